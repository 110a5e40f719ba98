import { type MD3Theme, useTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { argbToCss } from '../core/color';

/** A Material Design 3 theme plus the colour of the title bar's icons. */
export interface AppTheme extends MD3Theme {
  appBar: { foreground: string };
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

const lightPalette: Palette = {
  primary: 0xff2ecc71,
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
  primary: 0xff2ecc71,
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

/** Shared, read-only; every screen and rebuild uses these same instances. */
export const lightTheme: AppTheme = buildTheme(MD3LightTheme, lightPalette);
export const darkTheme: AppTheme = buildTheme(MD3DarkTheme, darkPalette);

/** The screens' choice rule: dark exactly when the state says so. */
export function themeFor(isDarkModeEnabled: boolean): AppTheme {
  return isDarkModeEnabled ? darkTheme : lightTheme;
}

/** The theme in effect around a component. */
export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
