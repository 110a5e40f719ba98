/*
 * Checks the colour choices of the components against the real themes, from the roles a button or
 * label takes to the contrast its colours reach. The first groups compare exact colours in the
 * light and dark themes. The later ones measure pairs with the local contrast helper, which reads
 * colours through parseCssColor, and set the usual themes against their variants with more
 * contrast. A palette change can therefore fail here although no component changed.
 */
import { parseCssColor } from '../core/color';
import { darkContrastTheme, darkTheme, lightContrastTheme, lightTheme } from '../Config/Theme';
import {
  actionButtonColors,
  bandBoxColors,
  bandColor,
  focusRingColor,
  measureFieldColors,
  primaryButtonColors,
  unitLabelColor,
  withOpacity,
} from './componentColors';

/**
 * Taken from the light theme but expected in the dark rows as well, so these tests also require
 * both themes to share one primary colour.
 */
const GREEN = lightTheme.colors.primary;

// The container and text colours are written out instead of read from the theme, so a changed
// palette value fails here.
describe.each([
  ['light', lightTheme, '#FFFFFF', '#000000'],
  ['dark', darkTheme, '#2B2E2E', '#FFFFFF'],
])('in the %s theme', (_name, theme, container, onBackground) => {
  test('a chosen gender button is container-coloured on green, an unchosen one the reverse', () => {
    expect(primaryButtonColors(theme, true)).toEqual({ box: GREEN, content: container });
    expect(primaryButtonColors(theme, false)).toEqual({ box: container, content: GREEN });
  });

  test('the wide and small buttons are container-coloured on green', () => {
    expect(actionButtonColors(theme)).toEqual({ box: GREEN, content: container });
  });

  test('the chosen unit label is green, the other one plain', () => {
    expect(unitLabelColor(theme, true)).toBe(GREEN);
    expect(unitLabelColor(theme, false)).toBe(onBackground);
  });

  test('field digits use onBackground; the dimmed hint is the same colour at half opacity', () => {
    const dimmed = measureFieldColors(theme, true);
    expect(dimmed.text).toBe(onBackground);
    expect(dimmed.hint).toBe(withOpacity(onBackground, 0.5));
    expect(measureFieldColors(theme, false).hint).toBe(theme.colors.onSurfaceVariant);
  });
});

// The opacity multiplies the alpha already present: 0.5 of an alpha of 0.5 gives 0.25. Text that
// cannot be parsed comes back as it was.
test.each([
  ['#FFFFFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
  ['rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.25)'],
  ['not a colour', 0.5, 'not a colour'],
])('withOpacity(%s, %d) gives %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: the channels are scaled to 0..1, made linear and weighted, giving 0 for
  // black and 1 for white. Alpha is ignored, so the result is meaningful for opaque colours only.
  const luminance = (color: string) => {
    const rgba = parseCssColor(color);
    if (!rgba) throw new Error('unreadable colour');
    const [r, g, b] = [rgba.r, rgba.g, rgba.b].map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1. White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('marks in the %s theme', (_name, theme) => {
  const { background, primaryContainer, error, onPrimaryContainer } = theme.colors;

  test('the focus ring stands out from the page and the boxes at 3:1 or more', () => {
    expect(contrast(focusRingColor(theme), background)).toBeGreaterThanOrEqual(3);
    expect(contrast(focusRingColor(theme), primaryContainer)).toBeGreaterThanOrEqual(3);
  });

  test("a field's error mark shows on its box at 3:1, and the notice's words read at 4.5:1", () => {
    expect(contrast(error, primaryContainer)).toBeGreaterThanOrEqual(3);
    expect(contrast(onPrimaryContainer, primaryContainer)).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each([
  ['light', lightTheme, lightContrastTheme],
  ['dark', darkTheme, darkContrastTheme],
])('colours worked out beyond the roles, %s', (_name, usual, more) => {
  // Band colours are ARGB integers: the leading ff is full opacity and the other six digits are
  // the CSS colour, here #FFFF99.
  const YELLOW = 0xffffff99;
  const RED = 0xffcc0000;

  test('the usual theme shows the band table and the band box as they always were', () => {
    expect(bandColor(usual, YELLOW)).toBe('#FFFF99');
    expect(bandColor(usual, RED)).toBe('#CC0000');
    // The content passes through readableOn in this theme too, so equality also proves that the
    // contrast step leaves the colour as it is.
    expect(bandBoxColors(usual)).toEqual({
      box: usual.colors.onSecondaryContainer,
      content: usual.colors.onSecondary,
    });
  });

  test('with more contrast the band colours and the band box words read at 4.5:1', () => {
    for (const color of [YELLOW, RED]) {
      // bandColor looks the colour up by its CSS text and falls back to the plain colour when the
      // table has no entry for it, so this also catches a missing band.
      expect(contrast(bandColor(more, color), more.colors.background)).toBeGreaterThanOrEqual(4.5);
    }
    const box = bandBoxColors(more);
    expect(box.box).toBe(more.colors.onSecondaryContainer);
    expect(contrast(box.content, box.box)).toBeGreaterThanOrEqual(4.5);
  });

  test('with more contrast the dimmed hint is opaque and reads on its box', () => {
    const { text, hint } = measureFieldColors(more, true);
    expect(text).toBe(more.colors.onBackground);
    // The usual hint has an alpha of 0.5; here it must already be blended onto its box, because
    // the contrast measured next takes no account of alpha.
    expect(parseCssColor(hint)?.a).toBe(1);
    expect(contrast(hint, more.colors.primaryContainer)).toBeGreaterThanOrEqual(4.5);
    // Still dimmer than the digits themselves.
    expect(contrast(hint, more.colors.primaryContainer)).toBeLessThan(
      contrast(text, more.colors.primaryContainer),
    );
  });
});
