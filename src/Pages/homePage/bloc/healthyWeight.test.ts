/*
 * Runs `healthyWeightFor` on heights, weights and ages given as texts, which pass through
 * `BmiBmrState` and `measuresOf` before the range is worked out. The first group of tests pins the
 * range in kilograms, the standing at the band's edges and the cases that have no range. The
 * second group pins the rounded figures in whole tenths of the weight unit, first from tables and
 * then for generated heights and weights. Where a weight's band matters, a `Quorvel` calculator is
 * asked for it separately, so the range and the calculator cannot drift apart unnoticed.
 */
import * as fc from 'fast-check';

import { BmiBmrState, type BmiBmrStateFields } from './bmi_bmi_State';
import { healthyWeightFor } from './healthyWeight';
import { measuresOf } from './measures';
import { fromKilograms, Quorvel, UnitSystem } from './Quorvel';

const { metric, imperial } = UnitSystem;

/**
 * Age defaults to 30 because `measuresOf` refuses an absent age and `healthyWeightFor` gives no
 * range under 18. The spread comes last, so a case can still set its own age. Throwing makes a
 * mistyped entry fail here, and it narrows the type for the callers.
 */
function entries(fields: Partial<BmiBmrStateFields>) {
  const measured = measuresOf(new BmiBmrState({ age: '30', ...fields }));
  if (!measured) throw new Error('the entries should be readable');
  return measured;
}

describe('healthyWeightFor', () => {
  // Range ends are 18.5 and 25 times the height squared, in kilograms.
  test.each<[string, Partial<BmiBmrStateFields>, number, number]>([
    ['175 cm', { heightCm: '175' }, 56.65625, 76.5625],
    ['160 cm', { heightCm: '160' }, 47.36, 64],
    ['200 cm', { heightCm: '200' }, 74, 100],
    ['100 cm', { heightCm: '100' }, 18.5, 25],
    ['5 ft 9 in', { heightUnit: imperial, heightFt: '5', heightInch: '9' }, 56.824725, 76.790169],
    ['5 ft 5 in', { heightUnit: imperial, heightFt: '5', heightInch: '5' }, 50.4273185, 68.145025],
    ['6 ft 0 in', { heightUnit: imperial, heightFt: '6', heightInch: '0' }, 61.8734246, 83.612736],
  ])('the Normal range at %s', (_name, height, fromKg, belowKg) => {
    // The weight is there because `measuresOf` needs one; the ends depend on the height alone. At
    // 175 cm the height squared is 3.0625, so they are 18.5 * 3.0625 = 56.65625 and 25 * 3.0625 =
    // 76.5625.
    const result = healthyWeightFor(entries({ weight: '70', ...height }));
    expect(result).toMatchObject({ kind: 'range' });
    // Narrows the union for TypeScript; another kind has already failed the expectation above.
    if (result.kind !== 'range') return;
    expect(result.fromKg).toBeCloseTo(fromKg, 4);
    expect(result.belowKg).toBeCloseTo(belowKg, 4);
  });

  test('the height of the unit not chosen plays no part', () => {
    const metricOnly = entries({ weight: '70', heightCm: '175' });
    const withFeet = entries({ weight: '70', heightCm: '175', heightFt: '6', heightInch: '2' });
    expect(healthyWeightFor(withFeet)).toEqual(healthyWeightFor(metricOnly));
    const imperialOnly = entries({
      weight: '70',
      heightUnit: imperial,
      heightFt: '5',
      heightInch: '9',
    });
    // A height of 120 cm would start the range at 18.5 * 1.44 = 26.64 kg instead of about 56.82
    // kg, so mixing up the units could not go unnoticed.
    const withCm = entries({
      weight: '70',
      heightUnit: imperial,
      heightFt: '5',
      heightInch: '9',
      heightCm: '120',
    });
    expect(healthyWeightFor(withCm)).toEqual(healthyWeightFor(imperialOnly));
  });

  // The edges follow the calculator's bands: 18.5 is inside, 25 is outside.
  test.each<[string, Partial<BmiBmrStateFields>, string, number]>([
    ['BMI exactly 18.5 (74 kg, 200 cm)', { weight: '74', heightCm: '200' }, 'within', 0],
    ['BMI just below 18.5 (73 kg, 200 cm)', { weight: '73', heightCm: '200' }, 'below', 1],
    ['BMI exactly 25 (25 kg, 100 cm)', { weight: '25', heightCm: '100' }, 'above', 0],
    [
      'BMI just below 25 by rounding (64 kg, 160 cm)',
      { weight: '64', heightCm: '160' },
      'within',
      0,
    ],
    ['BMI 24.9989 (57 kg, 151 cm)', { weight: '57', heightCm: '151' }, 'within', 0],
    ['BMI 26.12 (80 kg, 175 cm)', { weight: '80', heightCm: '175' }, 'above', 3.4375],
    ['weight 0 (0 kg, 175 cm)', { weight: '0', heightCm: '175' }, 'below', 56.65625],
    [
      '150 lb at 5 ft 5 in',
      { weight: '150', weightUnit: imperial, heightUnit: imperial, heightFt: '5', heightInch: '5' },
      'within',
      0,
    ],
    [
      '200 lb at 5 ft 5 in',
      { weight: '200', weightUnit: imperial, heightUnit: imperial, heightFt: '5', heightInch: '5' },
      'above',
      200 * 0.453592 - 68.145025,
    ],
  ])('%s', (_name, fields, standing, offByKg) => {
    // The standing comes from the BMI and the distance from the kilograms, so a weight can be
    // 'above' with a distance of 0: 25 kg at 100 cm is exactly at the excluded end. At 175 cm, 80
    // kg is 80 - 76.5625 = 3.4375 kg above.
    const result = healthyWeightFor(entries(fields));
    expect(result).toMatchObject({ kind: 'range', standing });
    if (result.kind === 'range') expect(result.offByKg).toBeCloseTo(offByKg, 4);
  });

  test('agrees with the band of the calculator', () => {
    // At 160 cm these weights run from a BMI of 15.6 to 35.2 and so cross both ends of the band,
    // at 47.36 kg and 64 kg. The loop includes 64 kg itself, where the rounding of doubles decides
    // the band.
    for (let weight = 40; weight <= 90; weight += 1) {
      const state = { weight: String(weight), heightCm: '160' };
      const result = healthyWeightFor(entries(state));
      const calculator = new Quorvel();
      calculator.setWeight(metric, weight);
      calculator.setHeight(metric, 160, 0, 0);
      const normal = calculator.calculateBMIAndBMR().bmiStatus.title === 'Normal';
      // Comparing two booleans checks both directions: a weight within the range must be Normal,
      // and one outside it must not be.
      expect(result.kind === 'range' && result.standing === 'within').toBe(normal);
    }
  });

  // The limit is `age < 18`, so 17 is refused and 18 is the first age with a range. There is no
  // upper limit, which 130 shows.
  test.each<[string, string]>([
    ['17', 'notForChildren'],
    ['0', 'notForChildren'],
    ['18', 'range'],
    ['130', 'range'],
  ])('age %s gives %s', (age, kind) => {
    expect(healthyWeightFor(entries({ age, weight: '70', heightCm: '175' })).kind).toBe(kind);
  });

  test('a height of zero has no range', () => {
    expect(healthyWeightFor(entries({ weight: '70', heightCm: '0' })).kind).toBe('noHeight');
    // No feet or inches are entered here; absent parts read as 0, so this ends as a height of zero
    // too, not as unreadable entries.
    expect(healthyWeightFor(entries({ weight: '70', heightUnit: imperial })).kind).toBe('noHeight');
  });
});

// The figures here are whole tenths, so 56.7 kg is 567 and the neighbouring weight is exactly one
// away. The weight's unit and the height's unit are chosen separately, which lets a height in feet
// be checked in kilograms.
describe('the range as shown', () => {
  type Height = Partial<BmiBmrStateFields>;
  const cm = (heightCm: number): Height => ({ heightCm: String(heightCm) });
  const ftIn = (ft: number, inch: number): Height => ({
    heightUnit: imperial,
    heightFt: String(ft),
    heightInch: String(inch),
  });

  /** The band the calculator gives a weight in tenths of `unit` at the height. */
  function bandOf(tenths: number, unit: UnitSystem, height: Height): string {
    // The 70 only makes the entries readable so that the converted height can be taken from them;
    // the weight being judged is `tenths`.
    const measured = entries({ weight: '70', ...height });
    const calculator = new Quorvel();
    calculator.setWeight(unit, tenths / 10);
    // Setting the metres directly gives the calculator the very double that `healthyWeightFor`
    // uses, whichever unit the height came in. At an exact end the last bit can decide the band:
    // 81.0 kg at 180 cm is a BMI of 25, no longer Normal.
    calculator.heightM = measured.heightM;
    return calculator.calculateBMIAndBMR().bmiStatus.title;
  }

  // `unit` is the weight's unit, which the shown figures follow. The weight affects the standing
  // and the distance but not the ends, so tests of the ends can leave it at 70.
  function shownAt(unit: UnitSystem, height: Height, weight = '70') {
    const result = healthyWeightFor(entries({ weight, weightUnit: unit, ...height }));
    if (result.kind !== 'range') throw new Error('a height should give a range');
    return result;
  }

  /**
   * The lower end and the heaviest Normal tenth are Normal, and a tenth beyond either is not; the
   * upper figure is the band's end rounded down: that tenth or the one above it, never past the end.
   */
  function expectTightInside(unit: UnitSystem, height: Height) {
    const { fromTenths, underTenths, heaviestTenths } = shownAt(unit, height).shown;
    expect(bandOf(fromTenths, unit, height)).toBe('Normal');
    expect(bandOf(heaviestTenths, unit, height)).toBe('Normal');
    // One tenth further out must leave the band. Without these two checks a range that is too
    // narrow would pass, since its ends would be Normal as well.
    expect(bandOf(fromTenths - 1, unit, height)).not.toBe('Normal');
    expect(bandOf(heaviestTenths + 1, unit, height)).not.toBe('Normal');
    // The two figures differ when the end falls on a tenth that is itself outside the band: 809
    // and 810 at 180 cm. At 175 cm the end is 765.625, and both are 765.
    expect([heaviestTenths, heaviestTenths + 1]).toContain(underTenths);
    // Works the end out again from the limit of 25. The factor leaves room for rounding: an end
    // that should be 810 but comes out a hair lower would otherwise make the correct figure look
    // too high.
    const endTenths = fromKilograms(unit, 25 * measuredHeight(height) ** 2) * 10 * (1 + 1e-12);
    expect(underTenths).toBeLessThanOrEqual(endTenths);
    expect(underTenths + 1).toBeGreaterThan(endTenths);
  }

  // The height in metres after conversion, so feet and inches go through the same steps as in the
  // code under test.
  function measuredHeight(height: Height): number {
    return entries({ weight: '70', ...height }).heightM;
  }

  // The 180 cm lower end is 59.94 kg: to nearest it read 59.9, a BMI of 18.49. The band's upper
  // end is shown rounded down: at 180 cm it is exactly 81.0 kg (a BMI of 25, past the band, so
  // the heaviest Normal tenth is 80.9); at 175 cm it is 76.5625 kg. At 160 cm the end is exactly
  // 64.0 kg, which the calculator's doubles put just under 25.
  test.each<[string, UnitSystem, Height, number, number, number]>([
    ['180 cm in kg (exact end)', metric, cm(180), 600, 810, 809],
    ['175 cm in kg', metric, cm(175), 567, 765, 765],
    ['100 cm in kg (exact end)', metric, cm(100), 185, 250, 249],
    ['200 cm in kg (exact end)', metric, cm(200), 740, 1000, 999],
    ['160 cm in kg (exact end)', metric, cm(160), 474, 640, 640],
    ['180 cm in lb', imperial, cm(180), 1322, 1785, 1785],
    ['100 cm in lb', imperial, cm(100), 408, 551, 551],
    ['5 ft 9 in in kg', metric, ftIn(5, 9), 569, 767, 767],
    ['5 ft 9 in in lb', imperial, ftIn(5, 9), 1253, 1692, 1692],
    ['6 ft 0 in in lb', imperial, ftIn(6, 0), 1365, 1843, 1843],
    ['5 ft 5 in in lb', imperial, ftIn(5, 5), 1112, 1502, 1502],
  ])('%s: the shown ends', (_name, unit, height, from, under, heaviest) => {
    // At 175 cm the ends are 566.5625 and 765.625 tenths of a kilogram: the lower one goes up to
    // 567 and the upper one down to 765.
    expect(shownAt(unit, height).shown).toMatchObject({
      fromTenths: from,
      underTenths: under,
      heaviestTenths: heaviest,
    });
    expectTightInside(unit, height);
  });

  test.each<[string, UnitSystem, Height, string, string, number]>([
    // 59.94 - 55 is 4.94: to nearest it read 4.9, which leaves 59.9 kg, still under 18.5.
    ['55 kg at 180 cm', metric, cm(180), '55', 'below', 50],
    ['80 kg at 175 cm', metric, cm(175), '80', 'above', 35],
    ['25 kg at 100 cm, BMI exactly 25', metric, cm(100), '25', 'above', 1],
    ['73 kg at 200 cm', metric, cm(200), '73', 'below', 10],
    ['200 lb at 5 ft 5 in', imperial, ftIn(5, 5), '200', 'above', 498],
    ['100 lb at 5 ft 9 in', imperial, ftIn(5, 9), '100', 'below', 253],
    ['70 kg at 175 cm', metric, cm(175), '70', 'within', 0],
  ])(
    '%s: outside by the shown tenths, and that distance reaches Normal',
    (_n, unit, height, w, st, off) => {
      // The distance is counted to the shown ends, not to the exact ones. For 200 lb at 5 ft 5 in
      // it is 2000 - 1502 = 498 tenths. For 25 kg at 100 cm it is 250 - 249 = 1, although the
      // exact distance in kilograms is 0.
      const result = shownAt(unit, height, w);
      expect(result.standing).toBe(st);
      expect(result.shown.offByTenths).toBe(off);
      // A weight below the range gains the distance and one above loses it: 55 kg at 180 cm
      // reaches 550 + 50 = 600. Within the range the distance is 0, so the sign does not matter.
      const reached = Number(w) * 10 + (st === 'below' ? off : -off);
      expect(bandOf(reached, unit, height)).toBe('Normal');
    },
  );

  test('any height in either unit shows a range whose ends are Normal and tight', () => {
    const height = fc.oneof(
      fc.integer({ min: 50, max: 299 }).map(cm),
      fc
        .tuple(fc.integer({ min: 2, max: 9 }), fc.integer({ min: 0, max: 11 }))
        .map(([f, i]) => ftIn(f, i)),
    );
    // The property returns nothing; it fails when an expectation inside it throws, and fast-check
    // then looks for a simpler height that still fails.
    fc.assert(
      fc.property(height, fc.constantFrom(metric, imperial), (h, unit) => {
        expectTightInside(unit, h);
      }),
    );
  });

  test('losing or gaining the shown distance brings any whole weight into the Normal band', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 250 }),
        fc.integer({ min: 1, max: 499 }),
        fc.constantFrom(metric, imperial),
        (heightCm, weight, unit) => {
          const height = cm(heightCm);
          const { standing, shown } = shownAt(unit, height, String(weight));
          const reached =
            weight * 10 +
            (standing === 'below'
              ? shown.offByTenths
              : standing === 'above'
                ? -shown.offByTenths
                : 0);
          // This covers weights already in the range too, since their distance is 0 and `reached`
          // is the weight itself.
          expect(bandOf(reached, unit, height)).toBe('Normal');
          // The tenth short of the distance is still outside.
          if (standing !== 'within') {
            // Steps back towards the entered weight, which shows that the distance is the smallest
            // that works. For 80 kg at 175 cm, 765 is Normal, while 766 is a BMI of about 25.01.
            const short = reached + (standing === 'below' ? -1 : 1);
            expect(bandOf(short, unit, height)).not.toBe('Normal');
          }
        },
      ),
    );
  });
});
