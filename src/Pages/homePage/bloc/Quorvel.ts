import { defineEnum, EnumMember } from '../../../platform/enumeration';

/** Unit system of one kind of entry: kilograms / centimetres, or pounds / feet and inches. */
export const UnitSystem = defineEnum('UnitSystem', ['metric', 'imperial']);
export type UnitSystem = EnumMember<'UnitSystem'>;

/** Sex; selects the BMR formula. The member's name is shown on its button. */
export const Gender = defineEnum('Gender', ['male', 'female']);
export type Gender = EnumMember<'Gender'>;

export const ActivityLevel = defineEnum('ActivityLevel', [
  'sedentary',
  'lightlyActive',
  'moderatelyActive',
  'veryActive',
  'extraActive',
]);
export type ActivityLevel = EnumMember<'ActivityLevel'>;

/** A colour as a 32-bit ARGB value, 0xAARRGGBB. */
export type ArgbColor = number;

/** One BMI band. Identity equality only. */
export class BMIStatus {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly advice: string,
    readonly color: ArgbColor,
  ) {
    Object.freeze(this);
  }
}

/** One row of the daily calorie table. Identity equality only. */
export class BMRActivityCalories {
  constructor(
    readonly calories: number,
    readonly description: string,
    readonly factor: number,
  ) {
    Object.freeze(this);
  }
}

/** The result of one calculation; shared by reference between states. Identity equality only. */
export class BodyInfo {
  readonly activityCalories: readonly BMRActivityCalories[];

  constructor(
    readonly bmi: string,
    readonly bmr: string,
    readonly bmiStatus: BMIStatus,
    activityCalories: readonly BMRActivityCalories[],
  ) {
    this.activityCalories = Object.freeze([...activityCalories]);
    Object.freeze(this);
  }
}

// TODO(engine): the calculator class `Quorvel` goes here.
