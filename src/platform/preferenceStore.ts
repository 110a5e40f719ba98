import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  PreferenceNotReadyError,
  type PreferenceStore,
  PreferenceTypeError,
} from '../core/preferences';

/** The part of AsyncStorage the store uses. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

class StoragePreferenceStore implements PreferenceStore {
  private _cache: Map<string, string> | undefined;
  private _loading: Promise<void> | undefined;

  constructor(private readonly _storage: KeyValueStorage) {}

  ready(): Promise<void> {
    if (this._cache !== undefined) return Promise.resolve();
    this._loading ??= this._load().catch((error: unknown) => {
      // Let a later call try again.
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  getBool(key: string): boolean | undefined {
    if (this._cache === undefined) throw new PreferenceNotReadyError();
    const raw = this._cache.get(key);
    if (raw === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(key);
    }
    if (typeof value !== 'boolean') throw new PreferenceTypeError(key);
    return value;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // Waiting for the load keeps it from overwriting this write in the cache.
    await this.ready();
    const raw = JSON.stringify(value);
    await this._storage.setItem(key, raw);
    this._cache?.set(key, raw);
  }

  private async _load(): Promise<void> {
    const keys = await this._storage.getAllKeys();
    const pairs = await this._storage.multiGet(keys);
    const cache = new Map<string, string>();
    for (const [key, raw] of pairs) {
      if (raw !== null) cache.set(key, raw);
    }
    this._cache = cache;
  }
}

/** A store on AsyncStorage: device storage on phones, localStorage on the web. */
export function createAsyncStoragePreferenceStore(
  storage: KeyValueStorage = AsyncStorage,
): PreferenceStore {
  return new StoragePreferenceStore(storage);
}

let sharedStore: PreferenceStore | undefined;

/** The app's one store, created at first use. */
export function defaultPreferenceStore(): PreferenceStore {
  sharedStore ??= createAsyncStoragePreferenceStore();
  return sharedStore;
}
