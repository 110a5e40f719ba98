/*
 * Exercises the in-memory store's own switches: a held `ready`, failing operations, and a raw
 * value of the wrong type.
 */
import { PreferenceTypeError } from './core/preferences';
import { InMemoryPreferenceStore } from './test-preferences';

describe('InMemoryPreferenceStore', () => {
  test('holds ready until released', async () => {
    const store = new InMemoryPreferenceStore({ flag: true });
    store.holdReady();
    let ready = false;
    // Not awaited: the promise stays pending until `releaseReady`, so awaiting it here would hang
    // the test.
    void store.ready().then(() => {
      ready = true;
    });
    // Pending promise callbacks run before this timer, so an unheld `ready` would already have set
    // the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    store.releaseReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(true);
    expect(store.getBool('flag')).toBe(true);
  });

  test('can fail, and can hold a value that is not a truth value', async () => {
    const store = new InMemoryPreferenceStore();
    store.failWrites = new Error('write');
    await expect(store.setBool('flag', true)).rejects.toThrow('write');
    store.failReady = new Error('open');
    await expect(store.ready()).rejects.toThrow('open');
    // The failure persists until cleared, and `getBool` throws `PreferenceNotReadyError` until one
    // `ready` succeeds.
    store.failReady = undefined;
    await store.ready();
    store.setRaw('flag', 'dark');
    expect(() => store.getBool('flag')).toThrow(PreferenceTypeError);
  });
});
