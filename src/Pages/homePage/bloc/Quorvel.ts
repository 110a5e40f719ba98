// Names kept from the app's first design are explained in docs/glossary.md.
import { defineEnum, EnumMember } from '../../../core/enumeration';
import { toInt64 } from '../../../core/integerText';
import { toFixedText } from '../../../core/numberFormat';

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

const KG_PER_POUND = 0.453592;
const METRES_PER_INCH = 0.0254;
const INCHES_PER_FOOT = 12n;
const CM_PER_METRE = 100;

interface ActivityRow {
  level: ActivityLevel;
  factor: number;
  description: string;
}

const ACTIVITY_ROWS: readonly ActivityRow[] = [
  { level: ActivityLevel.sedentary, factor: 1.2, description: 'Little or no exercise' },
  {
    level: ActivityLevel.lightlyActive,
    factor: 1.375,
    description: 'Light exercise/sports 1-3 days/week',
  },
  {
    level: ActivityLevel.moderatelyActive,
    factor: 1.55,
    description: 'Moderate exercise/sports 3-5 days/week',
  },
  {
    level: ActivityLevel.veryActive,
    factor: 1.725,
    description: 'Hard exercise/sports 6-7 days a week',
  },
  {
    level: ActivityLevel.extraActive,
    factor: 1.9,
    description: 'Very hard exercise/sports & physical job or 2x training',
  },
];

/** One BMI band; the scale, the history chart and the healthy weight draw on these alone. */
export interface BmiBand {
  /** The band holds from `from` (inclusive) up to `below`; open ends are infinite. */
  readonly from: number;
  readonly below: number;
  readonly title: string;
  readonly description: string;
  readonly advice: string;
  readonly color: ArgbColor;
}

const UNDERWEIGHT_DESCRIPTION =
  "Being underweight could be a sign you're not eating enough or you may be ill.";
const UNDERWEIGHT_ADVICE = "\nIf you're underweight, a GP can help.";

// Each band ends where the next starts, so only the starts are written.
const BAND_ROWS: readonly Omit<BmiBand, 'below'>[] = [
  {
    from: -Infinity,
    title: 'Severely Under Weight',
    description: UNDERWEIGHT_DESCRIPTION,
    advice: UNDERWEIGHT_ADVICE,
    color: 0xffcc0000,
  },
  {
    from: 16.5,
    title: 'Under Weight',
    description: UNDERWEIGHT_DESCRIPTION,
    advice: UNDERWEIGHT_ADVICE,
    color: 0xffffff99,
  },
  {
    from: 18.5,
    title: 'Normal',
    description: 'Keep up the good work!',
    advice:
      '\nFor tips on maintaining a healthy weight, check out the food and diet and fitness sections.',
    color: 0xff4caf50,
  },
  {
    from: 25,
    title: 'Over Weight',
    description:
      'The best way to lose weight if you are overweight is through a combination of diet and exercise.',
    advice:
      '\nThe BMI calculator will give you a personal calorie allowance to help you achieve a healthy weight safely.',
    color: 0xffffa500,
  },
  {
    from: 30,
    title: 'Obese Class I',
    description:
      'The best way to lose weight if you are obese is through a combination of diet and exercise, and in some cases, medicines. See a GP for help and advice.',
    advice:
      '\nConsider consulting with a healthcare professional for personalized guidance on weight management.',
    color: 0xfffa4e4e,
  },
  {
    from: 35,
    title: 'Obese Class II',
    description: 'Seek immediate medical advice for a comprehensive weight management plan.',
    advice: '\nObese Class II carries significant health risks. Professional guidance is crucial.',
    color: 0xffff4343,
  },
  {
    from: 40,
    title: 'Severely Obese',
    description:
      'Urgent medical intervention is necessary to address health risks and develop a sustainable weight loss plan.',
    advice:
      '\nConsider specialized weight loss programs and potential surgical options under medical supervision.',
    color: 0xfffa2d2d,
  },
  {
    from: 45,
    title: 'Morbidly Obese',
    description:
      'Immediate medical attention is crucial to manage severe health risks and initiate a comprehensive weight loss strategy.',
    advice:
      '\nExplore options for bariatric surgery or other intensive interventions under close medical supervision.',
    color: 0xfff11919,
  },
  {
    from: 50,
    title: 'Super Obese',
    description:
      'Seek immediate medical guidance for a personalized plan addressing extreme health risks and promoting sustainable weight loss.',
    advice:
      '\nConsider specialized weight loss programs, potential surgical options, and ongoing medical support.',
    color: 0xffdd0707,
  },
  // Also everything the bands above leave out, NaN included.
  {
    from: 60,
    title: 'Hyper Obese',
    description:
      'Urgent medical intervention and a multi-disciplinary approach are essential to address critical health risks and achieve weight loss.',
    advice:
      '\nExplore all available options, including intensive medical interventions, bariatric surgery.',
    color: 0xffcc0000,
  },
];

/** The ten bands in the order `findBMIStatus` tests them. Bands 1 and 10 share their colour. */
export const BMI_BANDS: readonly BmiBand[] = Object.freeze(
  BAND_ROWS.map((row, i) => Object.freeze({ ...row, below: BAND_ROWS[i + 1]?.from ?? Infinity })),
);

/** Band 3, "Normal". */
export const NORMAL_BMI_BAND: BmiBand = BMI_BANDS[2];

/** A weight in kilograms, converted from `unit` as the calculator converts it. */
export function toKilograms(unit: UnitSystem, value: number): number {
  return unit === UnitSystem.imperial ? value * KG_PER_POUND : value;
}

/** A weight in kilograms shown in `unit`. */
export function fromKilograms(unit: UnitSystem, kg: number): number {
  return unit === UnitSystem.imperial ? kg / KG_PER_POUND : kg;
}

/** A whole number for the height parts: bigint, or a number that is a whole number. */
export type WholeNumber = bigint | number;

/**
 * The body-measure calculator: one object per calculation. Every real step is one double
 * operation in the order written, since regrouping can change the last bit of the result.
 */
export class Quorvel {
  weightKg = 0;
  heightM = 0;
  /**
   * Age in whole years. Kept as a number: callers convert their 64-bit value with Number(), which
   * rounds to the nearest double exactly as the formula's conversion to a real does and keeps the
   * sign, so the results are the same as with the integer itself.
   */
  age = 0;
  gender: Gender = Gender.male;

  setWeight(unit: UnitSystem, value: number): void {
    this.weightKg = toKilograms(unit, value);
  }

  setHeight(unit: UnitSystem, cm: WholeNumber, ft: WholeNumber, inch: WholeNumber): void {
    if (unit === UnitSystem.imperial) {
      // Whole inches first, in 64-bit integer arithmetic, then one conversion to a real.
      const inches = toInt64(toInt64(BigInt(ft) * INCHES_PER_FOOT) + BigInt(inch));
      this.heightM = Number(inches) * METRES_PER_INCH;
    } else {
      this.heightM = Number(BigInt(cm)) / CM_PER_METRE;
    }
  }

  calculateBMIAndBMR(): BodyInfo {
    const bmi = this._bmi();
    const bmr = this._bmr();
    return new BodyInfo(
      toFixedText(bmi, 2),
      toFixedText(bmr, 2),
      this.findBMIStatus(bmi),
      this.findBMRActivityCalories(bmr),
    );
  }

  findBMIStatus(bmi: number): BMIStatus {
    const band =
      BMI_BANDS.find(({ from, below }) => bmi >= from && bmi < below) ??
      BMI_BANDS[BMI_BANDS.length - 1];
    return new BMIStatus(band.title, band.description, band.advice, band.color);
  }

  findBMRActivityCalories(bmr: number): BMRActivityCalories[] {
    return ACTIVITY_ROWS.map(({ factor, description }) => {
      const calories = Number(toFixedText(bmr * factor, 1));
      return new BMRActivityCalories(calories, description, factor);
    });
  }

  private _bmi(): number {
    if (this.weightKg <= 0 || this.heightM <= 0) return 0;
    const heightSquared = this.heightM * this.heightM;
    return this.weightKg / heightSquared;
  }

  private _bmr(): number {
    if (this.weightKg <= 0 || this.heightM <= 0 || this.age <= 0) return 0;
    if (this.gender === Gender.male) {
      return 88.362 + 13.397 * this.weightKg + 4.799 * this.heightM * 100 - 5.677 * this.age;
    }
    return 447.593 + 9.247 * this.weightKg + 3.098 * this.heightM * 100 - 4.33 * this.age;
  }
}
