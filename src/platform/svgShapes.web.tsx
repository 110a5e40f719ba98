import type * as Shapes from './svgShapes';

// The browser draws SVG itself: plain elements keep the SVG library, and the touch handling
// it brings, out of the download. The DOM takes these props as they are named.
export function Svg({ width, height, children }: Shapes.SvgProps) {
  return (
    <svg width={width} height={height} style={rootStyle}>
      {children}
    </svg>
  );
}

export const G = (props: Shapes.GProps) => <g {...props} />;
export const Line = (props: Shapes.LineProps) => <line {...props} />;
export const Path = (props: Shapes.PathProps) => <path {...props} />;
export const Rect = (props: Shapes.RectProps) => <rect {...props} />;
export const Circle = (props: Shapes.CircleProps) => <circle {...props} />;
export const SvgText = (props: Shapes.SvgTextProps) => <text {...props} />;

// A block box of exactly its size: no baseline gap below it, as an inline element would leave.
// Labels without a font of their own take the system's sans-serif, as on phones, not the
// browser's default serif.
const rootStyle = {
  display: 'block',
  fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
} as const;

({ Svg, G, Line, Path, Rect, Circle, SvgText }) satisfies Shapes.SvgShapesContract;
