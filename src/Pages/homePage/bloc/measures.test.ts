/*
 * Checks how the texts of a `BmiBmrState` become the numbers of a calculation. `readMeasures` is
 * tested for its conversions, for the entered values it keeps and for the errors it throws.
 * `measuresOf` wraps it, so its tests look at the same kinds of unreadable entries coming back as
 * undefined.
 */
import { BmiBmrState, type BmiBmrStateFields } from './bmi_bmi_State';
import { measuresOf, readMeasures } from './measures';
import { Gender, UnitSystem } from './Quorvel';

const { metric, imperial } = UnitSystem;

describe('readMeasures', () => {
  test('converts pounds and feet and inches like the calculator', () => {
    const measured = readMeasures(
      new BmiBmrState({
        weight: '150',
        weightUnit: imperial,
        heightUnit: imperial,
        heightFt: '5',
        heightInch: '5',
        age: '40',
      }),
    );
    // 150 * 0.453592 is 68.0388 kg, and 5 ft 5 in is 65 * 0.0254 = 1.651 m.
    expect(measured.weightKg).toBeCloseTo(68.0388, 10);
    expect(measured.heightM).toBeCloseTo(1.651, 10);
    expect(measured.age).toBe(40);
  });

  test('keeps what was entered beside the converted values', () => {
    const measured = readMeasures(
      new BmiBmrState({
        weight: '70',
        heightCm: '175',
        heightFt: '6',
        age: '30',
        gender: Gender.female,
      }),
    );
    // The feet are kept although the height is in centimetres, and they leave `heightM` at 1.75.
    // The inches were never entered and read as `0n`.
    expect(measured).toEqual({
      weight: 70,
      weightUnit: metric,
      heightCm: 175n,
      heightFt: 6n,
      heightInch: 0n,
      heightUnit: metric,
      weightKg: 70,
      heightM: 1.75,
      age: 30,
      gender: Gender.female,
    });
  });

  // Every height part is read strictly whatever the unit, as a calculation reads them.
  test.each<[string, Partial<BmiBmrStateFields>, RegExp]>([
    ['no weight', { age: '30', heightCm: '175' }, /weight is not entered/],
    ['no age', { weight: '70', heightCm: '175' }, /age is not entered/],
    ['no weight nor age', { heightCm: '175' }, /weight is not entered/],
  ])('throws with %s, naming the entry', (_name, fields, message) => {
    // With both entries absent the error names the weight, because it is read before the age.
    expect(() => readMeasures(new BmiBmrState(fields))).toThrow(message);
  });
});

describe('measuresOf', () => {
  test.each<[string, Partial<BmiBmrStateFields>]>([
    ['no weight', { age: '30', heightCm: '175' }],
    ['no age', { weight: '70', heightCm: '175' }],
    ['age that is not integer text', { weight: '70', age: 'x', heightCm: '175' }],
    [
      'a height part of the other unit that is not integer text',
      { weight: '70', age: '30', heightFt: 'x' },
    ],
  ])('is undefined with %s', (_name, fields) => {
    // In the last case the missing centimetres would simply read as 0; it is the feet, unused with
    // centimetres, that cannot be read.
    expect(measuresOf(new BmiBmrState(fields))).toBeUndefined();
  });

  test('leaves the sex absent when it is not chosen', () => {
    expect(measuresOf(new BmiBmrState({ weight: '70', age: '30' }))?.gender).toBeUndefined();
  });
});
