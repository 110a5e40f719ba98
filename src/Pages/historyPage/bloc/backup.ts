import { isRecord } from '../../../core/isRecord';
import {
  type FamilyBackground,
  familyBackgroundLabel,
  familyBackgroundOf,
} from '../../homePage/bloc/familyBackground';
import {
  CSV_HEADER,
  CSV_HEADER_WITHOUT_WAIST,
  ENTRY_VALUE_FIELDS,
  entriesText,
  type HistoryEntry,
  type HeightUnit,
  isEntryInBounds,
  type NewHistoryEntry,
  type Sex,
  type WeightUnit,
} from './historyEntry';

export const BACKUP_FORMAT = 'quorvel-backup';
/** 2 adds the waist to entries and the family background to the preferences. */
export const BACKUP_VERSION = 2;
/** The first version whose entries may hold a waist. */
const WAIST_VERSION = 2;
/** A file past this size is refused before it is read: a full history is far below it. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
export const MAX_BACKUP_MEGABYTES = MAX_BACKUP_BYTES / (1024 * 1024);

export type ThemePreference = 'dark' | 'light';

/** The preferences a backup carries, each under its own name at the file's top level. */
export interface CarriedPreferences {
  theme: ThemePreference;
  familyBackground: FamilyBackground;
}

export type CarriedPreference = keyof CarriedPreferences;

interface PreferenceRule<K extends CarriedPreference> {
  /** The value as the file holds it, or undefined when it holds none this version knows. */
  read(value: unknown): CarriedPreferences[K] | undefined;
  /** The restore offer's choice to take the file's value too. */
  choiceText(value: CarriedPreferences[K]): string;
}

/**
 * Every preference a backup carries. A restore changes the history only; each of these is
 * taken from the file only when the user ticks it in the restore offer.
 */
export const CARRIED_PREFERENCES: { readonly [K in CarriedPreference]: PreferenceRule<K> } = {
  theme: {
    read: (value) => (value === 'dark' || value === 'light' ? value : undefined),
    choiceText: (value) => `Also use the file's ${value} theme`,
  },
  familyBackground: {
    read: familyBackgroundOf,
    choiceText: (value) =>
      `Also use the file's family background (${familyBackgroundLabel(value)})`,
  },
};

export const CARRIED_PREFERENCE_NAMES = Object.keys(CARRIED_PREFERENCES) as CarriedPreference[];

/** What a backup file holds besides its entries. */
export interface BackupInfo extends Partial<CarriedPreferences> {
  theme: ThemePreference;
  appVersion: string;
  /** Milliseconds since 1970-01-01 UTC. */
  createdAt: number;
}

/** One entry as written in a backup: every field named, the time in ISO form. */
interface BackupEntry extends Omit<NewHistoryEntry, 'time'> {
  time: string;
}

/** The text of a backup file: the format, its version, the app's, the time, the theme and every entry. */
export function backupText(entries: readonly HistoryEntry[], info: BackupInfo): string {
  const written: BackupEntry[] = entries.map((entry) => ({
    time: new Date(entry.time).toISOString(),
    ...Object.fromEntries(ENTRY_VALUE_FIELDS.map((field) => [field, entry[field]])),
    // Left out when there is none, as JSON leaves out what is undefined.
    waist: entry.waist,
  })) as BackupEntry[];
  const backup = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion: info.appVersion,
    createdAt: new Date(info.createdAt).toISOString(),
    ...Object.fromEntries(CARRIED_PREFERENCE_NAMES.map((name) => [name, info[name]])),
    entries: written,
  };
  return `${JSON.stringify(backup, null, 1)}\n`;
}

export type BackupProblem =
  'empty' | 'corrupt' | 'foreign' | 'truncated' | 'tooLarge' | 'newer' | 'outOfBounds' | 'tooMany';

const UNCHANGED = 'so nothing was changed.';

/** Each fault in one plain sentence; none quotes the file, which may hold health values. */
export function backupProblemText(problem: BackupProblem, entryNumber = 0): string {
  switch (problem) {
    case 'empty':
      return `This file is empty, ${UNCHANGED}`;
    case 'corrupt':
      return `This file is damaged and cannot be read, ${UNCHANGED}`;
    case 'foreign':
      return `This file is not a backup or a CSV export of this app, ${UNCHANGED}`;
    case 'truncated':
      return `This file is incomplete, cut off before its end, ${UNCHANGED}`;
    case 'tooLarge':
      return `This file is larger than ${MAX_BACKUP_MEGABYTES} MB, too large for a backup of this app, ${UNCHANGED}`;
    case 'newer':
      return `This backup was made by a newer version of the app and can be restored once the app is updated, ${UNCHANGED}`;
    case 'outOfBounds':
      return `Entry ${entryNumber} in this file holds values outside what the app can record, ${UNCHANGED}`;
    case 'tooMany':
      return `This file holds more entries than the history keeps, ${UNCHANGED}`;
  }
}

export interface ParsedBackup {
  kind: 'backup' | 'csv';
  /** Oldest first, each once. */
  entries: NewHistoryEntry[];
  /** Entries the file held twice (same time and values), counted once. */
  repeated: number;
  /** What the file carries of the preferences; only a backup carries any. */
  preferences: Partial<CarriedPreferences>;
}

export type BackupParse =
  { ok: true; backup: ParsedBackup } | { ok: false; problem: BackupProblem; message: string };

interface ParseOptions {
  maxEntries?: number;
}

const refuse = (problem: BackupProblem, entryNumber?: number): BackupParse => ({
  ok: false,
  problem,
  message: backupProblemText(problem, entryNumber),
});

/** The key two entries share exactly when they hold the same time and values, waist included. */
export function entryKey(entry: NewHistoryEntry): string {
  return JSON.stringify([
    entry.time,
    ...ENTRY_VALUE_FIELDS.map((field) => entry[field]),
    entry.waist ?? null,
  ]);
}

/**
 * Reads a backup file, or a CSV the app exported, in full. It answers every entry, oldest first,
 * or the one fault that makes the whole file refused: nothing of a bad file is used.
 */
export function parseBackup(text: string, { maxEntries = 10_000 }: ParseOptions = {}): BackupParse {
  if (text.length > MAX_BACKUP_BYTES) return refuse('tooLarge');
  const body = text.replace(/^\uFEFF/, '');
  if (body.trim() === '') return refuse('empty');
  const read = body.trimStart().startsWith('{') ? readJson(body) : readCsv(body);
  if (!read.ok) return read;
  const { entries } = read.backup;
  if (entries.length > maxEntries) return refuse('tooMany');
  const seen = new Set<string>();
  const unique = entries.filter((entry) => {
    const key = entryKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  // Stable: entries of the same time keep the order the file gave them.
  unique.sort((a, b) => a.time - b.time);
  return {
    ok: true,
    backup: { ...read.backup, entries: unique, repeated: entries.length - unique.length },
  };
}

function readJson(text: string): BackupParse {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text: only the kind of fault is told.
    return refuse(isCutOff(text) ? 'truncated' : 'corrupt');
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return refuse('foreign');
  const { version } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse('corrupt');
  }
  if (version > BACKUP_VERSION) return refuse('newer');
  if (!Array.isArray(value.entries)) return refuse('corrupt');
  const preferences = readPreferences(value);
  const entries: NewHistoryEntry[] = [];
  const items: unknown[] = value.entries;
  for (const [i, item] of items.entries()) {
    if (!isRecord(item)) return refuse('corrupt');
    const time = typeof item.time === 'string' ? isoTime(item.time) : undefined;
    if (time === undefined) return refuse('outOfBounds', i + 1);
    const entry = {
      time,
      ...Object.fromEntries(ENTRY_VALUE_FIELDS.map((field) => [field, item[field] ?? null])),
    } as unknown as NewHistoryEntry;
    // Earlier versions have no waist: whatever such a file holds under the name is not one.
    const waist = version >= WAIST_VERSION && item.waist !== undefined ? item.waist : undefined;
    if (waist !== undefined) Object.assign(entry, { waist });
    if (!isEntryInBounds(entry)) return refuse('outOfBounds', i + 1);
    entries.push(Object.freeze(entry));
  }
  return { ok: true, backup: { kind: 'backup', entries, repeated: 0, preferences } };
}

function readPreferences(file: Record<string, unknown>): Partial<CarriedPreferences> {
  const found: Partial<Record<CarriedPreference, unknown>> = {};
  for (const name of CARRIED_PREFERENCE_NAMES) {
    const value = CARRIED_PREFERENCES[name].read(file[name]);
    if (value !== undefined) found[name] = value;
  }
  return found as Partial<CarriedPreferences>;
}

/**
 * Whether JSON text stops inside a string or with an object or array still open: what a file cut
 * short looks like, as against one damaged within.
 */
function isCutOff(text: string): boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (const char of text) {
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth < 0) return false;
    }
  }
  return inString || depth > 0;
}

// The form toISOString writes, to the millisecond: a time read back is the time written.
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function isoTime(text: string): number | undefined {
  if (!ISO_TIME.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isFinite(time) && new Date(time).toISOString() === text ? time : undefined;
}

const NUMBER = /^\d+(?:\.\d+)?$/;
const WHOLE = /^\d+$/;

function csvNumber(text: string, pattern: RegExp): number | undefined {
  return pattern.test(text) ? Number(text) : undefined;
}

function csvHeight(text: string): number | null | undefined {
  return text === '' ? null : csvNumber(text, WHOLE);
}

/**
 * The columns the app's export writes, in its order. A line that does not split into them, or
 * whose numbers are not numbers, is damage; numbers out of the app's bounds are told as such.
 */
function readCsv(text: string): BackupParse {
  const lines = text.split(/\r?\n/);
  // Exports made before the waist have its two columns fewer.
  const withWaist = lines[0] === CSV_HEADER;
  if (!withWaist && lines[0] !== CSV_HEADER_WITHOUT_WAIST) {
    const cutInHeader =
      lines.length === 1 && lines[0].startsWith('time,') && CSV_HEADER.startsWith(lines[0]);
    return refuse(cutInHeader ? 'truncated' : 'foreign');
  }
  const columns = withWaist ? 13 : 11;
  // The export ends every line: a last line without its end is where the file was cut.
  const ended = /\r?\n$/.test(text);
  const rows = ended ? lines.slice(1, -1) : lines.slice(1);
  const entries: NewHistoryEntry[] = [];
  for (const [i, line] of rows.entries()) {
    const isLast = i === rows.length - 1;
    const damaged = () => refuse(!ended && isLast ? 'truncated' : 'corrupt');
    const cells = line.split(',');
    if (cells.length !== columns) return damaged();
    const [time, weight, weightUnit, cm, ft, inch, heightUnit, age, sex, bmi, bmr] = cells;
    const [waistCm = '', waistIn = ''] = cells.slice(11);
    const entry = {
      time: isoTime(time),
      weight: csvNumber(weight, NUMBER),
      weightUnit: weightUnit as WeightUnit,
      heightCm: csvHeight(cm),
      heightFt: csvHeight(ft),
      heightInch: csvHeight(inch),
      heightUnit: heightUnit as HeightUnit,
      age: csvNumber(age, WHOLE),
      sex: sex as Sex,
      bmi,
      bmr,
    };
    // The waist's column is the one of the height's unit; a figure in the other is damage.
    const waistText = heightUnit === 'cm' ? waistCm : waistIn;
    const otherWaist = heightUnit === 'cm' ? waistIn : waistCm;
    const waist = waistText === '' ? undefined : csvNumber(waistText, WHOLE);
    if (otherWaist !== '' || (waistText !== '' && waist === undefined)) return damaged();
    if (waist !== undefined) Object.assign(entry, { waist });
    const unreadable = [
      entry.time,
      entry.weight,
      entry.heightCm,
      entry.heightFt,
      entry.heightInch,
      entry.age,
    ];
    if (unreadable.includes(undefined)) return damaged();
    const candidate = entry as NewHistoryEntry;
    if (!isEntryInBounds(candidate)) {
      return !ended && isLast ? refuse('truncated') : refuse('outOfBounds', i + 1);
    }
    entries.push(Object.freeze(candidate));
  }
  return { ok: true, backup: { kind: 'csv', entries, repeated: 0, preferences: {} } };
}

/** What the page says a file holds before asking how to restore it. */
export function backupSummaryText(backup: ParsedBackup, dayText: (time: number) => string): string {
  const { entries, repeated } = backup;
  const repeats = repeated === 0 ? '' : ` It held ${entriesText(repeated)} twice, counted once.`;
  if (entries.length === 0) return `This file holds no entries.${repeats}`;
  const first = dayText(entries[0].time);
  const last = dayText(entries[entries.length - 1].time);
  const span = first === last ? `from ${first}` : `from ${first} to ${last}`;
  return `This file holds ${entriesText(entries.length)}, ${span}.${repeats}`;
}
