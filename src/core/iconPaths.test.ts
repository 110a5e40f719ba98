/*
 * Guards the icon path data: it must match what the extraction script generates, consist of closed
 * outlines, stay on the 24 x 24 grid and sit where expected. To measure an icon, `bounds` takes
 * the extremes of the points that `outlinePoints` collects while walking the path commands, with
 * `arcPoints` sampling the arcs. The last tests feed small SVG texts to the script's parser, which
 * must return a lone plain path untouched and throw on anything it would otherwise draw in part.
 */
import { readFileSync } from 'node:fs';

import { ICON_PATHS, type IconPathName } from './iconPaths';

interface Extractor {
  OUTPUT_PATH: string;
  generateIconPathsModule: () => string;
  pathOfSvg: (svg: string) => string;
}

// A plain Node script without types; this is the shape the tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const extractor = require('../../scripts/extract-icons') as Extractor;

const names = Object.keys(ICON_PATHS) as IconPathName[];

interface Point {
  x: number;
  y: number;
}

/**
 * How many numbers one run of a command consumes. Z takes none, which also keeps it from
 * repeating.
 */
const ARITY: Readonly<Record<string, number>> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};

/** Points of an elliptical arc, from its SVG endpoint form (SVG 1.1, appendix F.6.5). */
function arcPoints(from: Point, [rx0, ry0, degrees, large, sweep, x, y]: number[]): Point[] {
  const phi = (degrees * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (from.x - x) / 2;
  const dy = (from.y - y) / 2;
  // Half the chord between the ends, turned into the ellipse's own axes.
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Radii too small to span the ends are scaled up until they just do: a circle of radius 1 with
  // ends 4 apart has a half chord of 2 and grows twofold.
  const grow = Math.max(1, Math.sqrt((x1 * x1) / (rx0 * rx0) + (y1 * y1) / (ry0 * ry0)));
  const [rx, ry] = [Math.abs(rx0) * grow, Math.abs(ry0) * grow];
  const spread = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Rounding can push the difference slightly below zero, and the square root would then be NaN;
  // zero puts the centre midway between the ends.
  const root = Math.sqrt(Math.max(0, (rx * rx * ry * ry - spread) / spread));
  // Two ellipses pass through both ends; the flags choose which centre is used.
  const sign = large === sweep ? -1 : 1;
  const cx1 = (sign * root * rx * y1) / ry;
  const cy1 = (-sign * root * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from.x + x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + y) / 2;
  const start = Math.atan2((y1 - cy1) / ry, (x1 - cx1) / rx);
  let turn = Math.atan2((-y1 - cy1) / ry, (-x1 - cx1) / rx) - start;
  // Brings the turn into the direction the sweep flag asks for: -90 degrees with sweep set becomes
  // 270.
  if (sweep && turn < 0) turn += 2 * Math.PI;
  if (!sweep && turn > 0) turn -= 2 * Math.PI;
  // 64 steps, both ends included. On a half circle a sample lies within about 1.4 degrees of the
  // extreme, so the box falls short by at most 0.0003 of the radius.
  return Array.from({ length: 65 }, (_, step) => {
    const angle = start + (turn * step) / 64;
    const [ex, ey] = [rx * Math.cos(angle), ry * Math.sin(angle)];
    return { x: cx + cos * ex - sin * ey, y: cy + sin * ex + cos * ey };
  });
}

/**
 * Every point that bounds the drawing: the ends of each segment, the control points of curves
 * (a Bézier curve lies inside their hull) and points along each arc.
 */
function outlinePoints(d: string): Point[] {
  // Numbers may touch without a separator: "6-2" splits into 6 and -2, and "1.5.5" into 1.5 and
  // .5.
  const tokens = d.match(/[a-zA-Z]|-?(?:\d*\.\d+|\d+\.?)(?:e[-+]?\d+)?/g) ?? [];
  const points: Point[] = [];
  let at: Point = { x: 0, y: 0 };
  let start = at;
  let control = at;
  let index = 0;
  while (index < tokens.length) {
    const letter = tokens[index++];
    const command = letter.toUpperCase();
    const arity = ARITY[command];
    if (arity === undefined) throw new Error(`Unknown path command ${letter}`);
    const relative = letter !== command;
    let first = true;
    // Runs once even for Z, then repeats the same letter while more numbers follow, as in "L1 1 2
    // 2".
    do {
      const args = tokens.slice(index, index + arity).map(Number);
      if (args.length < arity || args.some(Number.isNaN)) throw new Error(`Short ${letter}`);
      index += arity;
      const offset = (i: number): Point =>
        relative ? { x: at.x + args[i], y: at.y + args[i + 1] } : { x: args[i], y: args[i + 1] };
      // S and T take their first control point as the last one reflected through the current
      // point. After a line or an arc `control` equals `at`, so the reflection is `at` itself.
      const mirrored = { x: 2 * at.x - control.x, y: 2 * at.y - control.y };
      let next: Point;
      let curve: Point[] = [];
      // Closing returns to the start of the outline, and a relative command after it counts from
      // there.
      if (command === 'Z') next = start;
      else if (command === 'H') next = { x: (relative ? at.x : 0) + args[0], y: at.y };
      else if (command === 'V') next = { x: at.x, y: (relative ? at.y : 0) + args[0] };
      else if (command === 'C') [next, curve] = [offset(4), [offset(0), offset(2)]];
      else if (command === 'S') [next, curve] = [offset(2), [mirrored, offset(0)]];
      else if (command === 'Q') [next, curve] = [offset(2), [offset(0)]];
      else if (command === 'T') [next, curve] = [offset(0), [mirrored]];
      else if (command === 'A') {
        // The end point alone is shifted for a relative arc; radii, rotation and flags are used as
        // given.
        next = offset(5);
        curve = arcPoints(at, [...args.slice(0, 5), next.x, next.y]);
      } else next = offset(0);
      points.push(...curve, next);
      control = curve.length > 0 && command !== 'A' ? curve[curve.length - 1] : next;
      // Moved last, because the offsets and the reflection above are measured from the old point.
      at = next;
      // Pairs after a moveto are linetos.
      if (command === 'M' && first) start = next;
      first = false;
    } while (arity > 0 && index < tokens.length && !/[a-zA-Z]/.test(tokens[index]));
  }
  return points;
}

/**
 * Control points count as well, so the box can be larger than the drawn curve. For "M6 19h12v2H6z"
 * the points are (6, 19), (18, 19), (18, 21), (6, 21) and back to the start, giving 6 to 18 across
 * and 19 to 21 down.
 */
function bounds(d: string) {
  const points = outlinePoints(d);
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  return {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
}

test('the committed paths are what the script makes from the installed SVG files', () => {
  // Compares the complete text, so a hand edit of the generated module fails, as does an icon
  // source that changed without running the script again.
  expect(readFileSync(extractor.OUTPUT_PATH, 'utf8')).toBe(extractor.generateIconPathsModule());
});

test.each(names)('%s is made of closed outlines inside the 24 x 24 box', (name) => {
  const d = ICON_PATHS[name];
  // Each outline opens with a moveto and ends with a close, with no second moveto inside it and
  // nothing left over after the last close.
  expect(d).toMatch(/^([Mm][^MmZz]+[Zz])+$/);
  const box = bounds(d);
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(24);
  expect(box.bottom).toBeLessThanOrEqual(24);
});

// Where the Material drawings put these icons: the plus centred, the minimise bar at the
// bottom, the chevron left of centre.
test.each([
  ['add', { left: 5, right: 19, top: 5, bottom: 19 }],
  ['minimize', { left: 6, right: 18, top: 19, bottom: 21 }],
  ['arrow-back-ios-new', { left: 6, right: 17.77, top: 2, bottom: 22 }],
  ['dark-mode', { left: 3, right: 21, top: 3, bottom: 21 }],
  ['history', { left: 1, right: 22, top: 3, bottom: 21 }],
] as const)('%s sits where the Material icon does', (name, expected) => {
  const box = bounds(ICON_PATHS[name]);
  // One digit allows an error below 0.05, enough to absorb the arc sampling.
  expect(box.left).toBeCloseTo(expected.left, 1);
  expect(box.right).toBeCloseTo(expected.right, 1);
  expect(box.top).toBeCloseTo(expected.top, 1);
  expect(box.bottom).toBeCloseTo(expected.bottom, 1);
});

const OPENING =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">';

test('an icon drawn as one path on the 24 x 24 grid gives its path data as it is', () => {
  expect(extractor.pathOfSvg(`${OPENING}<path d="M6 19h12v2H6z"/></svg>\n`)).toBe('M6 19h12v2H6z');
});

test.each([
  ['two paths', `${OPENING}<path d="M0 0h1v1z" opacity=".3"/><path d="M6 19h12v2H6z"/></svg>`],
  ['an opacity', `${OPENING}<path d="M6 19h12v2H6z" opacity=".3"/></svg>`],
  [
    'another grid',
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20"><path d="M6 19h12v2H6z"/></svg>',
  ],
  ['a circle', `${OPENING}<circle cx="12" cy="12" r="8"/></svg>`],
])('an icon with %s is refused rather than drawn in part', (_, svg) => {
  expect(() => extractor.pathOfSvg(svg)).toThrow('Not one plain path');
});
