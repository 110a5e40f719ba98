import type { ComponentType, ReactNode } from 'react';
import RNSvg, {
  Circle as RNCircle,
  G as RNG,
  Line as RNLine,
  Path as RNPath,
  Rect as RNRect,
  Text as RNText,
} from 'react-native-svg';

/**
 * The few SVG shapes the gauge and the chart draw, with only the props they set: each means
 * the same to the SVG library here and to the browser's own SVG, so both draw alike.
 */
export interface SvgProps {
  width: number;
  height: number;
  children?: ReactNode;
}

export interface GProps {
  opacity?: number;
  children?: ReactNode;
}

export interface LineProps {
  x1: number;
  x2: number;
  y1: number;
  y2: number;
  stroke: string;
  strokeWidth: number;
}

export interface PathProps {
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round';
  opacity?: number;
}

export interface RectProps {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

export interface SvgTextProps {
  x: number;
  y: number;
  fill: string;
  fontSize: number;
  fontFamily?: string;
  textAnchor: 'start' | 'middle' | 'end';
  children: string;
}

/** What both sides of this pair give: each shape, drawn by the SVG library or the browser. */
export interface SvgShapesContract {
  Svg: ComponentType<SvgProps>;
  G: ComponentType<GProps>;
  Line: ComponentType<LineProps>;
  Path: ComponentType<PathProps>;
  Rect: ComponentType<RectProps>;
  Circle: ComponentType<CircleProps>;
  SvgText: ComponentType<SvgTextProps>;
}

export const Svg = (props: SvgProps) => <RNSvg {...props} />;
export const G = (props: GProps) => <RNG {...props} />;
export const Line = (props: LineProps) => <RNLine {...props} />;
export const Path = (props: PathProps) => <RNPath {...props} />;
export const Rect = (props: RectProps) => <RNRect {...props} />;
export const Circle = (props: CircleProps) => <RNCircle {...props} />;
export const SvgText = (props: SvgTextProps) => <RNText {...props} />;

({ Svg, G, Line, Path, Rect, Circle, SvgText }) satisfies SvgShapesContract;
