import { dayText } from '../../../core/timeText';
import type { Measures } from '../../homePage/bloc/measures';
import { Gender, UnitSystem } from '../../homePage/bloc/Quorvel';
import type { HeightUnit, Sex, WeightUnit } from './historyEntry';

/** What one calculation used, in the units it was entered in: what History keeps of it. */
export interface EntryMeasures {
  readonly weight: number;
  readonly weightUnit: WeightUnit;
  readonly heightUnit: HeightUnit;
  /** Only the parts of the height unit chosen; the others are null. */
  readonly heightCm: number | null;
  readonly heightFt: number | null;
  readonly heightInch: number | null;
  readonly age: number;
  readonly sex: Sex;
}

/** The measures' fields: two calculations with these equal are the same weigh-in. */
export const MEASURE_FIELDS = [
  'weight',
  'weightUnit',
  'heightUnit',
  'heightCm',
  'heightFt',
  'heightInch',
  'age',
  'sex',
] as const satisfies readonly (keyof EntryMeasures)[];

/** The entries read from a state as History keeps them, or undefined while no sex is chosen. */
export function entryMeasuresOf(measures: Measures): EntryMeasures | undefined {
  if (measures.gender === undefined) return undefined;
  const metricHeight = measures.heightUnit === UnitSystem.metric;
  return {
    weight: measures.weight,
    weightUnit: measures.weightUnit === UnitSystem.imperial ? 'lb' : 'kg',
    heightUnit: metricHeight ? 'cm' : 'ft-in',
    heightCm: metricHeight ? Number(measures.heightCm) : null,
    heightFt: metricHeight ? null : Number(measures.heightFt),
    heightInch: metricHeight ? null : Number(measures.heightInch),
    age: measures.age,
    sex: measures.gender === Gender.female ? 'female' : 'male',
  };
}

/** Whether two calculations used the same weight, height, age, sex and units. */
export function sameMeasures(a: EntryMeasures, b: EntryMeasures): boolean {
  return MEASURE_FIELDS.every((name) => a[name] === b[name]);
}

/**
 * Whether two calculations are one weigh-in: the same measures on the same local calendar day.
 * Another day, the same values are a weigh-in of their own.
 */
export function isSameWeighIn(
  a: EntryMeasures & { readonly time: number },
  b: EntryMeasures & { readonly time: number },
): boolean {
  return sameMeasures(a, b) && dayText(a.time) === dayText(b.time);
}

/**
 * The measures as the screens write them, one part each: "72 lb", "175 cm" or "5 ft 9 in",
 * "age 30", "male". History rows and the result screen join them in their own ways.
 */
export function measureParts(measures: EntryMeasures): string[] {
  const height =
    measures.heightUnit === 'cm'
      ? `${measures.heightCm ?? 0} cm`
      : `${measures.heightFt ?? 0} ft ${measures.heightInch ?? 0} in`;
  return [`${measures.weight} ${measures.weightUnit}`, height, `age ${measures.age}`, measures.sex];
}
