import { readFileSync } from 'node:fs';

import { ICON_PATHS, type IconPathName } from './iconPaths';

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

interface Extractor {
  OUTPUT_PATH: string;
  generateIconPathsModule: () => string;
  contourToPath: (
    contour: Point[],
    toGrid: (x: number, y: number) => { x: number; y: number },
  ) => string;
}

// A plain Node script without types; this is the shape the tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const extractor = require('../../scripts/extract-icons') as Extractor;

const names = Object.keys(ICON_PATHS) as IconPathName[];

function bounds(d: string) {
  const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = numbers.filter((_, index) => index % 2 === 0);
  const ys = numbers.filter((_, index) => index % 2 === 1);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

test('the committed paths are what the extractor makes from the installed font', () => {
  expect(readFileSync(extractor.OUTPUT_PATH, 'utf8')).toBe(extractor.generateIconPathsModule());
});

test.each(names)('%s is made of closed outlines inside the 24 x 24 box', (name) => {
  const d = ICON_PATHS[name];
  expect(d).toMatch(/^(M[^MZ]+Z)+$/);
  const box = bounds(d);
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(24);
  expect(box.bottom).toBeLessThanOrEqual(24);
});

// Where the Material drawings put these glyphs: the plus centred, the minimise bar at the
// bottom (which shows the y axis was turned the right way), the chevron left of centre.
test.each([
  ['add', { left: 5, right: 19, top: 5, bottom: 19 }],
  ['minimize', { left: 6, right: 18, top: 19, bottom: 21 }],
  ['arrow-back-ios-new', { left: 6, right: 17.77, top: 2, bottom: 22 }],
] as const)('%s sits where the Material icon does', (name, expected) => {
  const box = bounds(ICON_PATHS[name]);
  expect(box.left).toBeCloseTo(expected.left, 1);
  expect(box.right).toBeCloseTo(expected.right, 1);
  expect(box.top).toBeCloseTo(expected.top, 1);
  expect(box.bottom).toBeCloseTo(expected.bottom, 1);
});

const on = (x: number, y: number): Point => ({ x, y, onCurve: true });
const off = (x: number, y: number): Point => ({ x, y, onCurve: false });

test.each([
  ['straight sides', [on(0, 0), on(10, 0), on(10, 10)], 'M0 0L10 0L10 10Z'],
  ['one control point', [on(0, 0), off(10, 0), on(10, 10)], 'M0 0Q10 0 10 10Z'],
  [
    'two control points in a row, which imply an on-curve point between them',
    [on(0, 0), off(10, 0), off(10, 10), on(0, 10)],
    'M0 0Q10 0 10 5Q10 10 0 10Z',
  ],
  [
    'its first point off the curve',
    [off(10, 0), on(10, 10), on(0, 10), on(0, 0)],
    'M10 10L0 10L0 0Q10 0 10 10Z',
  ],
  [
    'no on-curve point at all',
    [off(0, 0), off(10, 0), off(10, 10), off(0, 10)],
    'M0 5Q0 0 5 0Q10 0 10 5Q10 10 5 10Q0 10 0 5Z',
  ],
] as const)('a contour with %s', (_, contour, expected) => {
  expect(extractor.contourToPath([...contour], (x, y) => ({ x, y }))).toBe(expected);
});
