import { watchStoredTexts } from './storageChanges.web';

type Listener = (event: { key: string | null; storageArea: Storage | null }) => void;

function fakeWindow() {
  const listeners = new Set<Listener>();
  const target = {
    addEventListener: (_type: 'storage', listener: Listener) => void listeners.add(listener),
    removeEventListener: (_type: 'storage', listener: Listener) => void listeners.delete(listener),
  };
  // Storage areas are compared by identity, so two distinct empty objects are enough to tell them
  // apart.
  const local = {} as Storage;
  const session = {} as Storage;
  const fire = (key: string | null, storageArea: Storage | null = local) =>
    listeners.forEach((listener) => listener({ key, storageArea }));
  return { target, local, session, fire, listeners };
}

test('another tab changing the history, its unreadable copies, or clearing all is told', () => {
  const { target, local, session, fire, listeners } = fakeWindow();
  const onChange = jest.fn();
  const stop = watchStoredTexts('history', onChange, target, () => local);
  fire('history');
  fire('history.unreadable.2');
  fire(null);
  expect(onChange).toHaveBeenCalledTimes(3);
  // Sharing the prefix is not enough: a longer key must continue with a dot. The session event has
  // the right key but is dropped for its area.
  fire('historyOther');
  fire('isDarkModeEnabled');
  fire('history', session);
  expect(onChange).toHaveBeenCalledTimes(3);
  stop();
  expect(listeners.size).toBe(0);
});
