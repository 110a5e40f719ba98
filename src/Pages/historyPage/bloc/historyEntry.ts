import { isRecord } from '../../../core/isRecord';
import { CallbackStatus } from '../../../res/callback_status';
import { ENTRY_BOUNDS } from '../../homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { measuresOf } from '../../homePage/bloc/measures';
import { type EntryMeasures, entryMeasuresOf, MEASURE_FIELDS } from './entryMeasures';
import { toKilograms, UnitSystem } from '../../homePage/bloc/Quorvel';
import { WAIST_LIMITS, type WaistUnit } from '../../homePage/bloc/waist';

export type WeightUnit = 'kg' | 'lb';
export type HeightUnit = 'cm' | 'ft-in';
export type Sex = 'male' | 'female';

/** One calculation as it was entered, with its results. */
export interface HistoryEntry extends EntryMeasures {
  /** Unique within the history; later entries have larger ids. */
  readonly id: number;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  /** The BMI and BMR texts the result screen showed (two decimals). */
  readonly bmi: string;
  readonly bmr: string;
  /**
   * The waist, in whole centimetres with a height in cm and whole inches with feet and inches;
   * absent when none was entered, as in every entry made before the waist was asked for.
   */
  readonly waist?: number;
}

export type NewHistoryEntry = Omit<HistoryEntry, 'id'>;

/** A count of entries as the page says it: "1 entry", "2 entries". */
export const entriesText = (count: number): string =>
  count === 1 ? '1 entry' : `${count} entries`;

/**
 * The bounds every kept entry lies in, new or read back: what the steppers and fields can enter
 * (centimetres and feet have no stepper bound, so theirs is far past any body), times a date can
 * show in four-digit years, and results of at most eight whole digits, BMI above 0.
 */
export const ENTRY_LIMITS = Object.freeze({
  time: { min: 0, below: Date.UTC(10_000, 0, 1) },
  weight: { above: 0, max: Number(ENTRY_BOUNDS.weight.stepMax) },
  age: { min: 0, max: Number(ENTRY_BOUNDS.age.stepMax) },
  heightCm: { max: 10_000 },
  heightFt: { max: 330 },
  heightInch: { max: Number(ENTRY_BOUNDS.heightInch.stepMax) },
});

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isWhole = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;
const RESULT_TEXT = /^-?\d{1,8}\.\d\d$/;
const isResultText = (value: unknown): value is string =>
  typeof value === 'string' && RESULT_TEXT.test(value);

/** Whether the height parts are those of the unit chosen, and make a height above 0. */
function isHeight(entry: NewHistoryEntry): boolean {
  const { heightCm: cm, heightFt: ft, heightInch: inch } = entry;
  if (entry.heightUnit === 'cm') {
    return ft === null && inch === null && isWhole(cm, ENTRY_LIMITS.heightCm.max) && cm > 0;
  }
  return (
    cm === null &&
    isWhole(ft, ENTRY_LIMITS.heightFt.max) &&
    isWhole(inch, ENTRY_LIMITS.heightInch.max) &&
    ft + inch > 0
  );
}

/** The unit an entry's waist is in: its height's. */
export const waistUnitOf = (entry: Pick<HistoryEntry, 'heightUnit'>): WaistUnit =>
  entry.heightUnit === 'cm' ? 'cm' : 'in';

/** No waist, or a whole number from 1 up to what the field keeps in the entry's unit. */
function isWaist(entry: NewHistoryEntry): boolean {
  const { waist } = entry;
  return waist === undefined || (isWhole(waist, WAIST_LIMITS[waistUnitOf(entry)]) && waist > 0);
}

/** Whether an entry, new or read back, lies within the bounds a calculation can give. */
export function isEntryInBounds(entry: NewHistoryEntry): boolean {
  const { time, weight, age, bmi, bmr } = entry;
  return (
    isNumber(time) &&
    time >= ENTRY_LIMITS.time.min &&
    time < ENTRY_LIMITS.time.below &&
    isNumber(weight) &&
    weight > ENTRY_LIMITS.weight.above &&
    weight <= ENTRY_LIMITS.weight.max &&
    (entry.weightUnit === 'kg' || entry.weightUnit === 'lb') &&
    (entry.heightUnit === 'cm' || entry.heightUnit === 'ft-in') &&
    isHeight(entry) &&
    isWhole(age, ENTRY_LIMITS.age.max) &&
    (entry.sex === 'male' || entry.sex === 'female') &&
    isResultText(bmi) &&
    Number(bmi) > 0 &&
    isResultText(bmr) &&
    isWaist(entry)
  );
}

/**
 * The entry for a calculator state that holds a result that can be computed, or undefined when
 * it holds none, its entries cannot be read, or they give no result (a weight or height of 0).
 */
export function historyEntryFrom(state: BmiBmrState, time: number): NewHistoryEntry | undefined {
  const { bodyInfo } = state;
  if (state.status !== CallbackStatus.success || !bodyInfo) return undefined;
  const measures = measuresOf(state);
  const entered = measures && entryMeasuresOf(measures);
  if (measures === undefined || entered === undefined) return undefined;
  // The calculator answers 0 rather than fail; a result without a body behind it is not kept.
  const computable =
    measures.weightKg > 0 &&
    measures.heightM > 0 &&
    Number.isFinite(measures.weightKg / (measures.heightM * measures.heightM));
  if (!computable) return undefined;
  const entry: NewHistoryEntry = {
    time,
    ...entered,
    bmi: bodyInfo.bmi,
    bmr: bodyInfo.bmr,
  };
  return isEntryInBounds(entry) ? entry : undefined;
}

/** The entry's weight in kilograms, converted as the calculator converts. */
export function weightKgOf(entry: HistoryEntry): number {
  return toKilograms(
    entry.weightUnit === 'lb' ? UnitSystem.imperial : UnitSystem.metric,
    entry.weight,
  );
}

// Stored compactly, one array per entry: 10,000 entries must stay well under the 2 MB that
// Android's storage reads in one value. The waist, when there is one, comes last, so an entry
// without one is stored as it always was.
type Row = [
  number,
  number,
  number,
  WeightUnit,
  HeightUnit,
  number | null,
  number | null,
  number | null,
  number,
  Sex,
  string,
  string,
  number?,
];

export const HISTORY_RECORD_VERSION = 1;

/** An entry's values, besides its id and time, in the order every stored form lists them. */
export const ENTRY_VALUE_FIELDS = [...MEASURE_FIELDS, 'bmi', 'bmr'] as const;

const ROW_FIELDS = ['id', 'time', ...ENTRY_VALUE_FIELDS] as const;

function toRow(entry: HistoryEntry): Row {
  const row = ROW_FIELDS.map((field) => entry[field]);
  return (entry.waist === undefined ? row : [...row, entry.waist]) as Row;
}

function fromRow(row: unknown): HistoryEntry | undefined {
  if (!Array.isArray(row)) return undefined;
  const withWaist = row.length === ROW_FIELDS.length + 1;
  if (row.length !== ROW_FIELDS.length && !withWaist) return undefined;
  const fields: unknown[] = row;
  const entry: Record<string, unknown> = Object.fromEntries(
    ROW_FIELDS.map((field, i) => [field, fields[i]]),
  );
  if (withWaist) entry.waist = fields[ROW_FIELDS.length];
  // Checked as a new entry is: a stored value outside the bounds is never shown or exported.
  const candidate = entry as unknown as HistoryEntry;
  const valid =
    Number.isSafeInteger(candidate.id) && candidate.id > 0 && isEntryInBounds(candidate);
  return valid ? Object.freeze(candidate) : undefined;
}

/** The stored text of a history, oldest entry first. */
export function encodeHistory(entries: readonly HistoryEntry[]): string {
  return JSON.stringify({ version: HISTORY_RECORD_VERSION, entries: entries.map(toRow) });
}

export type DecodeProblem = 'notJson' | 'foreign' | 'someEntries';

export interface DecodedHistory {
  /** Oldest first, ids rising. */
  entries: HistoryEntry[];
  /** What was wrong with the text; the count of entries left out for `someEntries`. */
  problem?: DecodeProblem;
  leftOut?: number;
}

/** Reads stored text; anything it cannot read gives no entries or leaves the entry out. */
export function decodeHistory(text: string): DecodedHistory {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which may hold health values: it is not passed on.
    return { entries: [], problem: 'notJson' };
  }
  if (
    !isRecord(record) ||
    record.version !== HISTORY_RECORD_VERSION ||
    !Array.isArray(record.entries)
  ) {
    return { entries: [], problem: 'foreign' };
  }
  const rows: unknown[] = record.entries;
  const entries: HistoryEntry[] = [];
  for (const row of rows) {
    const entry = fromRow(row);
    // Ids must rise: a duplicate would make two entries one for deletion.
    if (entry && (entries.length === 0 || entry.id > entries[entries.length - 1].id)) {
      entries.push(entry);
    }
  }
  const leftOut = rows.length - entries.length;
  return leftOut > 0 ? { entries, problem: 'someEntries', leftOut } : { entries };
}

/** The header of exports made before the waist was kept; such files still restore. */
export const CSV_HEADER_WITHOUT_WAIST =
  'time,weight,weight unit,height cm,height ft,height in,height unit,age,sex,bmi,bmr';

/** The waist in the unit of its column, or empty, as the height's parts are. */
export const CSV_HEADER = `${CSV_HEADER_WITHOUT_WAIST},waist cm,waist in`;

/** One header row and one line per entry, oldest first, lines ended by CR LF. */
export function historyCsv(entries: readonly HistoryEntry[]): string {
  const lines = entries.map((entry) =>
    [
      new Date(entry.time).toISOString(),
      entry.weight,
      entry.weightUnit,
      entry.heightCm ?? '',
      entry.heightFt ?? '',
      entry.heightInch ?? '',
      entry.heightUnit,
      entry.age,
      entry.sex,
      entry.bmi,
      entry.bmr,
      waistUnitOf(entry) === 'cm' ? (entry.waist ?? '') : '',
      waistUnitOf(entry) === 'in' ? (entry.waist ?? '') : '',
    ].join(','),
  );
  return [CSV_HEADER, ...lines].map((line) => `${line}\r\n`).join('');
}
