// Just enough of PNG to check launcher icons: size, alpha channel and where the drawing lies.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export interface Png {
  readonly width: number;
  readonly height: number;
  readonly hasAlpha: boolean;
  /** Alpha of a pixel, 0 to 255 (255 everywhere without an alpha channel). */
  alphaAt(x: number, y: number): number;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit, non-interlaced grey, RGB, grey+alpha or RGBA PNG. */
export function readPng(file: string): Png {
  const data = readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colorType, , , interlace] = data.subarray(24, 29);
  const channels = CHANNELS[colorType];
  if (depth !== 8 || channels === undefined || interlace !== 0) {
    throw new Error(`${file}: unsupported PNG (depth ${depth}, colour type ${colorType})`);
  }
  const chunks: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT') {
      chunks.push(data.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[y * stride + i] = (line[i] + predicted) & 0xff;
    }
  }
  const hasAlpha = colorType === 4 || colorType === 6;
  return {
    width,
    height,
    hasAlpha,
    alphaAt: (x, y) => (hasAlpha ? pixels[y * stride + x * channels + channels - 1] : 255),
  };
}

/** The farthest drawn (not fully clear) pixel from the centre, as a share of the width. */
export function reachFromCentre(png: Png): number {
  let reach = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.alphaAt(x, y) === 0) continue;
      const dx = x + 0.5 - png.width / 2;
      const dy = y + 0.5 - png.height / 2;
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  return reach / png.width;
}

/** Whether every pixel is fully opaque. */
export function isOpaque(png: Png): boolean {
  if (!png.hasAlpha) return true;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) if (png.alphaAt(x, y) !== 255) return false;
  }
  return true;
}
