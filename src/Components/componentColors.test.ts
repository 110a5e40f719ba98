import { parseCssColor } from '../core/color';
import { darkTheme, lightTheme } from '../Config/Theme';
import {
  actionButtonColors,
  focusRingColor,
  measureFieldColors,
  primaryButtonColors,
  unitLabelColor,
  withOpacity,
} from './componentColors';

const GREEN = '#2ECC71';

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

test.each([
  ['#FFFFFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
  ['rgba(0, 0, 0, 0.5)', 0.5, 'rgba(0, 0, 0, 0.25)'],
  ['not a colour', 0.5, 'not a colour'],
])('withOpacity(%s, %d) gives %s', (color, opacity, expected) => {
  expect(withOpacity(color, opacity)).toBe(expected);
});

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const rgba = parseCssColor(color);
    if (!rgba) throw new Error('unreadable colour');
    const [r, g, b] = [rgba.r, rgba.g, rgba.b].map((v) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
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
