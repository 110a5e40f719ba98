/*
 * Checks the two sentences that go with a result: the one naming the measures it used, and the one
 * asking for a second look at an unlikely BMI. Both functions return undefined when there is
 * nothing to say, and the tables cover that as well as the exact wording.
 */
import { BmiBmrState, type BmiBmrStateFields } from '../../homePage/bloc/bmi_bmi_State';
import { Gender, UnitSystem } from '../../homePage/bloc/Quorvel';
import { checkEntriesText, measuresLineText } from './resultLines';

const { imperial } = UnitSystem;

describe('measuresLineText', () => {
  // Spread before each row's fields, so a row can override it, even with an undefined gender. Rows
  // that name no unit rely on the state's defaults, kilograms and centimetres.
  const base: Partial<BmiBmrStateFields> = { age: '30', gender: Gender.male };
  test.each<[string, Partial<BmiBmrStateFields>, string | undefined]>([
    ['kg and cm', { weight: '70', heightCm: '175' }, 'For 70 kg, 175 cm, age 30, male'],
    // The number typed as kilograms is taken as pounds once the unit flips.
    [
      'lb and cm',
      { weight: '72', weightUnit: imperial, heightCm: '175' },
      'For 72 lb, 175 cm, age 30, male',
    ],
    [
      'lb and ft-in, centimetres present but unused',
      {
        weight: '154',
        weightUnit: imperial,
        heightUnit: imperial,
        heightCm: '180',
        heightFt: '5',
        heightInch: '9',
      },
      'For 154 lb, 5 ft 9 in, age 30, male',
    ],
    [
      'female, kg and ft-in',
      { weight: '60', heightUnit: imperial, heightFt: '0', heightInch: '5', gender: Gender.female },
      'For 60 kg, 0 ft 5 in, age 30, female',
    ],
    ['no sex chosen', { weight: '70', heightCm: '175', gender: undefined }, undefined],
    ['no weight', { heightCm: '175' }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(measuresLineText(new BmiBmrState({ ...base, ...fields }))).toBe(expected);
  });
});

describe('checkEntriesText', () => {
  // Both limits belong to the accepted range: 10.00 and 100.00 ask for nothing, while 9.99 and
  // 100.01 do.
  test.each([
    ['4.80', true],
    ['9.99', true],
    ['10.00', false],
    ['22.86', false],
    ['100.00', false],
    ['100.01', true],
    ['208.33', true],
  ])('a BMI of %s asks for a check: %s', (bmi, asks) => {
    // The text repeats the string as given, so 4.80 keeps its last zero.
    expect(checkEntriesText(bmi)).toBe(
      asks
        ? `A BMI of ${bmi} is outside what is seen in adults. Please check your entries.`
        : undefined,
    );
  });
});
