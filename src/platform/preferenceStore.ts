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

  constructor(
    private readonly _storage: KeyValueStorage,
    private readonly _keys: ReadonlySet<string> | undefined,
  ) {}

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
    this._checkKey(key);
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
    this._checkKey(key);
    // Waiting for the load keeps it from overwriting this write in the cache.
    await this.ready();
    const raw = JSON.stringify(value);
    await this._storage.setItem(key, raw);
    this._cache?.set(key, raw);
  }

  // A key the store was not made for would read as never stored: a mistake, said at once.
  private _checkKey(key: string): void {
    if (this._keys !== undefined && !this._keys.has(key)) {
      throw new Error(`"${key}" is not one of this preference store's keys`);
    }
  }

  private async _load(): Promise<void> {
    // Other records share the storage (the history can be hundreds of kilobytes): a store
    // given its keys reads those alone.
    const keys = this._keys ? [...this._keys] : await this._storage.getAllKeys();
    const pairs = await this._storage.multiGet(keys);
    const cache = new Map<string, string>();
    for (const [key, raw] of pairs) {
      if (raw !== null) cache.set(key, raw);
    }
    this._cache = cache;
  }
}

export interface PreferenceStoreOptions {
  /** The only keys the store holds, read when it readies; without it, every stored key. */
  keys?: readonly string[];
}

/** A store on AsyncStorage: device storage on phones, localStorage on the web. */
export function createAsyncStoragePreferenceStore(
  storage: KeyValueStorage = AsyncStorage,
  { keys }: PreferenceStoreOptions = {},
): PreferenceStore {
  return new StoragePreferenceStore(storage, keys && new Set(keys));
}
