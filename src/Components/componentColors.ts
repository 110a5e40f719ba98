import type { AppTheme } from '../Config/Theme';
import { parseCssColor } from '../core/color';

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

/** Digits in a measurement field, and its hint: dimmed digits or the standard hint look. */
export function measureFieldColors(theme: AppTheme, dimHint: boolean): FieldColors {
  const text = theme.colors.onBackground;
  return { text, hint: dimHint ? withOpacity(text, 0.5) : theme.colors.onSurfaceVariant };
}

/** The colour with its opacity scaled by `opacity`; unparsable colours pass through unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const rgba = parseCssColor(color);
  if (!rgba) return color;
  const alpha = Number((rgba.a * opacity).toFixed(3));
  return `rgba(${rgba.r}, ${rgba.g}, ${rgba.b}, ${alpha})`;
}
