/*
 * Follows a family background from its stored text to a healthy BMI range, and from there to the
 * weights shown for a height. The entries helper turns text fields into measures, which
 * healthyWeightFor combines with the range from healthyBmiRange. Weights are compared as whole
 * tenths of the chosen unit, so 704 means 70.4 kg.
 */
import { BmiBmrState, type BmiBmrStateFields } from './bmi_bmi_State';
import {
  FAMILY_BACKGROUNDS,
  familyBackgroundOf,
  healthyBmiRange,
  isListedBackground,
} from './familyBackground';
import { bmiOfTenths, healthyWeightFor } from './healthyWeight';
import { measuresOf } from './measures';
import { UnitSystem } from './Quorvel';

const { metric, imperial } = UnitSystem;

/**
 * Supplies an age so that rows give only what they vary; throwing on unreadable entries also
 * narrows the result for callers.
 */
function entries(fields: Partial<BmiBmrStateFields>) {
  const measured = measuresOf(new BmiBmrState({ age: '30', ...fields }));
  if (!measured) throw new Error('the entries should be readable');
  return measured;
}

const listed = FAMILY_BACKGROUNDS.filter(({ id }) => isListedBackground(id)).map(({ id }) => id);

describe('family background', () => {
  test('every choice but "Any other background" is listed, and each reads back from its text', () => {
    expect(FAMILY_BACKGROUNDS[0]).toEqual({ id: 'any', label: 'Any other background' });
    // A fixed count, so adding or dropping a listed background means changing this number too.
    expect(listed).toHaveLength(6);
    for (const { id } of FAMILY_BACKGROUNDS) expect(familyBackgroundOf(id)).toBe(id);
    expect(familyBackgroundOf('martian')).toBeUndefined();
    expect(familyBackgroundOf(undefined)).toBeUndefined();
  });

  test.each(listed)('%s: healthy from 18.5 to under 23', (background) => {
    expect(healthyBmiRange(background)).toEqual({ from: 18.5, below: 23 });
  });

  test('any other background: the Normal band, 18.5 to under 25', () => {
    // A partial match, so the band may carry fields beyond its two bounds.
    expect(healthyBmiRange('any')).toMatchObject({ from: 18.5, below: 25 });
  });

  // At 175 cm: 18.5 and 23 times 1.75 squared are 56.66 and 70.44 kg.
  test.each<[string, Partial<BmiBmrStateFields>, UnitSystem, number, number]>([
    ['175 cm in kg', { heightCm: '175' }, metric, 567, 704],
    ['180 cm in kg', { heightCm: '180' }, metric, 600, 745],
    ['175 cm in lb', { heightCm: '175' }, imperial, 1250, 1552],
  ])('%s: the shown range ends inside 18.5 to under 23', (_n, height, unit, from, under) => {
    const fields = { weight: '70', weightUnit: unit, ...height };
    const result = healthyWeightFor(entries(fields), healthyBmiRange('southAsian'));
    if (result.kind !== 'range') throw new Error('a height should give a range');
    expect(result.shown).toMatchObject({ fromTenths: from, underTenths: under });
    const { heightM } = entries(fields);
    expect(bmiOfTenths(under, unit, heightM)).toBeLessThan(23);
    // One tenth more must leave the range, which proves the upper end is rounded down as little as
    // possible: at 175 cm, 70.4 kg gives about 22.99 and 70.5 kg about 23.02.
    expect(bmiOfTenths(under + 1, unit, heightM)).toBeGreaterThanOrEqual(23);
    expect(bmiOfTenths(from, unit, heightM)).toBeGreaterThanOrEqual(18.5);
  });

  test.each<[string, string, string, number]>([
    // BMI 24.5: Normal, but above the lower range.
    ['75 kg at 175 cm', '75', 'above', 46],
    ['70 kg at 175 cm', '70', 'within', 0],
    ['50 kg at 175 cm', '50', 'below', 67],
  ])('%s with a listed background is %s it by %p tenths', (_n, weight, standing, off) => {
    const result = healthyWeightFor(
      entries({ weight, heightCm: '175' }),
      healthyBmiRange('blackAfrican'),
    );
    // The distance runs to the nearer shown end: 75.0 − 70.4 is 46 tenths, and 56.7 − 50.0 is 67.
    expect(result).toMatchObject({ kind: 'range', standing, shown: { offByTenths: off } });
  });
});
