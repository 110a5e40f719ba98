import type {
  CircleProps,
  GProps,
  LineProps,
  PathProps,
  RectProps,
  SvgProps,
  SvgTextProps,
} from './svgShapes';

export type {
  CircleProps,
  GProps,
  LineProps,
  PathProps,
  RectProps,
  SvgProps,
  SvgTextProps,
} from './svgShapes';

// The browser draws SVG itself: plain elements keep the SVG library, and the touch handling
// it brings, out of the download. The DOM takes these props as they are named.
export function Svg({ width, height, children }: SvgProps) {
  return (
    <svg width={width} height={height} style={rootStyle}>
      {children}
    </svg>
  );
}

export const G = (props: GProps) => <g {...props} />;
export const Line = (props: LineProps) => <line {...props} />;
export const Path = (props: PathProps) => <path {...props} />;
export const Rect = (props: RectProps) => <rect {...props} />;
export const Circle = (props: CircleProps) => <circle {...props} />;
export const SvgText = (props: SvgTextProps) => <text {...props} />;

// A block box of exactly its size: no baseline gap below it, as an inline element would leave.
// Labels without a font of their own take the system's sans-serif, as on phones, not the
// browser's default serif.
const rootStyle = {
  display: 'block',
  fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
} as const;
