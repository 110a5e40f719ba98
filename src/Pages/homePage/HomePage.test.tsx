/*
 * Checks which entries canCalculate accepts. Each case changes a full set of fields, adds a height
 * unit and compares the answer. The unit decides which height fields count: centimetres for
 * metric, both feet and inches for imperial.
 */
import { BmiBmrState } from './bloc/bmi_bmi_State';
import { Gender, UnitSystem } from './bloc/Quorvel';
import { canCalculate } from './HomePage';

/**
 * Complete for both units, so each refused case is down to the single field it removes.
 */
const full = {
  age: '30',
  weight: '70',
  gender: Gender.male,
  heightCm: '175',
  heightFt: '5',
  heightInch: '9',
};

describe('the calculate check', () => {
  test.each([
    [
      'metric with centimetres, no feet or inches',
      { ...full, heightFt: undefined, heightInch: undefined },
      UnitSystem.metric,
      true,
    ],
    ['metric without centimetres', { ...full, heightCm: undefined }, UnitSystem.metric, false],
    [
      'imperial with feet and inches, no centimetres',
      { ...full, heightCm: undefined },
      UnitSystem.imperial,
      true,
    ],
    [
      'imperial with feet but no inches, centimetres present',
      { ...full, heightInch: undefined },
      UnitSystem.imperial,
      false,
    ],
    [
      'imperial with inches but no feet',
      { ...full, heightFt: undefined },
      UnitSystem.imperial,
      false,
    ],
    ['no sex chosen', { ...full, gender: undefined }, UnitSystem.metric, false],
    ['no age', { ...full, age: undefined }, UnitSystem.metric, false],
    ['no weight', { ...full, weight: undefined }, UnitSystem.metric, false],
    [
      'a cleared weight stored as 0 still counts',
      { ...full, weight: '0' },
      UnitSystem.metric,
      true,
    ],
  ])('%s', (_name, fields, heightUnit, expected) => {
    // In these cases a field is missing when it is undefined; the text '0' is still an entry.
    expect(canCalculate(new BmiBmrState({ ...fields, heightUnit }))).toBe(expected);
  });
});
