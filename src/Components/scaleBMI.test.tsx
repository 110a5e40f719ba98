/*
 * Checks the BMI scale at three depths: the configuration built from a state, the geometry laid
 * out from that configuration, and the rendered gauge with its accessible value. The configuration
 * fixes the axis, bands, label colours and marker; layoutLinearGauge then turns it into pixels for
 * a given width. The helpers build a state from a BMI text and a band colour chosen separately, so
 * a test can tell which of the two drives a result.
 */
import { screen } from '@testing-library/react-native';

import { darkTheme, lightTheme } from '../Config/Theme';
import { BMI_BANDS, BMIStatus, BodyInfo, NORMAL_BMI_BAND } from '../Pages/homePage/bloc/Quorvel';
import { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { argbToCss } from '../core/color';
import { layoutLinearGauge, type LinearGaugeProps } from '../platform/linearGauge';
import { renderWithProviders } from '../test-utils';
import { BMI_SCALE_BANDS, bandColorAt, ScaleBMI, scaleBMIConfig } from './scaleBMI';

/**
 * The first two bands supply red and yellow, so the expected colours follow the band table, and so
 * does its order.
 */
const [RED, YELLOW] = BMI_BANDS.map((band) => band.color);
const GREEN = NORMAL_BMI_BAND.color;

/**
 * Text and colour are not checked against each other, which allows pairs such as 18.50 with
 * yellow.
 */
function stateWith(bmi: string, color: number): BmiBmrState {
  const status = new BMIStatus('Band', 'Description', '\nAdvice', color);
  return new BmiBmrState({ bodyInfo: new BodyInfo(bmi, '1500.00', status, []) });
}

/**
 * scaleBMIConfig returns undefined without a result; throwing here narrows the type and makes an
 * unexpected gap fail with a clear message.
 */
function configFor(bmi: string, color: number): LinearGaugeProps {
  const config = scaleBMIConfig(stateWith(bmi, color), lightTheme);
  if (!config) throw new Error('expected a scale');
  return config;
}

describe('scaleBMIConfig', () => {
  test('draws the ten bands on a 10 to 65 axis, gaps left open', () => {
    const config = configFor('22.00', GREEN);
    expect([config.minimum, config.maximum]).toEqual([10, 65]);
    expect(config.ranges?.map((r) => [r.from, r.to])).toEqual([
      [10, 16.4],
      [16.5, 18.4],
      [18.5, 24.9],
      [25, 29.9],
      [30, 34.9],
      [35, 39.9],
      [40, 44.9],
      [45, 49.9],
      [50, 59.9],
      [60, 80],
    ]);
    // The lowest and the highest band share one colour, so RED, taken from the first, also serves
    // for values such as 65.
    expect(config.ranges?.[0].color).toBe(config.ranges?.[9].color);
  });

  // Both ends of a band belong to it: 18.5 and 24.9 are green, and 16.4 is still red while 16.5 is
  // yellow.
  test.each([
    [20, GREEN],
    [18.5, GREEN],
    [24.9, GREEN],
    [16.4, RED],
    [65, RED],
    [16.5, YELLOW],
  ])('colours a label at %p by the band holding it', (value, color) => {
    expect(bandColorAt(value)).toBe(color);
    expect(configFor('22.00', GREEN).labelColor?.(value)).toBe(argbToCss(color));
  });

  // Bands end one tenth below the next one's start, so 16.45 lies between 16.4 and 16.5 and has no
  // colour of its own.
  test.each([16.45, 18.45, 24.95, 59.95])('leaves %p in a gap to the theme colour', (value) => {
    expect(configFor('22.00', GREEN).labelColor?.(value)).toBeUndefined();
  });

  // Values are held within the axis: 9.99 moves up to 10 and 112.37 down to 65. For 16.45, which
  // is in a gap, the colour still comes from the status in the state.
  test.each([
    ['0.00', RED, 10],
    ['9.99', RED, 10],
    ['16.45', RED, 16.45],
    ['18.50', GREEN, 18.5],
    ['65.00', RED, 65],
    ['112.37', RED, 65],
  ])('puts the marker for BMI %s at the clamped value', (bmi, color, value) => {
    const { marker } = configFor(bmi, color);
    expect(marker.value).toBe(value);
    expect(marker.color).toBe(argbToCss(color));
  });

  test('places the marker by the text and colours it by the unrounded band', () => {
    // 18.4999 reads "18.50" but belongs to "Under Weight".
    const { marker } = configFor('18.50', YELLOW);
    expect(marker.value).toBe(18.5);
    expect(marker.color).toBe(argbToCss(YELLOW));
  });

  test('names the scale and gives the BMI text as its value', () => {
    const config = configFor('27.34', 0xffffa500);
    expect(config.accessibilityLabel).toBe('BMI scale');
    expect(config.accessibilityValueText).toBe('27.34');
  });

  test('has nothing to show without a result', () => {
    expect(scaleBMIConfig(new BmiBmrState(), lightTheme)).toBeUndefined();
  });
});

describe('the scale as laid out', () => {
  const THEME = '#000000';

  test.each([390, 1024])('keeps labels to about three per 100 px at %p px', (width) => {
    const layout = layoutLinearGauge(configFor('22.00', GREEN), width, THEME);
    const axis = layout.axisEnd - layout.axisStart;
    // One label fewer than the count gives the number of intervals; an axis of 300 px may have at
    // most nine.
    expect(layout.labels.length - 1).toBeLessThanOrEqual((axis / 100) * 3);
    expect(layout.labels[0].value).toBe(10);
  });

  test.each([390, 1024])('draws the label at 20 in green at %p px', (width) => {
    const layout = layoutLinearGauge(configFor('22.00', GREEN), width, THEME);
    expect(layout.labels.find((l) => l.value === 20)?.color).toBe(argbToCss(GREEN));
  });

  test('draws a tick that falls in a gap in the theme colour', () => {
    // At this width the minor ticks step by 2/11, and one lands at 24.909.
    const layout = layoutLinearGauge(configFor('22.00', GREEN), 1024, THEME);
    const inGap = layout.ticks.filter((t) => bandColorAt(t.value) === undefined);
    // Without this the check below would pass on an empty list.
    expect(inGap.length).toBeGreaterThan(0);
    expect(inGap.every((t) => t.color === THEME)).toBe(true);
  });

  test('puts ten minor ticks between two labelled ticks', () => {
    const { ticks } = layoutLinearGauge(configFor('22.00', GREEN), 390, THEME);
    // Keeps the positions of the labelled ticks in the tick list, so the difference of two
    // neighbours less one is the number of minor ticks between them.
    const majors = ticks.map((t, i) => (t.major ? i : -1)).filter((i) => i >= 0);
    expect(majors[1] - majors[0] - 1).toBe(10);
  });

  test('cuts the last band at the axis end and the marker sits at it above 65', () => {
    const layout = layoutLinearGauge(configFor('70.00', RED), 390, THEME);
    // This band runs from 60 to 80 while the axis ends at 65, so its drawn width must stop at the
    // axis end. The edges are compared approximately because they are computed in fractions of a
    // pixel.
    const last = layout.bands[layout.bands.length - 1];
    expect(layout.bands).toHaveLength(BMI_SCALE_BANDS.length);
    expect(last.x + last.width).toBeCloseTo(layout.axisEnd);
    expect(layout.markerX).toBeCloseTo(layout.axisEnd);
  });
});

describe('ScaleBMI', () => {
  test('renders a gauge named "BMI scale" that speaks the BMI text as its value', () => {
    renderWithProviders(<ScaleBMI state={stateWith('22.86', GREEN)} />, { theme: lightTheme });
    // The numeric value positions the progress bar for assistive technology, while the text keeps
    // the two decimals exactly as the result shows them.
    expect(screen.getByRole('progressbar', { name: 'BMI scale' })).toHaveAccessibilityValue({
      min: 10,
      max: 65,
      now: 22.86,
      text: '22.86',
    });
  });

  test('renders nothing while there is no result', () => {
    renderWithProviders(<ScaleBMI state={new BmiBmrState()} />, { theme: darkTheme });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
