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
