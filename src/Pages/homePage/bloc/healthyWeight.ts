import type { Measures } from './measures';
import { NORMAL_BMI_BAND } from './Quorvel';

/** Adult BMI bands hold from this age on; for younger people they say nothing. */
export const ADULT_AGE = 18;

export type WeightStanding = 'below' | 'within' | 'above';

export type HealthyWeight =
  /** Under 18: the adult bands do not apply. */
  | { kind: 'notForChildren' }
  /** A height of zero or less has no range. */
  | { kind: 'noHeight' }
  | {
      kind: 'range';
      /** The lightest weight in the band at this height. */
      fromKg: number;
      /** The weight at which the band ends (the band stops just below it). */
      belowKg: number;
      standing: WeightStanding;
      /** How far the weight lies outside the range; 0 within it. */
      offByKg: number;
    };

/**
 * The weights of the "Normal" band at the given height and where the weight stands. Whether the
 * weight is within is decided by its BMI, worked out as the calculator does, so this always agrees
 * with the band the result screen shows.
 */
export function healthyWeightFor({
  weightKg,
  heightM,
  age,
}: Pick<Measures, 'weightKg' | 'heightM' | 'age'>): HealthyWeight {
  if (age < ADULT_AGE) return { kind: 'notForChildren' };
  if (!(heightM > 0)) return { kind: 'noHeight' };
  const { from: normalFrom, below: normalBelow } = NORMAL_BMI_BAND;
  const heightSquared = heightM * heightM;
  const fromKg = normalFrom * heightSquared;
  const belowKg = normalBelow * heightSquared;
  const bmi = weightKg / heightSquared;
  if (bmi < normalFrom) {
    return {
      kind: 'range',
      fromKg,
      belowKg,
      standing: 'below',
      offByKg: Math.max(0, fromKg - weightKg),
    };
  }
  if (bmi >= normalBelow) {
    return {
      kind: 'range',
      fromKg,
      belowKg,
      standing: 'above',
      offByKg: Math.max(0, weightKg - belowKg),
    };
  }
  return { kind: 'range', fromKg, belowKg, standing: 'within', offByKg: 0 };
}
