import type { TextStorage } from './core/textStorage';
import type { NewHistoryEntry } from './Pages/historyPage/bloc/historyEntry';

/** Texts in memory for tests; each answer can be held back a few milliseconds, in shuffled order. */
export class MemoryTextStorage implements TextStorage {
  readonly values = new Map<string, string>();
  failWrites: Error | undefined;

  constructor(private readonly _maxDelayMs = 0) {}

  private _later(): Promise<void> {
    if (this._maxDelayMs === 0) return Promise.resolve();
    return new Promise((wake) => setTimeout(wake, Math.random() * this._maxDelayMs));
  }

  async getItem(key: string): Promise<string | null> {
    await this._later();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this._later();
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this._later();
    this.values.delete(key);
  }
}

/** An entry as a 70 kg, 175 cm, 30-year-old man's; `time` and fields can be changed. */
export function sampleEntry(changes: Partial<NewHistoryEntry> = {}): NewHistoryEntry {
  return {
    time: Date.UTC(2026, 0, 1, 12),
    weight: 70,
    weightUnit: 'kg',
    heightUnit: 'cm',
    heightCm: 175,
    heightFt: null,
    heightInch: null,
    age: 30,
    sex: 'male',
    bmi: '22.86',
    bmr: '1695.67',
    ...changes,
  };
}
