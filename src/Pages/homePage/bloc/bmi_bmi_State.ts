// Names kept from the app's first design are explained in docs/glossary.md.
import { type StateChanges, stateRecord } from '../../../core/stateRecord';
import { readIntegerLenient } from '../../../core/integerText';
import { CallbackStatus } from '../../../res/callback_status';
import { BodyInfo, Gender, UnitSystem } from './Quorvel';

/**
 * Every field of the state with its value in a new state, in the order equality compares them.
 * The type, the constructor, `copyWith` and the equality all follow from this one list.
 */
const NEW_STATE = {
  status: CallbackStatus.initial as CallbackStatus,
  isDarkModeEnabled: false as boolean,
  age: undefined as string | undefined,
  weight: undefined as string | undefined,
  weightUnit: UnitSystem.metric as UnitSystem,
  heightCm: undefined as string | undefined,
  heightFt: undefined as string | undefined,
  heightInch: undefined as string | undefined,
  heightUnit: UnitSystem.metric as UnitSystem,
  gender: undefined as Gender | undefined,
  bodyInfo: undefined as BodyInfo | undefined,
};

export type BmiBmrStateFields = typeof NEW_STATE;

/** A change for `copyWith`: an absent, undefined or null entry keeps the field. */
export type BmiBmrStateChanges = StateChanges<BmiBmrStateFields, 'keeps'>;

/** The app's one immutable state record, with value equality over its eleven fields. */
export class BmiBmrState extends stateRecord(NEW_STATE, 'keeps') {
  toString(): string {
    return 'BmiBmrState';
  }
}

/** The names of the eleven fields, in the order equality compares them. */
export const STATE_FIELDS = BmiBmrState.fields;

/** Whether everything a calculation needs is present; only presence counts, not the values. */
export function canCalculate(state: BmiBmrState): boolean {
  const { age, weight, gender } = state;
  if (age === undefined || weight === undefined || gender === undefined) return false;
  if (state.heightUnit === UnitSystem.metric) return state.heightCm !== undefined;
  return state.heightFt !== undefined && state.heightInch !== undefined;
}

/** Why "Calculate" calculates nothing: an entry is absent, or one is 0. */
export type CalculateProblem = 'missing' | 'weight' | 'age' | 'height';

/** The bottom message for each problem. */
export const CALCULATE_PROBLEM_TEXT: Readonly<Record<CalculateProblem, string>> = Object.freeze({
  missing: 'Please fill all fields',
  weight: 'Enter your weight',
  age: 'Enter your age',
  height: 'Enter your height',
});

// The fields hold no values below 0, so anything but a positive whole number is no entry.
const isNone = (text: string) => !((readIntegerLenient(text) ?? 0n) > 0n);

/**
 * What keeps the entries from a calculation, or undefined when there is nothing: first whether
 * every entry is present, then whether the weight, the age and the chosen unit's height are
 * above 0 (a cleared field holds "0"). Feet and inches are one height: 0 ft 5 in is a height.
 */
export function calculateProblem(state: BmiBmrState): CalculateProblem | undefined {
  if (!canCalculate(state)) return 'missing';
  const { weight = '0', age = '0', heightCm = '0', heightFt = '0', heightInch = '0' } = state;
  if (isNone(weight)) return 'weight';
  if (isNone(age)) return 'age';
  const noHeight =
    state.heightUnit === UnitSystem.metric
      ? isNone(heightCm)
      : isNone(heightFt) && isNone(heightInch);
  return noHeight ? 'height' : undefined;
}
