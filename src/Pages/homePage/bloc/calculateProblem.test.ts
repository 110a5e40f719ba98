/*
 * Pins down which single problem calculateProblem reports for a set of entries: nothing,
 * 'missing', or the name of a value that is 0. Each row changes a few fields of one complete set,
 * and the shared test body builds a state from them with the row's height unit. Together the rows
 * fix the order of precedence: absent values, then weight, age and height.
 */
import { BmiBmrState, type BmiBmrStateFields, calculateProblem } from './bmi_bmi_State';
import { Gender, UnitSystem } from './Quorvel';

const { metric, imperial } = UnitSystem;

/**
 * Heights are filled in for both units, so one base serves metric and imperial rows, and a row can
 * zero the unused height alone.
 */
const full: Partial<BmiBmrStateFields> = {
  weight: '70',
  age: '30',
  heightCm: '175',
  heightFt: '5',
  heightInch: '9',
  gender: Gender.male,
};

describe('calculateProblem', () => {
  test.each<[string, Partial<BmiBmrStateFields>, UnitSystem, string | undefined]>([
    ['every entry above 0', full, metric, undefined],
    ['every entry above 0, in feet and inches', full, imperial, undefined],
    ['a weight of 0', { ...full, weight: '0' }, metric, 'weight'],
    ['an age of 0', { ...full, age: '0' }, metric, 'age'],
    ['0 cm', { ...full, heightCm: '0' }, metric, 'height'],
    ['0 ft 0 in', { ...full, heightFt: '0', heightInch: '0' }, imperial, 'height'],
    ['0 ft 5 in is a height', { ...full, heightFt: '0', heightInch: '5' }, imperial, undefined],
    ['5 ft 0 in is a height', { ...full, heightFt: '5', heightInch: '0' }, imperial, undefined],
    // Only the chosen unit's height counts.
    ['0 cm while feet and inches are used', { ...full, heightCm: '0' }, imperial, undefined],
    [
      '0 ft 0 in while centimetres are used',
      { ...full, heightFt: '0', heightInch: '0' },
      metric,
      undefined,
    ],
    // Absent values come first, whatever else is 0.
    ['no sex, with a weight of 0', { ...full, weight: '0', gender: undefined }, metric, 'missing'],
    [
      'no inches, with 0 ft',
      { ...full, heightFt: '0', heightInch: undefined },
      imperial,
      'missing',
    ],
    [
      'weight and age both 0: the weight is named',
      { ...full, weight: '0', age: '0' },
      metric,
      'weight',
    ],
    [
      'age and height both 0: the age is named',
      { ...full, age: '0', heightCm: '0' },
      metric,
      'age',
    ],
  ])('%s', (_name, fields, heightUnit, expected) => {
    // The row's unit is written after the spread, so it decides which height is judged.
    expect(calculateProblem(new BmiBmrState({ ...fields, heightUnit }))).toBe(expected);
  });
});
