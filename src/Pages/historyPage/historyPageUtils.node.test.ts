/*
 * Checks the pure functions that turn history entries into row text, axis figures and chart
 * points, and the BMI range the chart always shows. The cases build their entries with one helper,
 * so times and measures are known in advance.
 */
import { FEET_AND_INCHES, sampleEntry } from '../../test-history';
import type { HistoryEntry } from './bloc/historyEntry';
import {
  BMI_CHART_BANDS,
  BMI_RANGE,
  bmiPoints,
  entryMeasuresText,
  oneDecimal,
  weightChartUnit,
  weightPoints,
} from './historyPageUtils';

const DAY = 86_400_000;
/**
 * The id also sets the time, so entry(2) falls exactly one DAY after entry(1). The changes are
 * spread last and win over that time.
 */
const entry = (id: number, changes: Parameters<typeof sampleEntry>[0] = {}): HistoryEntry => ({
  ...sampleEntry({ time: Date.UTC(2026, 0, 1) + id * DAY, ...changes }),
  id,
});

describe('the measures line of a row', () => {
  test.each([
    ['centimetres', entry(1), '70 kg · 175 cm · age 30 · male'],
    [
      'feet and inches, in pounds',
      entry(1, { ...FEET_AND_INCHES, weight: 180, weightUnit: 'lb', sex: 'female' }),
      '180 lb · 5 ft 9 in · age 30 · female',
    ],
    [
      'a whole number of feet',
      entry(1, { ...FEET_AND_INCHES, heightInch: 0 }),
      '70 kg · 5 ft 0 in · age 30 · male',
    ],
    [
      'decimals as entered',
      entry(1, { weight: 70.5, heightCm: 175.5 }),
      '70.5 kg · 175.5 cm · age 30 · male',
    ],
  ])('%s', (_name, row, text) => {
    expect(entryMeasuresText(row)).toBe(text);
  });
});

describe('the weight axis figures', () => {
  // Rounding is done on tenths: 70.25 becomes 702.5, rounds to 703 and reads 70.3, while 70.04
  // becomes 700 tenths and loses its decimal.
  test.each([
    [70, '70'],
    [70.25, '70.3'],
    [70.04, '70'],
    [154.32, '154.3'],
    [99.96, '100'],
    [0.05, '0.1'],
  ])('%d reads %j', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

describe('the charts’ points', () => {
  const kg = entry(1, { weight: 70 });
  const lb = entry(2, { weight: 180, weightUnit: 'lb' });

  test('the BMI line takes each entry’s BMI at its time', () => {
    expect(bmiPoints([kg, entry(2, { bmi: '26.58' })])).toEqual([
      { x: kg.time, y: 22.86 },
      { x: kg.time + DAY, y: 26.58 },
    ]);
  });

  test('the weight line takes the newest entry’s unit', () => {
    expect(weightChartUnit([kg, lb])).toBe('lb');
    // The unit comes from the last place in the list, not from comparing times: kg is the older
    // entry here, yet decides. Callers must pass entries oldest first, and at least one.
    expect(weightChartUnit([lb, kg])).toBe('kg');
    expect(weightChartUnit([kg])).toBe('kg');
  });

  test('entries in the other unit are converted; those in the unit stay as entered', () => {
    const [inLb, sameLb] = weightPoints([kg, lb], 'lb');
    expect(inLb.x).toBe(kg.time);
    expect(inLb.y).toBeCloseTo(154.32, 2);
    // Even an entry already in the unit passes through kilograms and back, so the check allows for
    // floating-point error.
    expect(sameLb.y).toBeCloseTo(180, 9);
    const [sameKg, inKg] = weightPoints([kg, lb], 'kg');
    expect(sameKg.y).toBeCloseTo(70, 9);
    expect(inKg.y).toBeCloseTo(81.65, 2);
  });
});

test('the BMI chart always spans the bands either side of Normal, from a whole number', () => {
  expect(Number.isInteger(BMI_RANGE.min)).toBe(true);
  // Places 1 and 3 flank Normal at place 2. With a lower band from 16.5 to 18.5 the range starts
  // at 16, and it ends at 30.
  const underweight = BMI_CHART_BANDS[1];
  const overweight = BMI_CHART_BANDS[3];
  expect(BMI_RANGE.min).toBeLessThanOrEqual(underweight.from);
  expect(BMI_RANGE.min).toBeGreaterThan(underweight.from - 1);
  expect(BMI_RANGE.max).toBe(overweight.to);
});
