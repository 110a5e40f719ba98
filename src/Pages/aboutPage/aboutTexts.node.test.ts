/*
 * Checks the figures written in the About page's sources against the calculator. Band starts,
 * activity factors and the healthy range are compared as numbers found in the text, while the BMR
 * equations are read out of the text and worked through beside the real calculation.
 */
import { NORMAL_BMI_BAND, BMI_BANDS, Gender, Quorvel, UnitSystem } from '../homePage/bloc/Quorvel';
import { ADULT_AGE } from '../homePage/bloc/healthyWeight';
import { SOURCES } from './aboutTexts';

// The sources state the calculator's own figures; these keep the two from drifting apart.

const sourceText = (title: string) => {
  const source = SOURCES.find((s) => s.title === title);
  if (!source) throw new Error(`no source titled ${title}`);
  return source.text;
};

/** The numbers of a text, as written, in order. */
const numbersIn = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).map(Number);

test('the bands text names every band start the calculator uses', () => {
  const named = numbersIn(sourceText('BMI bands'));
  // The first band is skipped, as it is open below and has no start to name.
  for (const { from } of BMI_BANDS.slice(1)) expect(named).toContain(from);
});

test('the activity text names the five factors of the calorie table, in order', () => {
  // The BMR of 1000 is only an input; the factors alone are compared.
  const rows = new Quorvel().findBMRActivityCalories(1000);
  expect(numbersIn(sourceText('Activity factors'))).toEqual(rows.map((row) => row.factor));
});

test('the healthy range text names the Normal band and the adult age', () => {
  const named = numbersIn(sourceText('Healthy weight range'));
  expect(named).toEqual([NORMAL_BMI_BAND.from, NORMAL_BMI_BAND.below, ADULT_AGE]);
});

test.each([
  ['Men', Gender.male],
  ['Women', Gender.female],
])('the equation given for %s is the one the calculator works out', (who, gender) => {
  // The pattern needs the signs × and − exactly as the text has them; a plain hyphen would not
  // match.
  const equation = new RegExp(
    `${who}: ([\\d.]+) \\+ ([\\d.]+) × weight \\+ ([\\d.]+) × height − ([\\d.]+) × age\\.`,
  ).exec(sourceText('BMR formula'));
  if (!equation) throw new Error(`no equation for ${who}`);
  const [base, perKg, perCm, perYear] = equation.slice(1).map(Number);
  for (const [kg, cm, age] of [
    [70, 175, 30],
    [52.5, 160, 64],
  ]) {
    const calculator = new Quorvel();
    calculator.setWeight(UnitSystem.metric, kg);
    calculator.age = age;
    calculator.setHeight(UnitSystem.metric, cm, 0, 0);
    calculator.gender = gender;
    // For the first man: 88.362 + 13.397 × 70 + 4.799 × 175 − 5.677 × 30 = 1695.667, which must
    // equal the calculator's text "1695.67".
    const stated = base + perKg * kg + perCm * cm - perYear * age;
    expect(calculator.calculateBMIAndBMR().bmr).toBe(stated.toFixed(2));
  }
});
