import { readIntegerStrict } from '../../../core/integerText';
import { readRealTextStrict } from '../../../core/realText';
import type { BmiBmrState } from './bmi_bmi_State';
import { Quorvel } from './Quorvel';

/** The "Normal" band: a BMI of at least 18.5 and below 25. */
export const NORMAL_BMI_FROM = 18.5;
export const NORMAL_BMI_BELOW = 25;

/** Adult BMI bands hold from this age on; for younger people they say nothing. */
export const ADULT_AGE = 18;

/** The entries of one calculation in kilograms, metres and whole years. */
export interface Measurements {
  weightKg: number;
  heightM: number;
  age: number;
}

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
 * The entries of a state as the calculation reads them, or undefined when one it needs is absent
 * or not a number.
 */
export function measurementsOf(state: BmiBmrState): Measurements | undefined {
  const { weight, age } = state;
  if (weight === undefined || age === undefined) return undefined;
  try {
    const calculator = new Quorvel();
    calculator.setWeight(state.weightUnit, readRealTextStrict(weight));
    calculator.setHeight(
      state.heightUnit,
      state.heightCm === undefined ? 0n : readIntegerStrict(state.heightCm),
      state.heightFt === undefined ? 0n : readIntegerStrict(state.heightFt),
      state.heightInch === undefined ? 0n : readIntegerStrict(state.heightInch),
    );
    return {
      weightKg: calculator.weightKg,
      heightM: calculator.heightM,
      age: Number(readIntegerStrict(age)),
    };
  } catch {
    return undefined;
  }
}

/**
 * The weights of the "Normal" band at the given height and where the weight stands. Whether the
 * weight is within is decided by its BMI, worked out as the calculator does, so this always agrees
 * with the band the result screen shows.
 */
export function healthyWeightFor({ weightKg, heightM, age }: Measurements): HealthyWeight {
  if (age < ADULT_AGE) return { kind: 'notForChildren' };
  if (!(heightM > 0)) return { kind: 'noHeight' };
  const heightSquared = heightM * heightM;
  const fromKg = NORMAL_BMI_FROM * heightSquared;
  const belowKg = NORMAL_BMI_BELOW * heightSquared;
  const bmi = weightKg / heightSquared;
  if (bmi < NORMAL_BMI_FROM) {
    return {
      kind: 'range',
      fromKg,
      belowKg,
      standing: 'below',
      offByKg: Math.max(0, fromKg - weightKg),
    };
  }
  if (bmi >= NORMAL_BMI_BELOW) {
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
