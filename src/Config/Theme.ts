import { type MD3Theme, useTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { BRAND_GREEN } from '../core/brandColors';
import { argbToCss, parseCssColor, rgbaToArgb } from '../core/color';
import { MARK_CONTRAST, meetContrast, TEXT_CONTRAST } from '../core/contrast';
import { BMI_BANDS } from '../Pages/homePage/bloc/Quorvel';

/** A Material Design 3 theme plus the colour of the title bar's icons. */
export interface AppTheme extends MD3Theme {
  appBar: { foreground: string };
  /**
   * Only in the themes for more contrast: each band colour of the BMI table, keyed by its own CSS
   * form, as the scale and the chart show it on this theme's page.
   */
  moreContrast?: { bands: Readonly<Record<string, string>> };
}

interface Palette {
  primary: number;
  onPrimary: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondary: number;
  onSecondary: number;
  onSecondaryContainer: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
}

function argbOf(css: string): number {
  const rgba = parseCssColor(css);
  if (rgba === undefined) throw new Error(`Not a colour: ${css}`);
  return rgbaToArgb(rgba);
}

const PRIMARY = argbOf(BRAND_GREEN);

const lightPalette: Palette = {
  primary: PRIMARY,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffffff,
  onPrimaryContainer: 0xff000000,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  onSecondaryContainer: 0xff8c8c8c,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  background: 0xffeaf4ed,
  onBackground: 0xff000000,
};

const darkPalette: Palette = {
  primary: PRIMARY,
  onPrimary: 0xff000000,
  primaryContainer: 0xff2b2e2e,
  onPrimaryContainer: 0xffffffff,
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  onSecondaryContainer: 0xff8c8c8c,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff121212,
  onSurface: 0xffffffff,
  background: 0xff203e3a,
  onBackground: 0xffffffff,
};

function buildTheme(base: MD3Theme, palette: Palette): AppTheme {
  const css = Object.fromEntries(
    Object.entries(palette).map(([role, argb]) => [role, argbToCss(argb)]),
  ) as Record<keyof Palette, string>;
  // Roles the palette leaves unset keep the toolkit's MD3 values.
  return Object.freeze({
    ...base,
    colors: Object.freeze({ ...base.colors, ...css }),
    appBar: Object.freeze({ foreground: css.onBackground }),
  });
}

/**
 * What the screens set on what, as [role adjusted, role behind or beside it, least ratio]: text
 * needs 4.5:1 unless large, marks 3:1. A role that fails is made darker or lighter in its own hue.
 */
const CONTRAST_NEEDS: readonly (readonly [keyof Palette, keyof Palette, number])[] = [
  // The heading, the chosen unit label and the age panel's label on the page.
  ['primary', 'background', TEXT_CONTRAST],
  // The labels of the green buttons, and the unchosen gender button's label on white or grey.
  ['primary', 'primaryContainer', TEXT_CONTRAST],
  ['primaryContainer', 'primary', TEXT_CONTRAST],
  // The greeting on the page, the field captions in the boxes.
  ['onSecondaryContainer', 'background', TEXT_CONTRAST],
  ['onSecondaryContainer', 'primaryContainer', TEXT_CONTRAST],
  ['onBackground', 'background', TEXT_CONTRAST],
  ['onPrimaryContainer', 'primaryContainer', TEXT_CONTRAST],
  // A field's error mark on its box.
  ['error', 'primaryContainer', MARK_CONTRAST],
];

function withMoreContrast(palette: Palette): Palette {
  const adjusted = { ...palette };
  // A later need may move a role an earlier one was met against; a second round settles it.
  for (let round = 0; round < 2; round += 1) {
    for (const [role, against, min] of CONTRAST_NEEDS) {
      adjusted[role] = meetContrast(adjusted[role], adjusted[against], min);
    }
  }
  return adjusted;
}

// The scale's labels are drawn in the band colours on the page, so they must read as text.
function bandColorsOn(background: number): Record<string, string> {
  return Object.fromEntries(
    BMI_BANDS.map(({ color }) => [
      argbToCss(color),
      argbToCss(meetContrast(color, background, TEXT_CONTRAST)),
    ]),
  );
}

function buildMoreContrastTheme(base: MD3Theme, palette: Palette): AppTheme {
  const adjusted = withMoreContrast(palette);
  return Object.freeze({
    ...buildTheme(base, adjusted),
    moreContrast: Object.freeze({ bands: Object.freeze(bandColorsOn(adjusted.background)) }),
  });
}

/** Shared, read-only; every screen and rebuild uses these same instances. */
export const lightTheme: AppTheme = buildTheme(MD3LightTheme, lightPalette);
export const darkTheme: AppTheme = buildTheme(MD3DarkTheme, darkPalette);
/** The same two, every pair the screens use made to meet WCAG AA, for a device asking for it. */
export const lightContrastTheme: AppTheme = buildMoreContrastTheme(MD3LightTheme, lightPalette);
export const darkContrastTheme: AppTheme = buildMoreContrastTheme(MD3DarkTheme, darkPalette);

/**
 * The screens' choice rule: dark exactly when the state says so, in the version for more contrast
 * when the device asks for it.
 */
export function themeFor(isDarkModeEnabled: boolean, moreContrast = false): AppTheme {
  if (moreContrast) return isDarkModeEnabled ? darkContrastTheme : lightContrastTheme;
  return isDarkModeEnabled ? darkTheme : lightTheme;
}

/** The theme in effect around a component. */
export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
