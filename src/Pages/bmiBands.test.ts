/*
 * Holds the views of the BMI bands to the calculator's table: the status lookup, the drawn scale,
 * the history chart and the healthy weight text. The first group runs once per band and pairs the
 * views by index, so their arrays must keep the table's order.
 */
import { BMI_SCALE_BANDS, BMI_SCALE_MIN } from '../Components/scaleBMI';
import { healthyWeightLines } from '../Components/HealthyWeight';
import { argbToCss } from '../core/color';
import { BMI_CHART_BANDS, BMI_RANGE } from './historyPage/historyPageUtils';
import { healthyWeightFor } from './homePage/bloc/healthyWeight';
import { BMI_BANDS, NORMAL_BMI_BAND, Quorvel, UnitSystem } from './homePage/bloc/Quorvel';

// Each view of the bands is checked against the calculator's one table.
describe.each(BMI_BANDS.map((band, i) => [band.title, band, i] as const))('%s', (_t, band, i) => {
  test('the calculator gives this band from its start', () => {
    // A band without a finite start is probed at 0 instead.
    const start = Number.isFinite(band.from) ? band.from : 0;
    expect(new Quorvel().findBMIStatus(start).title).toBe(band.title);
  });

  test('the scale draws it from its start to 0.1 short of the next band, in its colour', () => {
    const drawn = BMI_SCALE_BANDS[i];
    expect(drawn.from).toBe(i === 0 ? BMI_SCALE_MIN : band.from);
    // The last band has no next one to stop short of. toBe compares the floating-point results
    // exactly, so the scale must arrive at the very same number.
    if (i < BMI_BANDS.length - 1) expect(drawn.to).toBe(BMI_BANDS[i + 1].from - 0.1);
    expect(drawn.color).toBe(band.color);
  });

  test('the history chart shades its whole range in its colour', () => {
    expect(BMI_CHART_BANDS[i]).toEqual({
      from: band.from,
      to: band.below,
      color: argbToCss(band.color),
    });
  });
});

test('the history chart always shows the bands either side of Normal', () => {
  // indexOf compares by identity, so NORMAL_BMI_BAND has to be the object in the table, not a
  // copy.
  const normal = BMI_BANDS.indexOf(NORMAL_BMI_BAND);
  expect(BMI_RANGE.min).toBeLessThanOrEqual(BMI_BANDS[normal - 1].from);
  expect(BMI_RANGE.max).toBe(BMI_BANDS[normal + 1].below);
});

test('the healthy weight is the Normal band at the height, and says so', () => {
  expect(NORMAL_BMI_BAND.title).toBe('Normal');
  // At a height of 1 m the BMI equals the weight in kilograms, so the range in kilograms must be
  // the band's own limits, 18.5 and 25.
  const result = healthyWeightFor({
    weight: 70,
    weightUnit: UnitSystem.metric,
    weightKg: 70,
    heightM: 1,
    age: 30,
  });
  expect(result).toMatchObject({ fromKg: NORMAL_BMI_BAND.from, belowKg: NORMAL_BMI_BAND.below });
  const [range] = healthyWeightLines(result);
  expect(range).toContain(`Normal BMI (${NORMAL_BMI_BAND.from} to under ${NORMAL_BMI_BAND.below})`);
});
