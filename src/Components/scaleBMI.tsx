import { type ArgbColor, BandColor } from '../Pages/homePage/bloc/Quorvel';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { argbToCss } from '../core/color';
import { clamp, LinearGauge, type LinearGaugeProps } from '../platform/linearGauge';

export const BMI_SCALE_MIN = 10;
export const BMI_SCALE_MAX = 65;

/** The marker casts its shadow in the normal band's green. */
const MARKER_SHADOW: ArgbColor = BandColor.normal;

export interface BmiScaleBand {
  from: number;
  to: number;
  color: ArgbColor;
}

// Drawn as listed, 0.1 gaps included; the last band reaches past the axis and is cut there.
export const BMI_SCALE_BANDS: readonly BmiScaleBand[] = Object.freeze([
  { from: 10, to: 16.4, color: BandColor.severelyUnderWeight },
  { from: 16.5, to: 18.4, color: BandColor.underWeight },
  { from: 18.5, to: 24.9, color: BandColor.normal },
  { from: 25, to: 29.9, color: BandColor.overWeight },
  { from: 30, to: 34.9, color: BandColor.obeseClassI },
  { from: 35, to: 39.9, color: BandColor.obeseClassII },
  { from: 40, to: 44.9, color: BandColor.severelyObese },
  { from: 45, to: 49.9, color: BandColor.morbidlyObese },
  { from: 50, to: 59.9, color: BandColor.superObese },
  { from: 60, to: 80, color: BandColor.hyperObese },
]);

/** Colour of the drawn band holding `value` (ends count as inside); undefined in a gap. */
export function bandColorAt(value: number): ArgbColor | undefined {
  return BMI_SCALE_BANDS.find((b) => value >= b.from && value <= b.to)?.color;
}

function labelColor(value: number): string | undefined {
  const color = bandColorAt(value);
  return color === undefined ? undefined : argbToCss(color);
}

/** The gauge settings for a state, or undefined while there is no result to show. */
export function scaleBMIConfig(state: BmiBmrState): LinearGaugeProps | undefined {
  const info = state.bodyInfo;
  if (!info) return undefined;
  return {
    minimum: BMI_SCALE_MIN,
    maximum: BMI_SCALE_MAX,
    axisThickness: 5,
    maxLabelsPer100Px: 3,
    minorTicksPerInterval: 10,
    labelColor,
    ranges: BMI_SCALE_BANDS.map((b) => ({ from: b.from, to: b.to, color: argbToCss(b.color) })),
    rangeThickness: 5,
    marker: {
      // Placed by the two-decimal text, coloured by the calculator's unrounded band.
      value: clamp(Number(info.bmi), BMI_SCALE_MIN, BMI_SCALE_MAX),
      color: argbToCss(info.bmiStatus.color),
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
  const config = scaleBMIConfig(state);
  return config ? <LinearGauge {...config} /> : null;
}

export const scaleBMI = ScaleBMI;
