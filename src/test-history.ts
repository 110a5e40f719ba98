import type { TextStorage } from './core/textStorage';
import type { CarriedPreferences } from './Pages/historyPage/bloc/backup';
import type { HistoryEntry, NewHistoryEntry } from './Pages/historyPage/bloc/historyEntry';
import { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import { Gender, Quorvel, UnitSystem } from './Pages/homePage/bloc/Quorvel';
import { CallbackStatus } from './res/callback_status';

/** The error a browser throws when a write does not fit in the site's storage. */
export function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/**
 * Texts in memory for tests; each answer can be held back a few milliseconds, in shuffled order.
 * With a capacity, keys and texts together hold at most that many characters, as localStorage.
 */
export class MemoryTextStorage implements TextStorage {
  readonly values = new Map<string, string>();
  failWrites: Error | undefined;
  failReads: Error | undefined;
  capacity = Infinity;

  private _inFlight = 0;
  private _started = 0;

  constructor(private readonly _maxDelayMs = 0) {}

  /**
   * Resolves once no operation has been under way or begun for `windowMs`: what uses the
   * storage has then run to its end, however loaded the machine is. A handler's next step
   * after an operation runs in the same turn, before any timer, so a quiet window is real.
   */
  async quiet(windowMs = 20, timeoutMs = 5_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const before = this._started;
      await new Promise((wake) => setTimeout(wake, windowMs));
      if (this._inFlight === 0 && this._started === before) return;
      if (Date.now() > deadline) throw new Error('The storage never went quiet');
    }
  }

  /** Characters held, keys included. */
  get used(): number {
    let total = 0;
    for (const [key, value] of this.values) total += key.length + value.length;
    return total;
  }

  private async _later(): Promise<void> {
    this._started += 1;
    this._inFlight += 1;
    try {
      if (this._maxDelayMs === 0) return;
      await new Promise((wake) => setTimeout(wake, Math.random() * this._maxDelayMs));
    } finally {
      this._inFlight -= 1;
    }
  }

  async getItem(key: string): Promise<string | null> {
    await this._later();
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this._later();
    if (this.failWrites) throw this.failWrites;
    const replaced = this.values.has(key) ? key.length + (this.values.get(key) ?? '').length : 0;
    if (this.used - replaced + key.length + value.length > this.capacity) throw quotaError();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this._later();
    if (this.failWrites) throw this.failWrites;
    this.values.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this._later();
    if (this.failReads) throw this.failReads;
    return [...this.values.keys()];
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

/** A height of 5 ft 9 in, in the fields an entry keeps it in. */
export const FEET_AND_INCHES = {
  heightUnit: 'ft-in',
  heightCm: null,
  heightFt: 5,
  heightInch: 9,
} as const satisfies Partial<NewHistoryEntry>;

/** The entries as a file holds them, without the ids the history gives them. */
export function withoutIds(entries: readonly HistoryEntry[]): NewHistoryEntry[] {
  return entries.map(({ id: _id, ...entry }) => entry);
}

/** What `parseBackup` makes of a backup file of these entries and preferences. */
export function parsedBackup(
  entries: readonly HistoryEntry[],
  preferences: Partial<CarriedPreferences>,
) {
  return {
    ok: true,
    backup: { kind: 'backup', entries: withoutIds(entries), repeated: 0, preferences },
  };
}

/** The calculator's state after a metric calculation: 175 cm, 30 years, male, this weight. */
export function calculation(weight: string): BmiBmrState {
  const calculator = new Quorvel();
  calculator.setWeight(UnitSystem.metric, Number(weight));
  calculator.setHeight(UnitSystem.metric, 175n, 0n, 0n);
  calculator.age = 30;
  calculator.gender = Gender.male;
  return new BmiBmrState({
    status: CallbackStatus.success,
    weight,
    age: '30',
    heightCm: '175',
    gender: Gender.male,
    bodyInfo: calculator.calculateBMIAndBMR(),
  });
}
