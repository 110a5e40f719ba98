import { readIntegerStrict } from '../../../core/integerText';
import { readRealTextStrict } from '../../../core/realText';
import type { BmiBmrState } from './bmi_bmi_State';
import { type Gender, Quorvel, type UnitSystem } from './Quorvel';

/** The entries of one calculation, read once from the state's texts. */
export interface Measures {
  /** The weight as entered, in `weightUnit`. */
  readonly weight: number;
  readonly weightUnit: UnitSystem;
  /** The parts of the height as entered; an absent part is 0. */
  readonly heightCm: bigint;
  readonly heightFt: bigint;
  readonly heightInch: bigint;
  readonly heightUnit: UnitSystem;
  /** As the calculator converts them. */
  readonly weightKg: number;
  readonly heightM: number;
  /** Whole years, as the calculator takes them. */
  readonly age: number;
  readonly gender: Gender | undefined;
}

/** The value, or an error naming the entry (never its text) when it is absent. */
export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} is not entered`);
  return value;
}

const part = (text: string | undefined) => (text === undefined ? 0n : readIntegerStrict(text));

/**
 * Reads the state's entries as a calculation does: the weight (which must be present) as a real
 * number, the age (which must be present) and every height part strictly, whatever the unit.
 * Throws when one cannot be read. The sex may be absent; a calculation requires it.
 */
export function readMeasures(state: BmiBmrState): Measures {
  const { weightUnit, heightUnit } = state;
  const weight = readRealTextStrict(required(state.weight, 'weight'));
  // Number() rounds a 64-bit age the way the formula's conversion to a real would.
  const age = Number(readIntegerStrict(required(state.age, 'age')));
  const heightCm = part(state.heightCm);
  const heightFt = part(state.heightFt);
  const heightInch = part(state.heightInch);
  const converter = new Quorvel();
  converter.setWeight(weightUnit, weight);
  converter.setHeight(heightUnit, heightCm, heightFt, heightInch);
  return Object.freeze({
    weight,
    weightUnit,
    heightCm,
    heightFt,
    heightInch,
    heightUnit,
    weightKg: converter.weightKg,
    heightM: converter.heightM,
    age,
    gender: state.gender,
  });
}

/** The state's entries, or undefined when one a calculation needs is absent or unreadable. */
export function measuresOf(state: BmiBmrState): Measures | undefined {
  try {
    return readMeasures(state);
  } catch {
    return undefined;
  }
}
