/*
 * Checks the chart mostly through `chartGeometry`, which turns points, bands and a size into plain
 * numbers that can be compared without rendering. Those tests share one size, 400 by 180, and the
 * plot and area boxes worked out for it. The last test renders `LineChart` itself, which draws
 * nothing until a layout event gives it a width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chartGeometry, LineChart, type LineChartProps } from './lineChart';

const COLORS = { line: '#000000', label: '#111111', grid: '#cccccc' };
/**
 * No `formatY`, so the y labels come from the default format, which drops trailing zeros: '20',
 * not '20.000000'.
 */
const BASE = { formatX: (x: number) => `day ${x}` };
const WIDTH = 400;
const HEIGHT = 180;
// Where the points go at that size: 40..388 across, 10..156 down; the strips and the grid reach
// a dot's radius and half the line's width past it.
const PLOT = { left: 40, right: 388, top: 10, bottom: 156 };
/**
 * The plot grown by 4.5 on each side: 40 - 4.5 = 35.5 and 156 + 4.5 = 160.5.
 */
const AREA = { left: 35.5, right: 392.5, top: 5.5, bottom: 160.5 };
/**
 * The dot's radius plus half of the line width of 2. The chart keeps its own constants private, so
 * a change there must be repeated here.
 */
const DOT_REACH = 3.5 + 1;

test('the first and last points reach the plot edges; y runs upwards over round ends', () => {
  const geometry = chartGeometry(
    {
      ...BASE,
      points: [
        { x: 0, y: 20 },
        { x: 5, y: 30 },
        { x: 10, y: 25 },
      ],
    },
    WIDTH,
    HEIGHT,
  );
  expect(geometry.plot).toEqual(PLOT);
  expect(geometry.area).toEqual(AREA);
  // x = 5 is halfway from 0 to 10: 40 + 0.5 × 348 = 214.
  expect(geometry.dots.map((d) => d.cx)).toEqual([40, 214, 388]);
  // Svg y grows downwards, so the lowest value has the largest `cy`.
  expect(geometry.dots[0].cy).toBe(PLOT.bottom);
  expect(geometry.dots[1].cy).toBe(PLOT.top);
  expect(geometry.yTicks[0].label).toBe('20');
  expect(geometry.yTicks[geometry.yTicks.length - 1].label).toBe('30');
  expect(geometry.path.startsWith('M40 156 L214 10')).toBe(true);
  expect(geometry.xLabels.map((l) => l.label)).toEqual(['day 0', 'day 10']);
});

test('a y range is always shown and bands are clipped to it', () => {
  const geometry = chartGeometry(
    {
      ...BASE,
      points: [
        { x: 0, y: 22 },
        { x: 1, y: 23 },
      ],
      yRange: { min: 16, max: 30 },
      bands: [
        { from: -1000, to: 18.5, color: 'red' },
        { from: 18.5, to: 25, color: 'green' },
        { from: 60, to: 1000, color: 'grey' },
      ],
    },
    WIDTH,
    HEIGHT,
  );
  const labels = geometry.yTicks.map((t) => Number(t.label));
  // The range's ends are rounded outwards to whole grid steps, so the outer labels may lie beyond
  // 16 and 30.
  expect(Math.min(...labels)).toBeLessThanOrEqual(16);
  expect(Math.max(...labels)).toBeGreaterThanOrEqual(30);
  // The band beyond the range is left out; the first stops at the drawn area's bottom.
  expect(geometry.bands.map((b) => b.color)).toEqual(['red', 'green']);
  // Position and height are each rounded to a tenth, so their sum can be slightly off; precision 0
  // allows for that.
  expect(geometry.bands[0].y + geometry.bands[0].height).toBeCloseTo(AREA.bottom, 0);
  // Both strips end at 18.5, so the green one's bottom must meet the red one's top.
  expect(geometry.bands[1].y + geometry.bands[1].height).toBeCloseTo(geometry.bands[0].y, 0);
});

// The shown range of 16 to 30 applies to each case, so the flat line at 70 stretches the scale to
// 16..70 and sits near its upper end.
test.each([
  ['rising', [20, 25, 30]],
  ['falling to the bottom of a shown range', [30, 22, 16]],
  ['flat', [70, 70]],
  ['steps on round values', [0, 10, 0, 10]],
])('%s: every dot, line ends included, is whole inside the drawn area', (_case, ys) => {
  const points = ys.map((y, x) => ({ x, y }));
  const geometry = chartGeometry(
    {
      ...BASE,
      points,
      yRange: { min: 16, max: 30 },
      bands: [{ from: -Infinity, to: Infinity, color: 'green' }],
    },
    WIDTH,
    HEIGHT,
  );
  expect(geometry.dots).toHaveLength(points.length);
  for (const { cx, cy } of geometry.dots) {
    expect(cx - DOT_REACH).toBeGreaterThanOrEqual(geometry.area.left);
    expect(cx + DOT_REACH).toBeLessThanOrEqual(geometry.area.right);
    expect(cy - DOT_REACH).toBeGreaterThanOrEqual(geometry.area.top);
    expect(cy + DOT_REACH).toBeLessThanOrEqual(geometry.area.bottom);
  }
  // The strip fills the area, so no dot sits on its edge.
  expect(geometry.bands[0].y).toBeCloseTo(geometry.area.top, 0);
  expect(geometry.bands[0].y + geometry.bands[0].height).toBeCloseTo(geometry.area.bottom, 0);
  expect(geometry.area.left).toBeGreaterThanOrEqual(0);
  expect(geometry.area.top).toBeGreaterThanOrEqual(0);
  expect(geometry.area.right).toBeLessThanOrEqual(WIDTH);
});

test('one point sits in the middle with one label; the same value gets a span around it', () => {
  const geometry = chartGeometry({ ...BASE, points: [{ x: 7, y: 70 }] }, WIDTH, HEIGHT);
  // With no x span the point goes to (40 + 388) / 2 = 214. Its height depends on the grid step, so
  // only its bounds are checked below.
  expect(geometry.dots).toEqual([{ cx: 214, cy: expect.any(Number) }]);
  expect(geometry.dots[0].cy).toBeGreaterThan(PLOT.top);
  expect(geometry.dots[0].cy).toBeLessThan(PLOT.bottom);
  expect(geometry.xLabels).toEqual([{ x: 214, label: 'day 7', anchor: 'middle' }]);
});

test('beyond the dot limit only the line is drawn', () => {
  // One more than the default limit of 60 dots.
  const points = Array.from({ length: 61 }, (_, i) => ({ x: i, y: i % 7 }));
  const geometry = chartGeometry({ ...BASE, points }, WIDTH, HEIGHT);
  expect(geometry.dots).toEqual([]);
  // One 'M' and 60 'L' commands: splitting at 'L' gives 61 pieces.
  expect(geometry.path.split('L')).toHaveLength(61);
});

function dotCount(): number {
  const chart = screen.getByRole('img', { name: 'Chart' });
  // Matches the native element's name, not the `Circle` component around it, so a dot is counted
  // once.
  return chart.findAll((node: { type: unknown }) => node.type === 'RNSVGCircle').length;
}

test('draws once it has a width, one dot per point, and is named for screen readers', () => {
  const props: LineChartProps = {
    ...BASE,
    points: [
      { x: 0, y: 1 },
      { x: 1, y: 2 },
      { x: 2, y: 3 },
    ],
    colors: COLORS,
    accessibilityLabel: 'Chart',
    accessibilityValueText: '3 entries',
  };
  render(<LineChart {...props} />);
  expect(dotCount()).toBe(0);
  // The test renderer does no layout, so the width has to be sent by hand. The chart ignores the
  // height in the event and uses its default of 180.
  fireEvent(screen.getByRole('img', { name: 'Chart' }), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: HEIGHT, x: 0, y: 0 } },
  });
  expect(dotCount()).toBe(3);
});
