/** WCAG 2 contrast of colours given as 32-bit ARGB values (0xAARRGGBB), alpha left aside. */

/** The least contrast for normal text, and for large text and marks other than text. */
export const TEXT_CONTRAST = 4.5;
export const MARK_CONTRAST = 3;

type Rgb = [number, number, number];

const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

const withChannels = (argb: number, [r, g, b]: Rgb): number =>
  ((argb & 0xff000000) | (r << 16) | (g << 8) | b) >>> 0;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminanceOf([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Relative luminance, from 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  return luminanceOf(channels(argb));
}

function ratioOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast ratio of two colours, from 1 to 21; the order does not matter. */
export function contrastRatio(a: number, b: number): number {
  return ratioOf(relativeLuminance(a), relativeLuminance(b));
}

function hueOfRgb([r, g, b]: Rgb): number | undefined {
  const max = Math.max(r, g, b);
  const chroma = max - Math.min(r, g, b);
  if (chroma === 0) return undefined;
  const sector =
    max === r
      ? ((g - b) / chroma + 6) % 6
      : max === g
        ? (b - r) / chroma + 2
        : (r - g) / chroma + 4;
  return sector * 60;
}

/** The hue in degrees (0 to 360), or undefined for a grey, which has none. */
export function hueOf(argb: number): number | undefined {
  return hueOfRgb(channels(argb));
}

/** How far apart two hues are around the circle, in degrees. */
export function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(rgb: Rgb): Hsl {
  const [r, g, b] = rgb.map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const chroma = max - min;
  const s = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * l - 1));
  return { h: hueOfRgb(rgb) ?? 0, s, l };
}

/** Unrounded channels (0 to 255) of a hue, saturation and lightness. */
function fromHsl({ h, s, l }: Hsl): Rgb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b]: Rgb = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] as Rgb;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

const clampChannel = (c: number) => Math.min(255, Math.max(0, c));

/** The hue error of each whole-number colour next to `exact` that still stands `min` from `background`. */
function roundingsMeeting(
  exact: Rgb,
  hue: number,
  background: number,
  min: number,
): { rgb: Rgb; error: number }[] {
  const found: { rgb: Rgb; error: number }[] = [];
  for (let pick = 0; pick < 8; pick += 1) {
    const rgb = exact.map((c, i) =>
      clampChannel((pick >> i) & 1 ? Math.ceil(c) : Math.floor(c)),
    ) as Rgb;
    if (ratioOf(luminanceOf(rgb), background) < min) continue;
    const candidateHue = hueOfRgb(rgb);
    found.push({ rgb, error: candidateHue === undefined ? 0 : hueDistance(candidateHue, hue) });
  }
  return found;
}

const SEARCH_STEPS = 32;
/** How far past the exact lightness to look when rounding falls short or bends the hue. */
const ROUNDING_STEP = 0.002;
const ROUNDING_TRIES = 12;
/** A hue error small enough to stop looking for a better rounding. */
const GOOD_ENOUGH_HUE = 0.5;

/**
 * The colour with the lightness nearest `hsl.l`, on the way to `end` (0 or 1), that stands `min`
 * from the background, rounded to whole channels as true to the hue as a few steps on allow;
 * undefined when even `end` does not reach `min`.
 */
function meetTowards(hsl: Hsl, end: number, background: number, min: number): Rgb | undefined {
  const meets = (l: number) => ratioOf(luminanceOf(fromHsl({ ...hsl, l })), background) >= min;
  if (!meets(end)) return undefined;
  // Luminance rises with lightness at a fixed hue and saturation, so the ratio is monotonic.
  let short = hsl.l;
  let enough = end;
  for (let i = 0; i < SEARCH_STEPS; i += 1) {
    const mid = (short + enough) / 2;
    if (meets(mid)) enough = mid;
    else short = mid;
  }
  const step = end > hsl.l ? ROUNDING_STEP : -ROUNDING_STEP;
  let best: { rgb: Rgb; error: number } | undefined;
  let triesLeft = ROUNDING_TRIES;
  for (let l = enough; triesLeft > 0; l += step) {
    const reached = step > 0 ? l >= end : l <= end;
    for (const found of roundingsMeeting(
      fromHsl({ ...hsl, l: reached ? end : l }),
      hsl.h,
      background,
      min,
    )) {
      if (!best || found.error < best.error) best = found;
    }
    if (reached || (best && best.error <= GOOD_ENOUGH_HUE)) break;
    if (best) triesLeft -= 1;
  }
  return best?.rgb;
}

/**
 * `fg` as it is when it stands at least `min` from `bg`; otherwise the same hue and saturation
 * made darker or lighter, whichever needs the smaller change. When neither reaches `min`, black
 * or white, whichever comes closer.
 */
export function meetContrast(fg: number, bg: number, min: number): number {
  if (contrastRatio(fg, bg) >= min) return fg;
  const rgb = channels(fg);
  const hsl = toHsl(rgb);
  const background = relativeLuminance(bg);
  const darker = meetTowards(hsl, 0, background, min);
  const lighter = meetTowards(hsl, 1, background, min);
  const distance = (c: Rgb | undefined) =>
    c === undefined ? Infinity : Math.abs(toHsl(c).l - hsl.l);
  const chosen = distance(darker) <= distance(lighter) ? darker : lighter;
  if (chosen) return withChannels(fg, chosen);
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  return withChannels(fg, ratioOf(0, background) >= ratioOf(1, background) ? black : white);
}
