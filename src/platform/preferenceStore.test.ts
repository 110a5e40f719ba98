/*
 * Checks that the preference store answers reads from a cache filled at load time, and that the
 * cache and the storage agree after a write. The first group runs partly on the shared
 * AsyncStorage module and partly on small hand-written storages that fail on demand. The second
 * group uses a recording storage to see which keys a store restricted to its keys asks for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceNotReadyError, PreferenceTypeError } from '../core/preferences';
import { createAsyncStoragePreferenceStore, type KeyValueStorage } from './preferenceStore';

// Stores made without a storage argument share one AsyncStorage, so a flag left by one test would
// show up in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the AsyncStorage preference store', () => {
  test('reads nothing for a key never written', async () => {
    const store = createAsyncStoragePreferenceStore();
    await store.ready();
    expect(store.getBool('isDarkModeEnabled')).toBeUndefined();
  });

  test('a written value is read back, and by a store made later (a restart)', async () => {
    const store = createAsyncStoragePreferenceStore();
    await store.ready();
    await store.setBool('isDarkModeEnabled', true);
    expect(store.getBool('isDarkModeEnabled')).toBe(true);
    expect(await AsyncStorage.getItem('isDarkModeEnabled')).toBe('true');

    // This second store has its own empty cache, so the value it returns must come from storage.
    const restarted = createAsyncStoragePreferenceStore();
    await restarted.ready();
    expect(restarted.getBool('isDarkModeEnabled')).toBe(true);
  });

  test('reading before ready throws', () => {
    expect(() => createAsyncStoragePreferenceStore().getBool('x')).toThrow(PreferenceNotReadyError);
  });

  test('a write before ready waits for the load', async () => {
    const store = createAsyncStoragePreferenceStore();
    // No ready() first: setBool awaits the load itself, so the cache exists by the time the value
    // is put in it.
    await store.setBool('flag', false);
    expect(store.getBool('flag')).toBe(false);
  });

  // The first three parse as JSON but give no boolean; '{' and 'True' make JSON.parse throw. Both
  // paths end in the same error, raised by getBool and not by ready, which keeps raw strings.
  test.each(['"yes"', '1', 'null', '{', 'True'])('stored %p is not a truth value', async (raw) => {
    await AsyncStorage.setItem('flag', raw);
    const store = createAsyncStoragePreferenceStore();
    await store.ready();
    expect(() => store.getBool('flag')).toThrow(PreferenceTypeError);
  });

  test('a failed load rejects ready, and a later ready tries again', async () => {
    let failures = 1;
    const storage: KeyValueStorage = {
      getAllKeys: async () => {
        // The count is compared before it drops: the first call sees 1 and throws, the second sees
        // 0 and returns the key.
        if (failures-- > 0) throw new Error('disk');
        return ['flag'];
      },
      multiGet: async (keys) => keys.map((key) => [key, 'true'] as const),
      setItem: async () => {},
    };
    const store = createAsyncStoragePreferenceStore(storage);
    await expect(store.ready()).rejects.toThrow('disk');
    // Works because the rejection cleared the pending load; otherwise this call would get the same
    // rejected promise again.
    await store.ready();
    expect(store.getBool('flag')).toBe(true);
  });

  test('a failed write leaves the cache as it was', async () => {
    const storage: KeyValueStorage = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => {
        throw new Error('full');
      },
    };
    const store = createAsyncStoragePreferenceStore(storage);
    await expect(store.setBool('flag', true)).rejects.toThrow('full');
    // The cache is set after setItem resolves, so a rejected write never reaches it.
    expect(store.getBool('flag')).toBeUndefined();
  });
});

describe('a store made for its keys', () => {
  // A device with a long history beside the one preference.
  function storageWith(records: Record<string, string>) {
    const storage = {
      getAllKeys: jest.fn(async () => Object.keys(records)),
      multiGet: jest.fn(async (keys: readonly string[]) =>
        keys.map((key) => [key, records[key] ?? null] as const),
      ),
      setItem: jest.fn(async (key: string, value: string) => {
        records[key] = value;
      }),
    };
    return storage;
  }
  const history = JSON.stringify({ version: 1, entries: new Array(10_000).fill({ bmi: 24.5 }) });

  test('reads only those keys when it readies, never the other records', async () => {
    const storage = storageWith({ isDarkModeEnabled: 'true', history });
    const store = createAsyncStoragePreferenceStore(storage, { keys: ['isDarkModeEnabled'] });
    await store.ready();
    expect(store.getBool('isDarkModeEnabled')).toBe(true);
    expect(storage.getAllKeys).not.toHaveBeenCalled();
    // One call, with one argument, which is a list of one key; hence the three brackets.
    expect(storage.multiGet.mock.calls).toEqual([[['isDarkModeEnabled']]]);
  });

  test('a key it was not made for is refused, read or written', async () => {
    const storage = storageWith({ history });
    const store = createAsyncStoragePreferenceStore(storage, { keys: ['isDarkModeEnabled'] });
    await store.ready();
    expect(store.getBool('isDarkModeEnabled')).toBeUndefined();
    // getBool throws directly, while the async setBool turns the same key check into a rejection.
    expect(() => store.getBool('history')).toThrow(/not one of this preference store's keys/);
    await expect(store.setBool('history', true)).rejects.toThrow(/not one of/);
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});
