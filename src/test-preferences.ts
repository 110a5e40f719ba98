import {
  PreferenceNotReadyError,
  type PreferenceStore,
  PreferenceTypeError,
} from './core/preferences';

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
