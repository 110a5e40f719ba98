// Names kept from the app's first design are explained in docs/glossary.md.
import { type ArgbColor, BMI_BANDS, NORMAL_BMI_BAND } from '../Pages/homePage/bloc/Quorvel';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { type AppTheme, useAppTheme } from '../Config/Theme';
import { argbToCss } from '../core/color';
import { bandColor } from './componentColors';
import { clamp, LinearGauge, type LinearGaugeProps } from '../platform/linearGauge';

export const BMI_SCALE_MIN = 10;
export const BMI_SCALE_MAX = 65;

/** The marker casts its shadow in the normal band's green. */
const MARKER_SHADOW: ArgbColor = NORMAL_BMI_BAND.color;

export interface BmiScaleBand {
  from: number;
  to: number;
  color: ArgbColor;
}

/** What the scale leaves open between one band's end and the next band's start. */
const BAND_GAP = 0.1;
/** Where the drawn last band ends: past the axis, so it is cut there. */
const LAST_BAND_END = 80;

// The calculator's bands, each drawn up to 0.1 short of the next one's start; the first starts at
// the axis start.
export const BMI_SCALE_BANDS: readonly BmiScaleBand[] = Object.freeze(
  BMI_BANDS.map(({ from, below, color }, i) => ({
    from: i === 0 ? BMI_SCALE_MIN : from,
    to: Number.isFinite(below) ? below - BAND_GAP : LAST_BAND_END,
    color,
  })),
);

/** Colour of the drawn band holding `value` (ends count as inside); undefined in a gap. */
export function bandColorAt(value: number): ArgbColor | undefined {
  return BMI_SCALE_BANDS.find((b) => value >= b.from && value <= b.to)?.color;
}

/** The gauge settings for a state in a theme, or undefined while there is no result to show. */
export function scaleBMIConfig(state: BmiBmrState, theme: AppTheme): LinearGaugeProps | undefined {
  const info = state.bodyInfo;
  if (!info) return undefined;
  const labelColor = (value: number) => {
    const color = bandColorAt(value);
    return color === undefined ? undefined : bandColor(theme, color);
  };
  return {
    minimum: BMI_SCALE_MIN,
    maximum: BMI_SCALE_MAX,
    axisThickness: 5,
    maxLabelsPer100Px: 3,
    minorTicksPerInterval: 10,
    labelColor,
    ranges: BMI_SCALE_BANDS.map((b) => ({
      from: b.from,
      to: b.to,
      color: bandColor(theme, b.color),
    })),
    rangeThickness: 5,
    marker: {
      // Placed by the two-decimal text, coloured by the calculator's unrounded band.
      value: clamp(Number(info.bmi), BMI_SCALE_MIN, BMI_SCALE_MAX),
      color: bandColor(theme, info.bmiStatus.color),
      width: 12,
      height: 16,
      borderWidth: 5,
      elevation: 5,
      shadowColor: argbToCss(MARKER_SHADOW),
    },
    accessibilityLabel: 'BMI scale',
    accessibilityValueText: info.bmi,
  };
}

export interface ScaleBMIProps {
  state: BmiBmrState;
}

/** The BMI on the coloured scale; nothing while the state has no result. */
export function ScaleBMI({ state }: ScaleBMIProps) {
  const config = scaleBMIConfig(state, useAppTheme());
  return config ? <LinearGauge {...config} /> : null;
}
