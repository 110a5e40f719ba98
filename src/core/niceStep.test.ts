import { niceStep } from './niceStep';

// The history chart's grid steps by 1, 2, 2.5 or 5 times a power of ten; the scale's labels by 1,
// 2 or 5.
const CHART = [1, 2, 2.5, 5];
const SCALE = [1, 2, 5];

test.each([
  [CHART, 10, 5, 2],
  [CHART, 14, 4, 5],
  [CHART, 0.7, 5, 0.2],
  [CHART, 200, 4, 50],
  [CHART, 10, 4, 2.5],
  [SCALE, 55, 11.6, 5],
  [SCALE, 55, 10.9, 10],
  [SCALE, 55, 29.9, 2],
  [SCALE, 55, 60, 1],
  [SCALE, 1, 3, 0.5],
  [SCALE, 10, 4, 5],
])('with %p, a span of %p in at most %p steps steps by %p', (multiples, span, steps, step) => {
  expect(niceStep(span, steps, multiples)).toBeCloseTo(step, 9);
});

test.each([0, -5, NaN])('a span of %p steps by 1', (span) => {
  expect(niceStep(span, 5, CHART)).toBe(1);
});
