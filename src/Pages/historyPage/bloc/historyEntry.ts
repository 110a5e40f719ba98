import { isRecord } from '../../../core/isRecord';
import { CallbackStatus } from '../../../res/callback_status';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { measuresOf } from '../../homePage/bloc/measures';
import { Gender, toKilograms, UnitSystem } from '../../homePage/bloc/Quorvel';

export type WeightUnit = 'kg' | 'lb';
export type HeightUnit = 'cm' | 'ft-in';
export type Sex = 'male' | 'female';

/** One calculation as it was entered, with its results. */
export interface HistoryEntry {
  /** Unique within the history; later entries have larger ids. */
  readonly id: number;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly weight: number;
  readonly weightUnit: WeightUnit;
  readonly heightUnit: HeightUnit;
  /** Only the parts of the height unit chosen; the others are null. */
  readonly heightCm: number | null;
  readonly heightFt: number | null;
  readonly heightInch: number | null;
  readonly age: number;
  readonly sex: Sex;
  /** The BMI and BMR texts the result screen showed (two decimals). */
  readonly bmi: string;
  readonly bmr: string;
}

export type NewHistoryEntry = Omit<HistoryEntry, 'id'>;

/**
 * The entry for a calculator state that holds a result, or undefined when it holds none or its
 * entries cannot be read.
 */
export function historyEntryFrom(state: BmiBmrState, time: number): NewHistoryEntry | undefined {
  const { bodyInfo } = state;
  if (state.status !== CallbackStatus.success || !bodyInfo) return undefined;
  const measures = measuresOf(state);
  if (measures === undefined || measures.gender === undefined) return undefined;
  const metricHeight = measures.heightUnit === UnitSystem.metric;
  return {
    time,
    weight: measures.weight,
    weightUnit: measures.weightUnit === UnitSystem.imperial ? 'lb' : 'kg',
    heightUnit: metricHeight ? 'cm' : 'ft-in',
    heightCm: metricHeight ? Number(measures.heightCm) : null,
    heightFt: metricHeight ? null : Number(measures.heightFt),
    heightInch: metricHeight ? null : Number(measures.heightInch),
    age: measures.age,
    sex: measures.gender === Gender.female ? 'female' : 'male',
    bmi: bodyInfo.bmi,
    bmr: bodyInfo.bmr,
  };
}

/** The entry's weight in kilograms, converted as the calculator converts. */
export function weightKgOf(entry: HistoryEntry): number {
  return toKilograms(
    entry.weightUnit === 'lb' ? UnitSystem.imperial : UnitSystem.metric,
    entry.weight,
  );
}

// Stored compactly, one array per entry: 10,000 entries must stay well under the 2 MB that
// Android's storage reads in one value.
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
];

export const HISTORY_RECORD_VERSION = 1;

const ROW_FIELDS = [
  'id',
  'time',
  'weight',
  'weightUnit',
  'heightUnit',
  'heightCm',
  'heightFt',
  'heightInch',
  'age',
  'sex',
  'bmi',
  'bmr',
] as const;

function toRow(entry: HistoryEntry): Row {
  return ROW_FIELDS.map((field) => entry[field]) as Row;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isPart = (value: unknown) => value === null || isNumber(value);
const isResultText = (value: unknown) => typeof value === 'string' && /^-?\d+\.\d\d$/.test(value);

function fromRow(row: unknown): HistoryEntry | undefined {
  if (!Array.isArray(row) || row.length !== ROW_FIELDS.length) return undefined;
  const [id, time, weight, weightUnit, heightUnit, cm, ft, inch, age, sex, bmi, bmr] =
    row as unknown[];
  const valid =
    Number.isSafeInteger(id) &&
    isNumber(time) &&
    isNumber(weight) &&
    (weightUnit === 'kg' || weightUnit === 'lb') &&
    (heightUnit === 'cm' || heightUnit === 'ft-in') &&
    isPart(cm) &&
    isPart(ft) &&
    isPart(inch) &&
    isNumber(age) &&
    (sex === 'male' || sex === 'female') &&
    isResultText(bmi) &&
    isResultText(bmr);
  if (!valid) return undefined;
  return Object.freeze(
    Object.fromEntries(ROW_FIELDS.map((field, i) => [field, row[i]])),
  ) as HistoryEntry;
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

export const CSV_HEADER =
  'time,weight,weight unit,height cm,height ft,height in,height unit,age,sex,bmi,bmr';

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
    ].join(','),
  );
  return [CSV_HEADER, ...lines].map((line) => `${line}\r\n`).join('');
}
