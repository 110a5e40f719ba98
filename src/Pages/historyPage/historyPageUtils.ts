// The History page's pure parts: what its charts, rows and dialogs show, from the entries and the
// theme. Nothing here renders, so it runs in plain Node.
import { bandColor } from '../../Components/componentColors';
import type { AppTheme } from '../../Config/Theme';
import { argbToCss } from '../../core/color';
import type { HeldMessage } from '../../platform/frame';
import type { ChartBand, ChartPoint, LineChartColors } from '../../platform/lineChart';
import { BMI_BANDS, fromKilograms, UnitSystem } from '../homePage/bloc/Quorvel';
import { type HistoryEntry, weightKgOf, type WeightUnit } from './bloc/historyEntry';
import { measureParts } from './bloc/entryMeasures';

// The calculator's bands as strips behind the BMI line; the open ends reach past any value.
export const BMI_CHART_BANDS: readonly ChartBand[] = BMI_BANDS.map(({ from, below, color }) => ({
  from,
  to: below,
  color: argbToCss(color),
}));

/** The strips in the theme's band colours: the ones above unless the theme adjusts them. */
export function chartBandsFor(theme: AppTheme): readonly ChartBand[] {
  if (!theme.moreContrast) return BMI_CHART_BANDS;
  return BMI_BANDS.map(({ from, below, color }) => ({
    from,
    to: below,
    color: bandColor(theme, color),
  }));
}

/** Always show the bands either side of Normal, from the whole number below the lower one. */
const [, underWeight, , overWeight] = BMI_BANDS;
export const BMI_RANGE = { min: Math.floor(underWeight.from), max: overWeight.below };

/** What was entered, in the units it was entered in. */
export function entryMeasuresText(entry: HistoryEntry): string {
  return measureParts(entry).join(' · ');
}

/** The weight axis's figures: to one decimal, without a trailing zero. */
export const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

export function bmiPoints(entries: readonly HistoryEntry[]): ChartPoint[] {
  return entries.map((entry) => ({ x: entry.time, y: Number(entry.bmi) }));
}

/** The weight chart's unit: the newest entry's, so entries made in either unit share one line. */
export function weightChartUnit(entries: readonly HistoryEntry[]): WeightUnit {
  return entries[entries.length - 1].weightUnit;
}

/** Every entry's weight in `unit`. */
export function weightPoints(entries: readonly HistoryEntry[], unit: WeightUnit): ChartPoint[] {
  const system = unit === 'lb' ? UnitSystem.imperial : UnitSystem.metric;
  return entries.map((entry) => ({ x: entry.time, y: fromKilograms(system, weightKgOf(entry)) }));
}

export function chartColors(theme: AppTheme): LineChartColors {
  return {
    line: theme.colors.onBackground,
    label: theme.colors.onBackground,
    grid: theme.colors.outlineVariant,
  };
}

/** The app's own colours the other way round, as a bottom message stands out from the page. */
export function undoMessageColors(
  theme: AppTheme,
): Pick<HeldMessage, 'backgroundColor' | 'textColor'> {
  return { backgroundColor: theme.colors.onBackground, textColor: theme.colors.background };
}

/** The dialog in the app's own surface colour; the action that removes everything in its error colour. */
export function clearDialogColors(theme: AppTheme) {
  return {
    surface: theme.colors.surface,
    clear: theme.colors.error,
    onClear: theme.colors.onError,
  };
}
