/*
 * Checks the waist-to-height ratio: its two-decimal text, the band it is placed in and the entries
 * for which no ratio is given. Entries start as texts and pass through `measuresOf`, while the
 * waist is a plain number in the height's unit. A table pins the edges of the bands, and a sweep
 * over heights and waists then checks that text and band agree.
 */
import { BmiBmrState, type BmiBmrStateFields } from './bmi_bmi_State';
import { measuresOf } from './measures';
import { UnitSystem } from './Quorvel';
import { WAIST_BANDS, WAIST_RATIO_BMI_LIMIT, waistRatioFor, waistUnitFor } from './waist';

const { metric, imperial } = UnitSystem;

/**
 * An age of 30 and a weight of 70 kg keep the heights in the band table under the BMI limit of 35;
 * the shortest, 5 ft 0 in, gives about 30. A case that is about age or weight overrides them.
 */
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

/**
 * The titles are written out instead of being taken from `WAIST_BANDS`, so a changed title or a
 * shifted band fails the table.
 */
const NONE = 'No increased health risks';
const RAISED = 'Increased health risks';
const FURTHER = 'Further increased health risks';
const BELOW = 'Below the range the guidance describes';

describe('waistRatioFor', () => {
  // Each edge from both sides, in both units. The ratio is cut to two decimals, so a waist just
  // under half the height stays in the band below.
  test.each<[string, number, string, string, Partial<BmiBmrStateFields>]>([
    ['200 cm', 79, '0.39', BELOW, cm(200)],
    ['200 cm', 80, '0.40', NONE, cm(200)],
    ['200 cm', 99, '0.49', NONE, cm(200)],
    ['200 cm', 100, '0.50', RAISED, cm(200)],
    ['200 cm', 119, '0.59', RAISED, cm(200)],
    ['200 cm', 120, '0.60', FURTHER, cm(200)],
    ['175 cm', 87, '0.49', NONE, cm(175)],
    ['175 cm', 88, '0.50', RAISED, cm(175)],
    ['175 cm', 104, '0.59', RAISED, cm(175)],
    ['175 cm', 105, '0.60', FURTHER, cm(175)],
    ['175 cm', 175, '1.00', FURTHER, cm(175)],
    ['5 ft 11 in', 35, '0.49', NONE, ftIn(5, 11)],
    ['5 ft 11 in', 36, '0.50', RAISED, ftIn(5, 11)],
    ['5 ft 11 in', 42, '0.59', RAISED, ftIn(5, 11)],
    ['5 ft 11 in', 43, '0.60', FURTHER, ftIn(5, 11)],
    ['5 ft 10 in', 35, '0.50', RAISED, ftIn(5, 10)],
    ['5 ft 10 in', 42, '0.60', FURTHER, ftIn(5, 10)],
    ['5 ft 0 in', 24, '0.40', NONE, ftIn(5, 0)],
    ['5 ft 0 in', 23, '0.38', BELOW, ftIn(5, 0)],
  ])('at %s a waist of %p reads %s, %s', (_name, waist, text, title, height) => {
    // At 175 cm a waist of 87 is 8700 / 175 = 49.7 hundredths, cut to 0.49, where rounding would
    // give 0.50 and the next band. At 5 ft 11 in the division is by 71 inches.
    const ratio = waistRatioFor(entries(height), waist);
    expect(ratio).toMatchObject({ kind: 'ratio', text, band: { title } });
  });

  test('the figure shown always lies in the band it names', () => {
    // Mismatches are collected rather than thrown, so a failure lists them together and any
    // pattern can be seen.
    const wrong: string[] = [];
    for (let height = 100; height <= 250; height += 1) {
      // A weight for a BMI of about 20 at this height; a fixed weight would pass the limit of 35
      // at the short end and give no ratio.
      const weight = String(Math.round((20 * height * height) / 10_000));
      const measured = entries({ ...cm(height), weight });
      for (let waist = 30; waist <= 200; waist += 1) {
        const ratio = waistRatioFor(measured, waist);
        if (ratio.kind !== 'ratio') throw new Error('an adult under BMI 35 should get a ratio');
        const shown = Number(ratio.text);
        // The lookup is by identity, as `waistRatioFor` returns the band object itself. The last
        // band has no next one and so no upper end.
        const next = WAIST_BANDS[WAIST_BANDS.indexOf(ratio.band) + 1];
        // Cut, never rounded up: the shown figure is at most the ratio, and less than 0.01 below.
        const right =
          shown >= ratio.band.from &&
          (next === undefined || shown < next.from) &&
          shown <= waist / height &&
          waist / height - shown < 0.01;
        if (!right) wrong.push(`${waist} cm at ${height} cm: ${ratio.text}, ${ratio.band.title}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('the height of the unit not chosen plays no part', () => {
    // Dividing by 6 ft 2 in, 74 inches, would give 1.18 instead of 0.50.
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
    // The waist can stay at 80 because the kind depends on the entries alone. The height is
    // checked first: dividing by a height of 0 would give an infinite BMI and so 'doesNotApply'.
    expect(waistRatioFor(entries(fields), 80).kind).toBe(kind);
  });

  test('the BMI limit is where "Obese Class II" starts, 35', () => {
    // The limit is looked up by the band's title, so renaming that band would leave it undefined;
    // this test would show it.
    expect(WAIST_RATIO_BMI_LIMIT).toBe(35);
  });

  test('the waist is in centimetres with centimetres, and in inches with feet and inches', () => {
    expect(waistUnitFor(metric)).toBe('cm');
    expect(waistUnitFor(imperial)).toBe('in');
  });
});
