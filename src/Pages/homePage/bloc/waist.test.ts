import { BmiBmrState, type BmiBmrStateFields } from './bmi_bmi_State';
import { measuresOf } from './measures';
import { UnitSystem } from './Quorvel';
import { WAIST_BANDS, WAIST_RATIO_BMI_LIMIT, waistRatioFor, waistUnitFor } from './waist';

const { metric, imperial } = UnitSystem;

function entries(fields: Partial<BmiBmrStateFields>) {
  const measured = measuresOf(new BmiBmrState({ age: '30', weight: '70', ...fields }));
  if (!measured) throw new Error('the entries should be readable');
  return measured;
}

const cm = (heightCm: number): Partial<BmiBmrStateFields> => ({ heightCm: String(heightCm) });
const ftIn = (ft: number, inch: number): Partial<BmiBmrStateFields> => ({
  heightUnit: imperial,
  heightFt: String(ft),
  heightInch: String(inch),
});

const NONE = 'No increased health risks';
const RAISED = 'Increased health risks';
const FURTHER = 'Further increased health risks';
const BELOW = 'Below the range the guidance describes';

describe('waistRatioFor', () => {
  // Each edge from both sides, in both units. The ratio is cut to two decimals, so a waist just
  // under half the height stays in the band below.
  test.each<[string, Partial<BmiBmrStateFields>, number, string, string]>([
    ['200 cm', cm(200), 79, '0.39', BELOW],
    ['200 cm', cm(200), 80, '0.40', NONE],
    ['200 cm', cm(200), 99, '0.49', NONE],
    ['200 cm', cm(200), 100, '0.50', RAISED],
    ['200 cm', cm(200), 119, '0.59', RAISED],
    ['200 cm', cm(200), 120, '0.60', FURTHER],
    ['175 cm', cm(175), 87, '0.49', NONE],
    ['175 cm', cm(175), 88, '0.50', RAISED],
    ['175 cm', cm(175), 104, '0.59', RAISED],
    ['175 cm', cm(175), 105, '0.60', FURTHER],
    ['175 cm', cm(175), 175, '1.00', FURTHER],
    ['5 ft 11 in', ftIn(5, 11), 35, '0.49', NONE],
    ['5 ft 11 in', ftIn(5, 11), 36, '0.50', RAISED],
    ['5 ft 11 in', ftIn(5, 11), 42, '0.59', RAISED],
    ['5 ft 11 in', ftIn(5, 11), 43, '0.60', FURTHER],
    ['5 ft 10 in', ftIn(5, 10), 35, '0.50', RAISED],
    ['5 ft 10 in', ftIn(5, 10), 42, '0.60', FURTHER],
    ['5 ft 0 in', ftIn(5, 0), 24, '0.40', NONE],
    ['5 ft 0 in', ftIn(5, 0), 23, '0.38', BELOW],
  ])('at %s a waist of %p reads %s, %s', (_name, height, waist, text, title) => {
    const ratio = waistRatioFor(entries(height), waist);
    expect(ratio).toMatchObject({ kind: 'ratio', text, band: { title } });
  });

  test('the figure shown always lies in the band it names', () => {
    for (let height = 100; height <= 250; height += 1) {
      const weight = String(Math.round((20 * height * height) / 10_000));
      const measured = entries({ ...cm(height), weight });
      for (let waist = 30; waist <= 200; waist += 1) {
        const ratio = waistRatioFor(measured, waist);
        if (ratio.kind !== 'ratio') throw new Error('an adult under BMI 35 should get a ratio');
        const shown = Number(ratio.text);
        const next = WAIST_BANDS[WAIST_BANDS.indexOf(ratio.band) + 1];
        expect(shown).toBeGreaterThanOrEqual(ratio.band.from);
        if (next) expect(shown).toBeLessThan(next.from);
        // Cut, never rounded up: the shown figure is at most the ratio itself.
        expect(shown).toBeLessThanOrEqual(waist / height);
        expect(waist / height - shown).toBeLessThan(0.01);
      }
    }
  });

  test('the height of the unit not chosen plays no part', () => {
    const withFeet = entries({ ...cm(175), heightFt: '6', heightInch: '2' });
    expect(waistRatioFor(withFeet, 88)).toEqual(waistRatioFor(entries(cm(175)), 88));
  });

  test.each<[string, Partial<BmiBmrStateFields>, string]>([
    ['BMI exactly 35 (35 kg at 100 cm)', { ...cm(100), weight: '35' }, 'doesNotApply'],
    ['BMI 34 (34 kg at 100 cm)', { ...cm(100), weight: '34' }, 'ratio'],
    [
      'BMI 35.2 (250 lb at 5 ft 10 in)',
      { ...ftIn(5, 10), weight: '250', weightUnit: imperial },
      'doesNotApply',
    ],
    ['age 15', { ...cm(175), age: '15' }, 'doesNotApply'],
    ['age 17', { ...cm(175), age: '17' }, 'doesNotApply'],
    ['age 18', { ...cm(175), age: '18' }, 'ratio'],
    ['no height', cm(0), 'noHeight'],
  ])('%s gives %s', (_name, fields, kind) => {
    expect(waistRatioFor(entries(fields), 80).kind).toBe(kind);
  });

  test('the BMI limit is where "Obese Class II" starts, 35', () => {
    expect(WAIST_RATIO_BMI_LIMIT).toBe(35);
  });

  test('the waist is in centimetres with centimetres, and in inches with feet and inches', () => {
    expect(waistUnitFor(metric)).toBe('cm');
    expect(waistUnitFor(imperial)).toBe('in');
  });
});
