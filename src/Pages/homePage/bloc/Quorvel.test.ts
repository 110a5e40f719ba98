/*
 * Pins down the calculator's results: unit conversion, BMI and its band, BMR and the calories for
 * each activity level. Most cases set the entries on a Quorvel and then calculate; others call the
 * band and calorie look-ups directly with chosen numbers. Many sit on a limit or a rounding edge,
 * because the printed BMI has two decimals while the band follows the unrounded value.
 */
import { ActivityLevel, BMI_BANDS, BodyInfo, Gender, Quorvel, UnitSystem } from './Quorvel';

const { metric, imperial } = UnitSystem;

interface Entries {
  weightUnit?: UnitSystem;
  weight: number;
  heightUnit?: UnitSystem;
  cm?: number;
  ft?: number;
  inch?: number;
  age: number;
  gender?: Gender;
}

/**
 * Runs one calculation on a new calculator. Units left out are metric, height parts left out are 0
 * and the sex is male. The entries must be set before calculateBMIAndBMR, which takes no arguments
 * and works from what the calculator holds. The calculator is returned too, so a test can look at
 * the converted weight and height.
 */
function calculate(entries: Entries): { calculator: Quorvel; info: BodyInfo } {
  const calculator = new Quorvel();
  calculator.setWeight(entries.weightUnit ?? metric, entries.weight);
  calculator.age = entries.age;
  calculator.setHeight(
    entries.heightUnit ?? metric,
    entries.cm ?? 0,
    entries.ft ?? 0,
    entries.inch ?? 0,
  );
  calculator.gender = entries.gender ?? Gender.male;
  return { calculator, info: calculator.calculateBMIAndBMR() };
}

const calories = (info: BodyInfo) => info.activityCalories.map((row) => row.calories);

describe('Quorvel', () => {
  test('starts empty', () => {
    const calculator = new Quorvel();
    expect(calculator).toMatchObject({ weightKg: 0, heightM: 0, age: 0, gender: Gender.male });
  });

  // A weight or height of 0 or less zeroes both figures, but an age of 0 or less zeroes only the
  // BMR and its calories. A BMR that comes out negative from positive entries is kept: -396.30
  // times 1.2 gives -475.6 in the first row.
  test.each<[string, Entries, string, string, string, number[]]>([
    [
      'metric male',
      { weight: 70, cm: 175, age: 30 },
      '22.86',
      'Normal',
      '1695.67',
      [2034.8, 2331.5, 2628.3, 2925.0, 3221.8],
    ],
    [
      'imperial female',
      {
        weightUnit: imperial,
        weight: 150,
        heightUnit: imperial,
        ft: 5,
        inch: 5,
        age: 40,
        gender: Gender.female,
      },
      '24.96',
      'Normal',
      '1415.03',
      [1698.0, 1945.7, 2193.3, 2440.9, 2688.6],
    ],
    [
      'a negative BMR',
      { weight: 1, cm: 50, age: 130 },
      '4.00',
      'Severely Under Weight',
      '-396.30',
      [-475.6, -544.9, -614.3, -683.6, -753.0],
    ],
    [
      'a weight of 0',
      { weight: 0, cm: 175, age: 30 },
      '0.00',
      'Severely Under Weight',
      '0.00',
      [0, 0, 0, 0, 0],
    ],
    [
      'a negative weight',
      { weight: -70, cm: 175, age: 30 },
      '0.00',
      'Severely Under Weight',
      '0.00',
      [0, 0, 0, 0, 0],
    ],
    [
      'a height of 0',
      { weight: 70, cm: 0, age: 30 },
      '0.00',
      'Severely Under Weight',
      '0.00',
      [0, 0, 0, 0, 0],
    ],
    ['an age of 0', { weight: 70, cm: 175, age: 0 }, '22.86', 'Normal', '0.00', [0, 0, 0, 0, 0]],
    [
      'a negative age',
      { weight: 70, cm: 175, age: -5 },
      '22.86',
      'Normal',
      '0.00',
      [0, 0, 0, 0, 0],
    ],
  ])('%s', (_, entries, bmi, title, bmr, rows) => {
    const { info } = calculate(entries);
    expect(info.bmi).toBe(bmi);
    expect(info.bmiStatus.title).toBe(title);
    expect(info.bmr).toBe(bmr);
    expect(calories(info)).toEqual(rows);
  });

  test('the imperial entries convert to 68.0388 kg and 1.651 m', () => {
    const { calculator } = calculate({
      weightUnit: imperial,
      weight: 150,
      heightUnit: imperial,
      ft: 5,
      inch: 5,
      age: 40,
    });
    expect(calculator.weightKg).toBe(68.0388);
    expect(calculator.heightM).toBe(1.651);
  });

  // Feet and inches are joined into whole inches first: 5 ft 9 in is 69 inches, and 69 times
  // 0.0254 is 1.7526 m.
  test.each([
    [5, 9, 1.7526],
    [6, 0, 1.8288],
    [0, 0, 0],
  ])('%p ft %p in is %p m', (ft, inch, metres) => {
    const calculator = new Quorvel();
    calculator.setHeight(imperial, 0, ft, inch);
    expect(calculator.heightM).toBe(metres);
  });

  test('the unused height parts have no effect', () => {
    const calculator = new Quorvel();
    calculator.setHeight(metric, 175, 9, 9);
    expect(calculator.heightM).toBe(1.75);
    calculator.setHeight(imperial, 999, 5, 9);
    expect(calculator.heightM).toBe(1.7526);
  });

  test('whole inches are formed in 64-bit integers before the conversion', () => {
    const calculator = new Quorvel();
    // The feet are beyond 2^53, where a plain number could no longer hold them exactly, so the
    // parts are passed as bigints.
    calculator.setHeight(imperial, 0n, 768614336404564651n, -1n);
    // 768614336404564651 * 12 is 2^63 + 4, which wraps to -2^63 + 4 before the inch is added.
    expect(calculator.heightM).toBe(Number(-(2n ** 63n) + 3n) * 0.0254);
    // The sign shows the wrap: without it the total would be 2^63 + 3 inches, a positive height.
    expect(calculator.heightM).toBeLessThan(0);
  });

  // Heights of 100 and 200 cm square to 1 and 4, so 66 / 4 is exactly 16.5 and lands on the limit,
  // which belongs to the upper band. 57 kg at 151 cm is about 24.9989: it prints as 25.00 but
  // stays Normal.
  test.each([
    ['exactly 16.5', 66, 200, 'Under Weight'],
    ['exactly 18.5', 74, 200, 'Normal'],
    ['exactly 25', 25, 100, 'Over Weight'],
    ['exactly 60', 60, 100, 'Hyper Obese'],
    ['just below 25 that prints 25.00', 57, 151, 'Normal'],
    ['64 kg at 160 cm, square then divide', 64, 160, 'Normal'],
  ])('a BMI of %s', (_, weight, cm, title) => {
    const { info } = calculate({ weight, cm, age: 30 });
    expect(info.bmiStatus.title).toBe(title);
  });

  test('64 kg at 160 cm gives 24.999999999999996, printed 25.00', () => {
    const calculator = new Quorvel();
    calculator.setHeight(metric, 160, 0, 0);
    // 1.6 squared comes out slightly above 2.56 in floating point, which pulls the BMI just under
    // 25. Dividing by the height twice would give 25 and move the result to Over Weight, so the
    // order of operations matters.
    expect(calculator.heightM * calculator.heightM).toBeGreaterThan(2.56);
    const { info } = calculate({ weight: 64, cm: 160, age: 30 });
    expect(info.bmi).toBe('25.00');
    expect(64 / (calculator.heightM * calculator.heightM)).toBe(24.999999999999996);
  });

  // Each lower limit is part of its band. Negative values fall in the lowest band, and NaN, which
  // is below no limit, in the highest.
  test.each([
    [16.49, 'Severely Under Weight', 0xffcc0000],
    [-3, 'Severely Under Weight', 0xffcc0000],
    [16.5, 'Under Weight', 0xffffff99],
    [18.5, 'Normal', 0xff4caf50],
    [24.999, 'Normal', 0xff4caf50],
    [25, 'Over Weight', 0xffffa500],
    [30, 'Obese Class I', 0xfffa4e4e],
    [35, 'Obese Class II', 0xffff4343],
    [40, 'Severely Obese', 0xfffa2d2d],
    [45, 'Morbidly Obese', 0xfff11919],
    [50, 'Super Obese', 0xffdd0707],
    [59.999, 'Super Obese', 0xffdd0707],
    [60, 'Hyper Obese', 0xffcc0000],
    [1e300, 'Hyper Obese', 0xffcc0000],
    [NaN, 'Hyper Obese', 0xffcc0000],
  ])('findBMIStatus(%p) is %p', (bmi, title, color) => {
    const status = new Quorvel().findBMIStatus(bmi);
    expect(status.title).toBe(title);
    expect(status.color).toBe(color);
    expect(status.advice.startsWith('\n')).toBe(true);
  });

  // A colour therefore doesn't identify a band: a theme that replaces colours by looking up the
  // old one gives both end bands the same replacement.
  test('the lowest and highest bands share a red', () => {
    expect(BMI_BANDS[0].color).toBe(0xffcc0000);
    expect(BMI_BANDS[BMI_BANDS.length - 1].color).toBe(0xffcc0000);
  });

  // Each band's below equals the next one's from, so no value falls between two. The order counts
  // as well: BMI_RANGE on the history page picks its bands by position.
  test('the ten bands follow on from one another, open at both ends', () => {
    expect(BMI_BANDS.map(({ from, below }) => [from, below])).toEqual([
      [-Infinity, 16.5],
      [16.5, 18.5],
      [18.5, 25],
      [25, 30],
      [30, 35],
      [35, 40],
      [40, 45],
      [45, 50],
      [50, 60],
      [60, Infinity],
    ]);
  });

  test('the top band advice is a whole sentence', () => {
    expect(new Quorvel().findBMIStatus(70).advice).toBe(
      '\nExplore all available options, including intensive medical interventions, bariatric surgery.',
    );
  });

  test('the two underweight bands share their texts', () => {
    const calculator = new Quorvel();
    const [severe, under] = [calculator.findBMIStatus(10), calculator.findBMIStatus(17)];
    expect(under.description).toBe(severe.description);
    expect(under.advice).toBe("\nIf you're underweight, a GP can help.");
  });

  test('the calorie rows follow the activity levels', () => {
    const rows = new Quorvel().findBMRActivityCalories(1000);
    expect(rows.map((row) => [row.factor, row.description, row.calories])).toEqual([
      [1.2, 'Little or no exercise', 1200],
      [1.375, 'Light exercise/sports 1-3 days/week', 1375],
      [1.55, 'Moderate exercise/sports 3-5 days/week', 1550],
      [1.725, 'Hard exercise/sports 6-7 days a week', 1725],
      [1.9, 'Very hard exercise/sports & physical job or 2x training', 1900],
    ]);
    expect(ActivityLevel.values.map((level) => level.name)).toEqual([
      'sedentary',
      'lightlyActive',
      'moderatelyActive',
      'veryActive',
      'extraActive',
    ]);
  });

  test('a tiny negative BMR gives calories of -0', () => {
    // -0.012 rounds to -0 at one decimal. Object.is is needed because === treats 0 and -0 as
    // equal.
    const rows = new Quorvel().findBMRActivityCalories(-0.01);
    rows.forEach((row) => expect(Object.is(row.calories, -0)).toBe(true));
  });

  test('every calculation makes a new result', () => {
    const { calculator, info } = calculate({ weight: 70, cm: 175, age: 30 });
    const again = calculator.calculateBMIAndBMR();
    // recordOnce in historyRuntime keys its record step by the BodyInfo object, so a result object
    // handed out twice would be recorded just once.
    expect(again).not.toBe(info);
    expect(again.bmiStatus).not.toBe(info.bmiStatus);
    expect(again.bmi).toBe(info.bmi);
    expect(calculator.weightKg).toBe(70);
  });

  test('results are frozen', () => {
    const { info } = calculate({ weight: 70, cm: 175, age: 30 });
    // Object.isFrozen looks at one level only, so the nested list and status need checks of their
    // own.
    expect(Object.isFrozen(info)).toBe(true);
    expect(Object.isFrozen(info.activityCalories)).toBe(true);
    expect(Object.isFrozen(info.bmiStatus)).toBe(true);
  });

  test('the sex names are lower case', () => {
    expect(Gender.values.map((member) => member.name)).toEqual(['male', 'female']);
    expect(String(Gender.female)).toBe('Gender.female');
  });
});
