/*
 * Checks the contrast arithmetic on known colour pairs, then the colour adjustment built on it,
 * first on chosen pairs and then on random ones. The random tests draw a foreground, a background
 * and a wanted ratio, and check rules that hold for the whole range: the ratio is reached where it
 * can be, the hue survives, and a second pass changes nothing. Hue checks skip greys, which have
 * no hue.
 */
import * as fc from 'fast-check';

import {
  contrastRatio,
  hueDistance,
  hueOf,
  MARK_CONTRAST,
  meetContrast,
  relativeLuminance,
  TEXT_CONTRAST,
} from './contrast';

/**
 * The bitwise OR gives a negative signed number once the top bit is set; `>>> 0` turns it back
 * into 0xAARRGGBB, so results can be compared with `toBe`.
 */
const opaque = (rgb: number) => (0xff000000 | rgb) >>> 0;
const chroma = (argb: number) => {
  const c = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return Math.max(...c) - Math.min(...c);
};

describe('contrast ratio', () => {
  test.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['green on the pale page', 0xff2ecc71, 0xffeaf4ed, 1.87],
    ['green on white', 0xff2ecc71, 0xffffffff, 2.1],
    ['grey on the pale page', 0xff8c8c8c, 0xffeaf4ed, 2.99],
    ['grey on the dark box', 0xff8c8c8c, 0xff2b2e2e, 4.07],
    ['pale yellow on the pale page', 0xffffff99, 0xffeaf4ed, 1.07],
    ['red on the dark page', 0xffcc0000, 0xff203e3a, 1.97],
  ])('%s is %d:1', (_, a, b, ratio) => {
    // Two digits allow an error below 0.005. Black on white is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });

  test('luminance runs from black to white', () => {
    expect(relativeLuminance(0xff000000)).toBe(0);
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1, 10);
  });
});

describe('meetContrast', () => {
  test.each([
    ['green heading on the pale page', 0xff2ecc71, 0xffeaf4ed, TEXT_CONTRAST, 'darker'],
    ['green label on white', 0xff2ecc71, 0xffffffff, TEXT_CONTRAST, 'darker'],
    ['yellow band on the pale page', 0xffffff99, 0xffeaf4ed, TEXT_CONTRAST, 'darker'],
    ['red band on the dark page', 0xffcc0000, 0xff203e3a, TEXT_CONTRAST, 'lighter'],
    ['grey caption on the dark box', 0xff8c8c8c, 0xff2b2e2e, TEXT_CONTRAST, 'lighter'],
    ['yellow mark on the pale page', 0xffffff99, 0xffeaf4ed, MARK_CONTRAST, 'darker'],
  ])('%s: reaches the ratio, keeps the hue, turns %s', (_, fg, bg, min, way) => {
    const met = meetContrast(fg, bg, min);
    expect(contrastRatio(met, bg)).toBeGreaterThanOrEqual(min);
    const hue = hueOf(fg);
    if (hue !== undefined) expect(hueDistance(hueOf(met)!, hue)).toBeLessThanOrEqual(1);
    expect(relativeLuminance(met) < relativeLuminance(fg) ? 'darker' : 'lighter').toBe(way);
    // No further than needed: a little closer to the original falls short.
    expect(contrastRatio(met, bg)).toBeLessThan(min + 0.3);
  });

  test('keeps alpha and a colour that already passes', () => {
    expect(meetContrast(0xff000000, 0xffffffff, TEXT_CONTRAST)).toBe(0xff000000);
    // The yellow is too pale here and must change, which shows that alpha is carried over to a new
    // colour too.
    expect(meetContrast(0x80ffff99, 0xffeaf4ed, MARK_CONTRAST) >>> 24).toBe(0x80);
  });

  test('black on a dark grey turns light, as darker is not possible', () => {
    // The background's luminance is about 0.091, so black reaches only 0.141 / 0.05 = 2.8, while
    // white reaches 1.05 / 0.141 = 7.5.
    const met = meetContrast(0xff000000, 0xff555555, TEXT_CONTRAST);
    expect(relativeLuminance(met)).toBeGreaterThan(0.5);
    expect(contrastRatio(met, 0xff555555)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  const colour = fc.integer({ min: 0, max: 0xffffff }).map(opaque);
  const min = fc.constantFrom(MARK_CONTRAST, TEXT_CONTRAST, 7);

  test('the result reaches the ratio asked for, or the most that black or white gives', () => {
    fc.assert(
      fc.property(colour, colour, min, (fg, bg, ratio) => {
        // On a middling background neither end may reach 7. The better of the two is at least
        // about 4.58, the square root of 21, so 3 and 4.5 can be met on every background.
        const most = Math.max(contrastRatio(0xff000000, bg), contrastRatio(0xffffffff, bg));
        expect(contrastRatio(meetContrast(fg, bg, ratio), bg)).toBeGreaterThanOrEqual(
          Math.min(ratio, most),
        );
      }),
      { numRuns: 2000 },
    );
  });

  // Whole-number channels can only carry a hue that exactly when some colour is left.
  test('the hue stays within a degree wherever the result keeps some colour', () => {
    fc.assert(
      fc.property(colour, colour, min, (fg, bg, ratio) => {
        const met = meetContrast(fg, bg, ratio);
        const hue = hueOf(fg);
        // Discards the draw instead of failing it. At a chroma of 32, one unit in the middle
        // channel already turns the hue by 60 / 32, about 1.9 degrees, and with less colour
        // rounding bends it further.
        fc.pre(hue !== undefined && chroma(met) >= 32);
        expect(hueDistance(hueOf(met)!, hue!)).toBeLessThanOrEqual(1);
      }),
      { numRuns: 2000 },
    );
  });

  test('a colour that passes is kept, so a second pass changes nothing', () => {
    fc.assert(
      fc.property(colour, colour, min, (fg, bg, ratio) => {
        const met = meetContrast(fg, bg, ratio);
        // Also covers the black or white fallback, which may miss the ratio and so is worked out
        // again, with the same outcome.
        expect(meetContrast(met, bg, ratio)).toBe(met);
        if (contrastRatio(fg, bg) >= ratio) expect(met).toBe(fg);
      }),
      { numRuns: 2000 },
    );
  });
});
