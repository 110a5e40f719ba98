import { darkTheme, lightTheme } from '../Config/Theme';
import {
  actionButtonColors,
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
