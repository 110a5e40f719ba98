import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { niceStep } from '../core/niceStep';
import { Circle, G, Line, Path, Rect, Svg, SvgText } from './svgShapes';

export interface ChartPoint {
  x: number;
  y: number;
}

/** A horizontal strip behind the line, from one y value to another. */
export interface ChartBand {
  from: number;
  to: number;
  color: string;
}

export interface LineChartColors {
  line: string;
  label: string;
  grid: string;
}

export interface LineChartProps {
  /** In order of x. */
  points: readonly ChartPoint[];
  bands?: readonly ChartBand[];
  /** A y range always shown; the points widen it. */
  yRange?: { min: number; max: number };
  colors: LineChartColors;
  formatX: (x: number) => string;
  formatY?: (y: number) => string;
  height?: number;
  /** Up to this many points are also drawn as dots. */
  maxDots?: number;
  bandOpacity?: number;
  accessibilityLabel: string;
  accessibilityValueText?: string;
}

/** Where the points go, from the svg's edges. */
const PLOT = { left: 40, right: 12, top: 10, bottom: 24 };
const DOT_RADIUS = 3.5;
const LINE_WIDTH = 2;
/**
 * The drawn area (strips, grid) reaches this far past the points on every side, so the first and
 * last dots, and a dot at either end of the y range, are drawn whole inside it.
 */
const POINT_INSET = DOT_RADIUS + LINE_WIDTH / 2;
const DEFAULT_HEIGHT = 180;
const DEFAULT_MAX_DOTS = 60;
/** Grid steps: 1, 2, 2.5 or 5 times a power of ten. */
const NICE_STEPS = [1, 2, 2.5, 5];

export interface ChartGeometry {
  path: string;
  dots: { cx: number; cy: number }[];
  yTicks: { y: number; label: string }[];
  bands: { y: number; height: number; color: string }[];
  xLabels: { x: number; label: string; anchor: 'start' | 'end' | 'middle' }[];
  /** Where the points go. */
  plot: Box;
  /** What is drawn behind them: the plot, grown by a dot's reach. */
  area: Box;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** Everything the chart draws at a given size, as plain numbers. */
export function chartGeometry(
  props: Pick<LineChartProps, 'points' | 'bands' | 'yRange' | 'formatX' | 'formatY' | 'maxDots'>,
  width: number,
  height: number,
): ChartGeometry {
  const { points, formatX, formatY = (y) => String(Number(y.toFixed(6))) } = props;
  const plot = {
    left: PLOT.left,
    right: Math.max(PLOT.left + 1, width - PLOT.right),
    top: PLOT.top,
    bottom: Math.max(PLOT.top + 1, height - PLOT.bottom),
  };
  const area = {
    left: plot.left - POINT_INSET,
    right: plot.right + POINT_INSET,
    top: plot.top - POINT_INSET,
    bottom: plot.bottom + POINT_INSET,
  };
  const ys = points.map((p) => p.y);
  let yMin = Math.min(...ys, props.yRange?.min ?? Infinity);
  let yMax = Math.max(...ys, props.yRange?.max ?? -Infinity);
  if (!Number.isFinite(yMin) || !Number.isFinite(yMax)) [yMin, yMax] = [0, 1];
  if (yMax - yMin < 1e-9) [yMin, yMax] = [yMin - 1, yMax + 1];
  const maxSteps = Math.max(2, Math.floor((plot.bottom - plot.top) / 36));
  const step = niceStep(yMax - yMin, maxSteps, NICE_STEPS);
  yMin = Math.floor(yMin / step + 1e-9) * step;
  yMax = Math.ceil(yMax / step - 1e-9) * step;

  const first = points[0]?.x ?? 0;
  const last = points[points.length - 1]?.x ?? first;
  const xSpan = last - first;
  const xOf = (x: number) =>
    xSpan > 0
      ? plot.left + ((x - first) / xSpan) * (plot.right - plot.left)
      : (plot.left + plot.right) / 2;
  const yOf = (y: number) => plot.bottom - ((y - yMin) / (yMax - yMin)) * (plot.bottom - plot.top);
  // The values at the area's bottom and top edges: the strips fill it.
  const yPerPixel = (yMax - yMin) / (plot.bottom - plot.top);
  const [yLow, yHigh] = [yMin - POINT_INSET * yPerPixel, yMax + POINT_INSET * yPerPixel];

  const path = points
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${round(xOf(p.x))} ${round(yOf(p.y))}`)
    .join(' ');
  const dots =
    points.length <= (props.maxDots ?? DEFAULT_MAX_DOTS)
      ? points.map((p) => ({ cx: round(xOf(p.x)), cy: round(yOf(p.y)) }))
      : [];
  const yTicks: ChartGeometry['yTicks'] = [];
  for (let i = 0; yMin + i * step <= yMax + 1e-9; i += 1) {
    const value = Number((yMin + i * step).toFixed(6));
    yTicks.push({ y: round(yOf(value)), label: formatY(value) });
  }
  const bands = (props.bands ?? [])
    .map((band) => ({
      from: Math.max(band.from, yLow),
      to: Math.min(band.to, yHigh),
      color: band.color,
    }))
    .filter(({ from, to }) => to > from)
    .map(({ from, to, color }) => ({
      y: round(yOf(to)),
      height: round(yOf(from) - yOf(to)),
      color,
    }));
  const xLabels: ChartGeometry['xLabels'] =
    points.length === 0
      ? []
      : xSpan > 0
        ? [
            { x: area.left, label: formatX(first), anchor: 'start' },
            { x: area.right, label: formatX(last), anchor: 'end' },
          ]
        : [{ x: xOf(first), label: formatX(first), anchor: 'middle' }];
  return { path, dots, yTicks, bands, xLabels, plot, area };
}

/** A line chart over time or any other x, with optional coloured strips behind the line. */
export function LineChart(props: LineChartProps) {
  const [width, setWidth] = useState(0);
  const height = props.height ?? DEFAULT_HEIGHT;
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const { colors } = props;
  const geometry = width > 0 ? chartGeometry(props, width, height) : undefined;
  return (
    <View
      accessible
      role="img"
      aria-label={props.accessibilityLabel}
      aria-valuetext={props.accessibilityValueText}
      onLayout={onLayout}
      style={[styles.root, { height }]}
    >
      {geometry && (
        <Svg width={width} height={height}>
          <G opacity={props.bandOpacity ?? 0.35}>
            {geometry.bands.map((band, i) => (
              <Rect
                key={`band-${i}`}
                x={geometry.area.left}
                y={band.y}
                width={geometry.area.right - geometry.area.left}
                height={band.height}
                fill={band.color}
              />
            ))}
          </G>
          {geometry.yTicks.map((tick) => (
            <G key={`tick-${tick.label}`}>
              <Line
                x1={geometry.area.left}
                x2={geometry.area.right}
                y1={tick.y}
                y2={tick.y}
                stroke={colors.grid}
                strokeWidth={StyleSheet.hairlineWidth}
              />
              <SvgText
                x={geometry.area.left - 4}
                y={tick.y + 4}
                fontSize={11}
                fill={colors.label}
                textAnchor="end"
              >
                {tick.label}
              </SvgText>
            </G>
          ))}
          {geometry.xLabels.map((label) => (
            <SvgText
              key={`x-${label.anchor}`}
              x={label.x}
              y={height - 6}
              fontSize={11}
              fill={colors.label}
              textAnchor={label.anchor}
            >
              {label.label}
            </SvgText>
          ))}
          <Path
            d={geometry.path}
            stroke={colors.line}
            strokeWidth={LINE_WIDTH}
            fill="none"
            strokeLinejoin="round"
          />
          {geometry.dots.map((dot, i) => (
            <Circle key={`dot-${i}`} cx={dot.cx} cy={dot.cy} r={DOT_RADIUS} fill={colors.line} />
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
});
