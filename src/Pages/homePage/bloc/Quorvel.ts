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

/** Colours of the BMI bands; the lowest and the highest band share one. */
export const BandColor = Object.freeze({
  severelyUnderWeight: 0xffcc0000,
  underWeight: 0xffffff99,
  normal: 0xff4caf50,
  overWeight: 0xffffa500,
  obeseClassI: 0xfffa4e4e,
  obeseClassII: 0xffff4343,
  severelyObese: 0xfffa2d2d,
  morbidlyObese: 0xfff11919,
  superObese: 0xffdd0707,
  hyperObese: 0xffcc0000,
});

export const KG_PER_POUND = 0.453592;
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

interface Band {
  /** The band holds from `from` (inclusive) up to `below`; open ends are infinite. */
  from: number;
  below: number;
  title: string;
  description: string;
  advice: string;
  color: ArgbColor;
}

const UNDERWEIGHT_DESCRIPTION =
  "Being underweight could be a sign you're not eating enough or you may be ill.";
const UNDERWEIGHT_ADVICE = "\nIf you're underweight, a GP can help.";

const BANDS: readonly Band[] = [
  {
    from: -Infinity,
    below: 16.5,
    title: 'Severely Under Weight',
    description: UNDERWEIGHT_DESCRIPTION,
    advice: UNDERWEIGHT_ADVICE,
    color: BandColor.severelyUnderWeight,
  },
  {
    from: 16.5,
    below: 18.5,
    title: 'Under Weight',
    description: UNDERWEIGHT_DESCRIPTION,
    advice: UNDERWEIGHT_ADVICE,
    color: BandColor.underWeight,
  },
  {
    from: 18.5,
    below: 25,
    title: 'Normal',
    description: 'Keep up the good work!',
    advice:
      '\nFor tips on maintaining a healthy weight, check out the food and diet and fitness sections.',
    color: BandColor.normal,
  },
  {
    from: 25,
    below: 30,
    title: 'Over Weight',
    description:
      'The best way to lose weight if you are overweight is through a combination of diet and exercise.',
    advice:
      '\nThe BMI calculator will give you a personal calorie allowance to help you achieve a healthy weight safely.',
    color: BandColor.overWeight,
  },
  {
    from: 30,
    below: 35,
    title: 'Obese Class I',
    description:
      'The best way to lose weight if you are obese is through a combination of diet and exercise, and in some cases, medicines. See a GP for help and advice.',
    advice:
      '\nConsider consulting with a healthcare professional for personalized guidance on weight management.',
    color: BandColor.obeseClassI,
  },
  {
    from: 35,
    below: 40,
    title: 'Obese Class II',
    description: 'Seek immediate medical advice for a comprehensive weight management plan.',
    advice: '\nObese Class II carries significant health risks. Professional guidance is crucial.',
    color: BandColor.obeseClassII,
  },
  {
    from: 40,
    below: 45,
    title: 'Severely Obese',
    description:
      'Urgent medical intervention is necessary to address health risks and develop a sustainable weight loss plan.',
    advice:
      '\nConsider specialized weight loss programs and potential surgical options under medical supervision.',
    color: BandColor.severelyObese,
  },
  {
    from: 45,
    below: 50,
    title: 'Morbidly Obese',
    description:
      'Immediate medical attention is crucial to manage severe health risks and initiate a comprehensive weight loss strategy.',
    advice:
      '\nExplore options for bariatric surgery or other intensive interventions under close medical supervision.',
    color: BandColor.morbidlyObese,
  },
  {
    from: 50,
    below: 60,
    title: 'Super Obese',
    description:
      'Seek immediate medical guidance for a personalized plan addressing extreme health risks and promoting sustainable weight loss.',
    advice:
      '\nConsider specialized weight loss programs, potential surgical options, and ongoing medical support.',
    color: BandColor.superObese,
  },
];

// Everything the bands above leave out, NaN included.
const TOP_BAND: Band = {
  from: 60,
  below: Infinity,
  title: 'Hyper Obese',
  description:
    'Urgent medical intervention and a multi-disciplinary approach are essential to address critical health risks and achieve weight loss.',
  advice:
    '\nExplore all available options, including intensive medical interventions, bariatric surgery.',
  color: BandColor.hyperObese,
};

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
    this.weightKg = unit === UnitSystem.imperial ? value * KG_PER_POUND : value;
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
    const band = BANDS.find(({ from, below }) => bmi >= from && bmi < below) ?? TOP_BAND;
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
