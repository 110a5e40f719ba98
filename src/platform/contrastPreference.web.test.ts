/*
 * Drives the web side's get and subscribe pair with a hand-made media query list instead of a
 * browser. The list is passed in, changed through `set`, and the pair is then read back.
 */
import { contrastPreferenceOf } from './contrastPreference.web';

/** A media query list whose answer the test sets, telling its listeners as a browser does. */
function fakeList(matches: boolean) {
  const listeners = new Set<() => void>();
  return {
    matches,
    addEventListener: (_type: 'change', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'change', listener: () => void) => listeners.delete(listener),
    // Stores the answer before telling the listeners, because they read it back through `get`. It
    // relies on `this`, so call it on the list itself.
    set(value: boolean) {
      this.matches = value;
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

test.each([true, false])('reads the answer %p as the browser gives it now', (matches) => {
  expect(contrastPreferenceOf(fakeList(matches)).get()).toBe(matches);
});

test('tells of each change until told to stop', () => {
  const list = fakeList(false);
  const preference = contrastPreferenceOf(list);
  const heard: boolean[] = [];
  const stop = preference.subscribe(() => heard.push(preference.get()));
  list.set(true);
  list.set(false);
  stop();
  // A change after `stop` must leave `heard` at two entries.
  list.set(true);
  expect(heard).toEqual([true, false]);
  expect(list.listeners.size).toBe(0);
});

test('without media queries the usual palette stays', () => {
  const preference = contrastPreferenceOf(undefined);
  expect(preference.get()).toBe(false);
  expect(() => preference.subscribe(() => undefined)()).not.toThrow();
});
