import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A persistent key-value store of truth values. Reads are synchronous once the store is ready;
 * writes are answered when they are done.
 */
export interface PreferenceStore {
  ready(): Promise<void>;
  /** Undefined when nothing is stored; throws when what is stored is not a truth value. */
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
}

export class PreferenceNotReadyError extends Error {
  constructor() {
    super('The preference store is not ready yet');
    this.name = 'PreferenceNotReadyError';
  }
}

export class PreferenceTypeError extends Error {
  constructor(key: string) {
    super(`The preference "${key}" does not hold a truth value`);
    this.name = 'PreferenceTypeError';
  }
}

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

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * A store in memory for tests. Switches make it fail or hold back `ready` and writes (released by
 * hand), and `setRaw` can put a value that is not a truth value under a key.
 */
export class InMemoryPreferenceStore implements PreferenceStore {
  failReady: Error | undefined;
  failWrites: Error | undefined;
  private _isReady = false;
  private _readyGate: Gate | undefined;
  private _writeGate: Gate | undefined;
  private readonly _values = new Map<string, unknown>();
  /** Every completed write, in order. */
  readonly writes: [string, boolean][] = [];

  constructor(initial: Record<string, unknown> = {}) {
    Object.entries(initial).forEach(([key, value]) => this._values.set(key, value));
  }

  get isReady(): boolean {
    return this._isReady;
  }

  /** Makes `ready` wait until `releaseReady`. */
  holdReady(): void {
    this._readyGate ??= gate();
  }

  releaseReady(): void {
    this._readyGate?.open();
    this._readyGate = undefined;
  }

  /** Makes writes wait until `releaseWrites`. */
  holdWrites(): void {
    this._writeGate ??= gate();
  }

  releaseWrites(): void {
    this._writeGate?.open();
    this._writeGate = undefined;
  }

  setRaw(key: string, value: unknown): void {
    this._values.set(key, value);
  }

  /** What is stored under the key, whatever it is. */
  peek(key: string): unknown {
    return this._values.get(key);
  }

  async ready(): Promise<void> {
    if (this._readyGate) await this._readyGate.promise;
    if (this.failReady) throw this.failReady;
    this._isReady = true;
  }

  getBool(key: string): boolean | undefined {
    if (!this._isReady) throw new PreferenceNotReadyError();
    const value = this._values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PreferenceTypeError(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this._writeGate) await this._writeGate.promise;
    if (this.failWrites) throw this.failWrites;
    this._values.set(key, value);
    this.writes.push([key, value]);
  }
}
