import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { niceStep } from '../core/niceStep';
import { G, Line, Path, Rect, Svg, SvgText } from './svgShapes';

/** A coloured stretch of the axis, drawn on the outer side of the track. */
export interface GaugeRange {
  from: number;
  to: number;
  color: string;
}

/** The one diamond marker; sizes in logical pixels. */
export interface GaugeMarker {
  value: number;
  color: string;
  width?: number;
  height?: number;
  borderWidth?: number;
  elevation?: number;
  /** Defaults to the marker's own colour. */
  shadowColor?: string;
}

export interface LinearGaugeProps {
  minimum: number;
  maximum: number;
  axisThickness?: number;
  /** Upper bound for the label density along the axis. */
  maxLabelsPer100Px?: number;
  minorTicksPerInterval?: number;
  /** Colour of a label or tick at a value; undefined falls back to the theme. */
  labelColor?: (value: number) => string | undefined;
  ranges?: readonly GaugeRange[];
  rangeThickness?: number;
  marker: GaugeMarker;
  accessibilityLabel: string;
  accessibilityValueText?: string;
}

// Geometry of the drawing, top to bottom: marker, bands, track, ticks, labels.
const INSET = 16;
const MARKER_TOP = 6;
const BAND_GAP = 2;
const TICK_GAP = 2;
const MAJOR_TICK = 8;
const MINOR_TICK = 4;
const LABEL_GAP = 3;
const FONT_SIZE = 11;
const BOTTOM_PAD = 4;
// SVG text on the web would otherwise fall back to a serif face.
const LABEL_FONT = Platform.select({ web: 'system-ui, -apple-system, Roboto, sans-serif' });

const FADE_MS = 1000;
const FADE_HIDDEN_MS = 50;
const MARKER_DELAY_MS = 500;
const MARKER_MS = 1000;
// The standard ease curve; Easing.ease in React Native is a different one.
const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Label steps: 1, 2 or 5 times a power of ten. */
const NICE_STEPS = [1, 2, 5];

export interface GaugeLabel {
  value: number;
  x: number;
  text: string;
  color: string;
}

export interface GaugeTick {
  value: number;
  x: number;
  major: boolean;
  color: string;
}

export interface GaugeBand {
  x: number;
  width: number;
  color: string;
}

export interface GaugeLayout {
  height: number;
  axisStart: number;
  axisEnd: number;
  bandY: number;
  trackY: number;
  tickY: number;
  labelY: number;
  markerCenterY: number;
  labels: GaugeLabel[];
  ticks: GaugeTick[];
  bands: GaugeBand[];
  /** Where the marker rests, and where its first-show move starts. */
  markerX: number;
  markerStartX: number;
}

// Ticks are computed by repeated division; trim float noise before comparing with band ends.
const tidy = (value: number) => Math.round(value * 1e9) / 1e9;

const labelText = (value: number) => String(Number(value.toFixed(6)));

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));

/** Everything the gauge draws at a given width, as plain numbers and colours. */
export function layoutLinearGauge(
  props: LinearGaugeProps,
  width: number,
  fallbackColor: string,
): GaugeLayout {
  const { minimum: min, maximum: max } = props;
  const thickness = props.axisThickness ?? 5;
  const rangeThickness = props.rangeThickness ?? 5;
  const markerHeight = props.marker.height ?? 16;
  const border = props.marker.borderWidth ?? 5;
  const axisStart = INSET;
  const axisEnd = Math.max(INSET, width - INSET);
  const length = axisEnd - axisStart;
  const xOf = (v: number) => axisStart + ((clamp(v, min, max) - min) / (max - min)) * length;
  const colorAt = (v: number) => props.labelColor?.(v) ?? fallbackColor;

  const markerCenterY = MARKER_TOP + border / 2 + markerHeight / 2;
  const bandY = markerCenterY + markerHeight / 2 + border / 2 + BAND_GAP;
  const trackY = bandY + rangeThickness;
  const tickY = trackY + thickness + TICK_GAP;
  const labelY = tickY + MAJOR_TICK + LABEL_GAP + FONT_SIZE;

  const step = niceStep(max - min, (length / 100) * (props.maxLabelsPer100Px ?? 3), NICE_STEPS);
  const minorCount = props.minorTicksPerInterval ?? 10;
  const labels: GaugeLabel[] = [];
  const ticks: GaugeTick[] = [];
  for (let i = 0; tidy(min + i * step) <= max; i += 1) {
    const value = tidy(min + i * step);
    const color = colorAt(value);
    labels.push({ value, x: xOf(value), text: labelText(value), color });
    ticks.push({ value, x: xOf(value), major: true, color });
    for (let m = 1; m <= minorCount; m += 1) {
      const minor = tidy(value + (m * step) / (minorCount + 1));
      if (minor > max) break;
      ticks.push({ value: minor, x: xOf(minor), major: false, color: colorAt(minor) });
    }
  }

  const bands = (props.ranges ?? [])
    .filter((r) => r.to > min && r.from < max)
    .map((r) => ({ x: xOf(r.from), width: xOf(r.to) - xOf(r.from), color: r.color }));

  return {
    height: labelY + BOTTOM_PAD,
    axisStart,
    axisEnd,
    bandY,
    trackY,
    tickY,
    labelY,
    markerCenterY,
    labels,
    ticks,
    bands,
    markerX: xOf(props.marker.value),
    markerStartX: axisStart,
  };
}

/** Path of a diamond centred on (cx, cy). */
function diamond(cx: number, cy: number, w: number, h: number): string {
  return `M${cx} ${cy - h / 2} L${cx + w / 2} ${cy} L${cx} ${cy + h / 2} L${cx - w / 2} ${cy} Z`;
}

/** Runs the first-show animation once, as soon as the gauge has a width. */
function useFirstShow(ready: boolean) {
  const [fade] = useState(() => new Animated.Value(0));
  const [move] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    // JS-driven: the marker's end point follows layout and props while it moves.
    Animated.parallel([
      Animated.sequence([
        Animated.delay(FADE_HIDDEN_MS),
        Animated.timing(fade, {
          toValue: 1,
          duration: FADE_MS - FADE_HIDDEN_MS,
          easing: STANDARD_EASE,
          useNativeDriver: false,
        }),
      ]),
      Animated.sequence([
        Animated.delay(MARKER_DELAY_MS),
        Animated.timing(move, {
          toValue: 1,
          duration: MARKER_MS,
          easing: STANDARD_EASE,
          useNativeDriver: false,
        }),
      ]),
    ]).start();
  }, [ready, fade, move]);
  return { fade, move };
}

interface LayerProps {
  layout: GaugeLayout;
  width: number;
}

function AxisLayer({
  layout,
  width,
  props,
  trackColor,
}: LayerProps & { props: LinearGaugeProps; trackColor: string }) {
  const thickness = props.axisThickness ?? 5;
  return (
    <Svg width={width} height={layout.height}>
      <Rect
        x={layout.axisStart}
        y={layout.trackY}
        width={layout.axisEnd - layout.axisStart}
        height={thickness}
        fill={trackColor}
      />
      {layout.ticks.map((t) => (
        <Line
          key={`t${t.value}`}
          x1={t.x}
          x2={t.x}
          y1={layout.tickY}
          y2={layout.tickY + (t.major ? MAJOR_TICK : MINOR_TICK)}
          stroke={t.color}
          strokeWidth={1}
        />
      ))}
      {layout.labels.map((l) => (
        <SvgText
          key={`l${l.value}`}
          x={l.x}
          y={layout.labelY}
          fill={l.color}
          fontSize={FONT_SIZE}
          fontFamily={LABEL_FONT}
          textAnchor="middle"
        >
          {l.text}
        </SvgText>
      ))}
    </Svg>
  );
}

function BandLayer({ layout, width, thickness }: LayerProps & { thickness: number }) {
  return (
    <Svg width={width} height={layout.height}>
      {layout.bands.map((b) => (
        <Rect
          key={`${b.x}-${b.color}`}
          x={b.x}
          y={layout.bandY}
          width={b.width}
          height={thickness}
          fill={b.color}
        />
      ))}
    </Svg>
  );
}

function MarkerShape({
  marker,
  cy,
  borderColor,
}: {
  marker: GaugeMarker;
  cy: number;
  borderColor: string;
}) {
  const w = marker.width ?? 12;
  const h = marker.height ?? 16;
  const border = marker.borderWidth ?? 5;
  const elevation = marker.elevation ?? 5;
  const c = MARKER_BOX / 2;
  return (
    <G>
      {/* A soft shadow: two offset, fading copies below the shape. */}
      <Path
        d={diamond(c, cy + elevation / 2, w + border + 2, h + border + 2)}
        fill={marker.shadowColor ?? marker.color}
        opacity={0.18}
      />
      <Path
        d={diamond(c, cy + elevation / 2, w + border, h + border)}
        fill={marker.shadowColor ?? marker.color}
        opacity={0.3}
      />
      {/* Border under the fill, so the fill keeps its full size. */}
      <Path
        d={diamond(c, cy, w, h)}
        fill={borderColor}
        stroke={borderColor}
        strokeWidth={border}
        strokeLinejoin="round"
      />
      <Path d={diamond(c, cy, w, h)} fill={marker.color} />
    </G>
  );
}

const MARKER_BOX = 32;

/** A horizontal gauge: track with ticks and labels below, bands and one marker above. */
export function LinearGauge(props: LinearGaugeProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  const { fade, move } = useFirstShow(width > 0);
  const layout = layoutLinearGauge(props, width, theme.colors.onBackground);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const markerX = move.interpolate({
    inputRange: [0, 1],
    outputRange: [layout.markerStartX - MARKER_BOX / 2, layout.markerX - MARKER_BOX / 2],
  });

  return (
    <View
      accessible
      // A meter speaks its value on the web; phones have no meter and read a progress bar's.
      role={Platform.OS === 'web' ? 'meter' : 'progressbar'}
      aria-label={props.accessibilityLabel}
      aria-valuemin={props.minimum}
      aria-valuemax={props.maximum}
      aria-valuenow={props.marker.value}
      aria-valuetext={props.accessibilityValueText}
      onLayout={onLayout}
      style={[styles.root, { height: layout.height }]}
    >
      {width > 0 && (
        <>
          <Animated.View style={[styles.layer, { opacity: fade }]}>
            <AxisLayer
              layout={layout}
              width={width}
              props={props}
              trackColor={theme.colors.outlineVariant}
            />
          </Animated.View>
          <View style={styles.layer}>
            <BandLayer layout={layout} width={width} thickness={props.rangeThickness ?? 5} />
          </View>
          <Animated.View style={[styles.marker, { transform: [{ translateX: markerX }] }]}>
            <Svg width={MARKER_BOX} height={layout.height}>
              <MarkerShape
                marker={props.marker}
                cy={layout.markerCenterY}
                borderColor={theme.colors.surface}
              />
            </Svg>
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  layer: StyleSheet.absoluteFill,
  marker: { position: 'absolute', left: 0, top: 0, width: MARKER_BOX },
});
