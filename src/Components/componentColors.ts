import type { AppTheme } from '../Config/Theme';
import { argbToCss, composite, parseCssColor, rgbaToArgb } from '../core/color';
import { meetContrast, TEXT_CONTRAST } from '../core/contrast';
import type { ArgbColor } from '../Pages/homePage/bloc/Quorvel';

/** What a button paints: its box and the icon and label on it. */
export interface ButtonColors {
  box: string;
  content: string;
}

/** A gender button: green when chosen, the container colour otherwise. */
export function primaryButtonColors(theme: AppTheme, selected: boolean): ButtonColors {
  const { primary, primaryContainer } = theme.colors;
  return selected
    ? { box: primary, content: primaryContainer }
    : { box: primaryContainer, content: primary };
}

/** The wide and the small buttons share one look. */
export function actionButtonColors(theme: AppTheme): ButtonColors {
  return { box: theme.colors.primary, content: theme.colors.primaryContainer };
}

/**
 * The keyboard focus ring: the page's text colour, which every control's surroundings (the page,
 * the title bar and the measurement boxes) set off at well over 3:1 in both themes.
 */
export function focusRingColor(theme: AppTheme): string {
  return theme.colors.onBackground;
}

/** A unit label in a panel header: the chosen unit stands out in green. */
export function unitLabelColor(theme: AppTheme, active: boolean): string {
  return active ? theme.colors.primary : theme.colors.onBackground;
}

export interface FieldColors {
  text: string;
  hint: string;
}

/**
 * Digits in a measurement field, and its hint: dimmed digits or the standard hint look. With more
 * contrast the dimmed hint is the opaque colour it shows on its box, made to read as text.
 */
export function measureFieldColors(theme: AppTheme, dimHint: boolean): FieldColors {
  const text = theme.colors.onBackground;
  if (!dimHint) return { text, hint: theme.colors.onSurfaceVariant };
  const dimmed = withOpacity(text, 0.5);
  if (!theme.moreContrast) return { text, hint: dimmed };
  return { text, hint: readableOn(dimmed, theme.colors.primaryContainer) };
}

/** A colour, flattened onto the opaque `background`, darker or lighter until it reads on it. */
function readableOn(color: string, background: string): string {
  const fg = parseCssColor(color);
  const bg = parseCssColor(background);
  if (!fg || !bg || bg.a !== 1) return color;
  const flat = rgbaToArgb(composite(fg, 1, bg));
  return argbToCss(meetContrast(flat, rgbaToArgb(bg), TEXT_CONTRAST));
}

/** The BMI band box: grey, its words in the black they are on both palettes when that reads. */
export function bandBoxColors(theme: AppTheme): ButtonColors {
  const box = theme.colors.onSecondaryContainer;
  return { box, content: readableOn(theme.colors.onSecondary, box) };
}

/** A band colour of the BMI table as the theme shows it: adjusted on the themes for more contrast. */
export function bandColor(theme: AppTheme, color: ArgbColor): string {
  const css = argbToCss(color);
  return theme.moreContrast?.bands[css] ?? css;
}

/** The colour with its opacity scaled by `opacity`; unparsable colours pass through unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseCssColor(color);
  if (!rgba) return color;
  const alpha = Number((rgba.a * opacity).toFixed(3));
  return `rgba(${rgba.r}, ${rgba.g}, ${rgba.b}, ${alpha})`;
}
