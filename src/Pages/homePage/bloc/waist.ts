import { readIntegerLenient, WHOLE_NUMBER_TEXT } from '../../../core/integerText';
import { ADULT_AGE } from './healthyWeight';
import type { Measures } from './measures';
import { BMI_BANDS, UnitSystem } from './Quorvel';

/** The waist is measured in the height's unit: centimetres, or inches with feet and inches. */
export type WaistUnit = 'cm' | 'in';

export const waistUnitFor = (heightUnit: UnitSystem): WaistUnit =>
  heightUnit === UnitSystem.imperial ? 'in' : 'cm';

/** The largest waist typing keeps, in whole units: far past any body, as the height's 299 cm. */
export const WAIST_LIMITS: Readonly<Record<WaistUnit, number>> = Object.freeze({
  cm: 299,
  in: 118,
});

/**
 * What a typed waist keeps: `{ waist }`, undefined for none (an empty field or 0), or undefined
 * itself when the text is refused and the waist kept before stays: text that is not a whole
 * number, below 0 or above the unit's limit.
 */
export function readWaistText(
  text: string,
  unit: WaistUnit,
): { waist: number | undefined } | undefined {
  if (text === '') return { waist: undefined };
  if (!WHOLE_NUMBER_TEXT.test(text)) return undefined;
  const value = readIntegerLenient(text);
  if (value === undefined || value < 0n || value > BigInt(WAIST_LIMITS[unit])) return undefined;
  return { waist: value === 0n ? undefined : Number(value) };
}

/** One band of the waist-to-height ratio; each holds from `from` up to the next band's `from`. */
export interface WaistBand {
  readonly from: number;
  readonly title: string;
  /** What the band means, in one plain sentence. */
  readonly meaning: string;
}

/**
 * The guidance's bands (NICE guideline NG246), from 0.4. It gives none below 0.4, which is rare
 * in adults and can come from a waist measured in the wrong place or a very low weight: that
 * band asks for a check instead of naming a risk.
 */
export const WAIST_BANDS: readonly WaistBand[] = Object.freeze([
  {
    from: 0,
    title: 'Below the range the guidance describes',
    meaning:
      'A ratio under 0.4 is unusual: check that your waist was measured as described, and if it was, a GP can tell you whether your weight is too low.',
  },
  {
    from: 0.4,
    title: 'No increased health risks',
    meaning: 'Your waist is less than half your height, as the guidance advises.',
  },
  {
    from: 0.5,
    title: 'Increased health risks',
    meaning:
      'Your waist is half your height or more, which raises the risk of conditions such as type 2 diabetes, heart disease and stroke.',
  },
  {
    from: 0.6,
    title: 'Further increased health risks',
    meaning:
      'Your waist is well over half your height, which raises those risks further; a GP can help.',
  },
]);

/** From this BMI on the ratio is not accurate: the start of "Obese Class II". */
export const WAIST_RATIO_BMI_LIMIT = BMI_BANDS.find(({ title }) => title === 'Obese Class II')
  ?.from as number;

export type WaistRatio =
  /** A BMI of 35 or more, or under 18: the ratio says nothing reliable. */
  | { kind: 'doesNotApply' }
  /** No height to divide by. */
  | { kind: 'noHeight' }
  | {
      kind: 'ratio';
      /** The ratio in whole hundredths, cut, not rounded (see `waistRatioFor`). */
      hundredths: number;
      /** Two decimals: "0.49". */
      text: string;
      band: WaistBand;
    };

type Entries = Pick<
  Measures,
  'heightUnit' | 'heightCm' | 'heightFt' | 'heightInch' | 'weightKg' | 'heightM' | 'age'
>;

/** The height in whole units of the waist: centimetres, or feet and inches as inches. */
export function heightInWaistUnits(entries: Entries): number {
  const { heightUnit, heightCm, heightFt, heightInch } = entries;
  return Number(heightUnit === UnitSystem.imperial ? heightFt * 12n + heightInch : heightCm);
}

/** Whether the ratio says something reliable: an adult with a BMI under 35. */
export function waistRatioApplies(entries: Entries): boolean {
  const bmi = entries.weightKg / (entries.heightM * entries.heightM);
  return entries.age >= ADULT_AGE && bmi < WAIST_RATIO_BMI_LIMIT;
}

/**
 * The waist-to-height ratio of a whole-number waist in the height's unit. It is cut to two
 * decimals rather than rounded, so the figure shown always lies in the band it names: a waist
 * just under half the height reads 0.49, "No increased health risks", as the guidance puts it.
 */
export function waistRatioFor(entries: Entries, waist: number): WaistRatio {
  const height = heightInWaistUnits(entries);
  if (!(height > 0)) return { kind: 'noHeight' };
  if (!waistRatioApplies(entries)) return { kind: 'doesNotApply' };
  // Whole numbers throughout: the quotient is never within a rounding error of a whole number
  // it is not, so the cut is exact.
  const hundredths = Math.floor((waist * 100) / height);
  const ratio = hundredths / 100;
  const band = [...WAIST_BANDS].reverse().find(({ from }) => ratio >= from) ?? WAIST_BANDS[0];
  const text = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  return { kind: 'ratio', hundredths, text, band };
}
