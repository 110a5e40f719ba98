/** A 32-bit ARGB colour value (0xAARRGGBB) as a CSS colour the renderers understand. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i;

/** Parses the colour forms used in our themes; anything else gives undefined. */
export function parseCssColor(text: string): Rgba | undefined {
  if (text === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) {
      digits = [...digits].map((d) => d + d).join('');
    }
    if (digits.length !== 6 && digits.length !== 8) return undefined;
    const value = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: value(0), g: value(2), b: value(4), a: digits.length === 8 ? value(6) / 255 : 1 };
  }
  const fn = FUNCTIONAL.exec(text);
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : parseAlpha(fn[4]);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: alpha };
  }
  return undefined;
}

/** A parsed colour as a 32-bit ARGB value. */
export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** `color` at `opacity` over the opaque `behind`, as the eye sees it: one opaque colour. */
export function composite(color: Rgba, opacity: number, behind: Rgba): Rgba {
  const a = color.a * opacity;
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return { r: mix(color.r, behind.r), g: mix(color.g, behind.g), b: mix(color.b, behind.b), a: 1 };
}

function parseAlpha(text: string): number {
  return text.endsWith('%') ? Number(text.slice(0, -1)) / 100 : Number(text);
}

/** Linear mix of two colours; t = 0 gives `from`, t = 1 gives `to`. */
export function mixColors(from: string, to: string, t: number): string {
  if (t >= 1) return to;
  const a = parseCssColor(from);
  const b = parseCssColor(to);
  if (!a || !b) return to;
  const lerp = (x: number, y: number) => x + (y - x) * t;
  const channel = (x: number, y: number) => Math.round(lerp(x, y));
  const alpha = Number(lerp(a.a, b.a).toFixed(3));
  return `rgba(${channel(a.r, b.r)}, ${channel(a.g, b.g)}, ${channel(a.b, b.b)}, ${alpha})`;
}
