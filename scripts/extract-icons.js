#!/usr/bin/env node
// Turns the few Material Icons the app shows into SVG path data (src/core/iconPaths.ts),
// so the web build draws them without shipping the icon font. `npm run icons` regenerates it.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ICON_NAMES = [
  'light-mode',
  'dark-mode',
  'male',
  'female',
  'done-all',
  'add',
  'minimize',
  'arrow-back-ios-new',
  'lock',
  'close',
  'system-update',
  'history',
  'delete',
];

const GRID = 24;

const vendorDir = join(
  __dirname,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FONT_PATH = join(vendorDir, 'Fonts/MaterialIcons.ttf');
const GLYPH_MAP_PATH = join(vendorDir, 'glyphmaps/MaterialIcons.json');
const OUTPUT_PATH = join(__dirname, '..', 'src/core/iconPaths.ts');

function tableDirectory(font) {
  const tables = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    tables[tag] = { offset: font.readUInt32BE(record + 8), length: font.readUInt32BE(record + 12) };
  }
  for (const tag of ['head', 'maxp', 'cmap', 'loca', 'glyf', 'hhea']) {
    if (!tables[tag]) throw new Error(`The font has no ${tag} table`);
  }
  return tables;
}

/** A code point → glyph id lookup from the best Unicode subtable (format 12, else format 4). */
function readCmap(font, cmapOffset) {
  const count = font.readUInt16BE(cmapOffset + 2);
  const subtables = [];
  for (let i = 0; i < count; i++) {
    const record = cmapOffset + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const offset = cmapOffset + font.readUInt32BE(record + 4);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode) subtables.push({ offset, format: font.readUInt16BE(offset) });
  }
  const best =
    subtables.find((table) => table.format === 12) ?? subtables.find((table) => table.format === 4);
  if (!best) throw new Error('The font has no Unicode cmap of format 4 or 12');
  return best.format === 12 ? cmapFormat12(font, best.offset) : cmapFormat4(font, best.offset);
}

function cmapFormat12(font, offset) {
  const groups = font.readUInt32BE(offset + 12);
  return (codePoint) => {
    for (let i = 0; i < groups; i++) {
      const group = offset + 16 + i * 12;
      const start = font.readUInt32BE(group);
      const end = font.readUInt32BE(group + 4);
      if (codePoint >= start && codePoint <= end) {
        return font.readUInt32BE(group + 8) + (codePoint - start);
      }
    }
    return 0;
  };
}

function cmapFormat4(font, offset) {
  const segments = font.readUInt16BE(offset + 6) / 2;
  const endCodes = offset + 14;
  const startCodes = endCodes + segments * 2 + 2;
  const deltas = startCodes + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (codePoint) => {
    for (let i = 0; i < segments; i++) {
      if (codePoint > font.readUInt16BE(endCodes + i * 2)) continue;
      const start = font.readUInt16BE(startCodes + i * 2);
      if (codePoint < start) return 0;
      const delta = font.readInt16BE(deltas + i * 2);
      const rangeOffsetAt = rangeOffsets + i * 2;
      const rangeOffset = font.readUInt16BE(rangeOffsetAt);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(rangeOffsetAt + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function parseFont(font) {
  const tables = tableDirectory(font);
  const head = tables.head.offset;
  const unitsPerEm = font.readUInt16BE(head + 18);
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const glyphCount = font.readUInt16BE(tables.maxp.offset + 4);
  const ascent = font.readInt16BE(tables.hhea.offset + 4);
  const loca = tables.loca.offset;
  const glyf = tables.glyf.offset;
  const glyphRange = (id) => {
    if (id >= glyphCount) throw new Error(`Glyph ${id} is outside the font`);
    const at = (index) =>
      longOffsets ? font.readUInt32BE(loca + index * 4) : font.readUInt16BE(loca + index * 2) * 2;
    return { start: glyf + at(id), end: glyf + at(id + 1) };
  };
  return {
    unitsPerEm,
    ascent,
    glyphIdFor: readCmap(font, tables.cmap.offset),
    contours: (id) => glyphContours(font, glyphRange, id, 0),
  };
}

/** The glyph's outlines in font units: contours of { x, y, onCurve } points. */
function glyphContours(font, glyphRange, id, depth) {
  if (depth > 8) throw new Error('Composite glyphs nest too deep');
  const { start, end } = glyphRange(id);
  if (end <= start) return [];
  const contourCount = font.readInt16BE(start);
  return contourCount >= 0
    ? simpleGlyph(font, start, contourCount)
    : compositeGlyph(font, glyphRange, start, depth);
}

const ON_CURVE = 0x01;
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;

function simpleGlyph(font, start, contourCount) {
  let at = start + 10;
  const contourEnds = [];
  for (let i = 0; i < contourCount; i++, at += 2) contourEnds.push(font.readUInt16BE(at));
  const pointCount = contourCount === 0 ? 0 : contourEnds[contourCount - 1] + 1;
  at += 2 + font.readUInt16BE(at); // skip the hinting instructions

  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(at++);
    flags.push(flag);
    if (flag & REPEAT) {
      for (let repeats = font.readUInt8(at++); repeats > 0; repeats--) flags.push(flag);
    }
  }

  const readCoordinates = (shortBit, sameOrPositiveBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font.readUInt8(at++);
        value += flag & sameOrPositiveBit ? delta : -delta;
      } else if (!(flag & sameOrPositiveBit)) {
        value += font.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readCoordinates(X_SHORT, X_SAME_OR_POSITIVE);
  const ys = readCoordinates(Y_SHORT, Y_SAME_OR_POSITIVE);

  const contours = [];
  let first = 0;
  for (const last of contourEnds) {
    const contour = [];
    for (let i = first; i <= last; i++) {
      contour.push({ x: xs[i], y: ys[i], onCurve: (flags[i] & ON_CURVE) !== 0 });
    }
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

const ARG_1_AND_2_ARE_WORDS = 0x0001;
const ARGS_ARE_XY_VALUES = 0x0002;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

function compositeGlyph(font, glyphRange, start, depth) {
  const contours = [];
  let at = start + 10;
  let flags;
  do {
    flags = font.readUInt16BE(at);
    const component = font.readUInt16BE(at + 2);
    at += 4;
    let arg1;
    let arg2;
    if (flags & ARG_1_AND_2_ARE_WORDS) {
      arg1 = font.readInt16BE(at);
      arg2 = font.readInt16BE(at + 2);
      at += 4;
    } else {
      arg1 = font.readInt8(at);
      arg2 = font.readInt8(at + 1);
      at += 2;
    }
    const f2dot14 = () => {
      const value = font.readInt16BE(at) / 16384;
      at += 2;
      return value;
    };
    let [a, b, c, d] = [1, 0, 0, 1];
    if (flags & WE_HAVE_A_SCALE) {
      a = d = f2dot14();
    } else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) {
      a = f2dot14();
      d = f2dot14();
    } else if (flags & WE_HAVE_A_TWO_BY_TWO) {
      a = f2dot14();
      b = f2dot14();
      c = f2dot14();
      d = f2dot14();
    }
    if (!(flags & ARGS_ARE_XY_VALUES)) {
      // Point matching is not used by the Material Icons; refuse it rather than misplace a part.
      throw new Error('Composite glyphs positioned by matching points are not supported');
    }
    for (const contour of glyphContours(font, glyphRange, component, depth + 1)) {
      contours.push(
        contour.map(({ x, y, onCurve }) => ({
          x: a * x + c * y + arg1,
          y: b * x + d * y + arg2,
          onCurve,
        })),
      );
    }
  } while (flags & MORE_COMPONENTS);
  return contours;
}

function formatNumber(value) {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * One contour as M/L/Q/Z commands. Two off-curve points in a row imply an on-curve point
 * midway between them; a contour may even start off the curve.
 */
function contourToPath(contour, toGrid) {
  if (contour.length === 0) return '';
  const points = contour.map(({ x, y, onCurve }) => ({ ...toGrid(x, y), onCurve }));
  const midpoint = (p, q) => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, onCurve: true });
  const startIndex = points.findIndex((point) => point.onCurve);
  let ordered;
  let start;
  if (startIndex === -1) {
    start = midpoint(points[points.length - 1], points[0]);
    ordered = points;
  } else {
    start = points[startIndex];
    ordered = [...points.slice(startIndex + 1), ...points.slice(0, startIndex)];
  }
  const text = (point) => `${formatNumber(point.x)} ${formatNumber(point.y)}`;
  let path = `M${text(start)}`;
  let control = null;
  for (const point of ordered) {
    if (point.onCurve) {
      path += control ? `Q${text(control)} ${text(point)}` : `L${text(point)}`;
      control = null;
    } else if (control) {
      path += `Q${text(control)} ${text(midpoint(control, point))}`;
      control = point;
    } else {
      control = point;
    }
  }
  // Z draws the closing line itself; only a pending curve back to the start needs spelling out.
  if (control) path += `Q${text(control)} ${text(start)}`;
  return `${path}Z`;
}

/** SVG path data on the 24 x 24 grid for each named icon, y pointing down. */
function extractIconPaths(fontBuffer, glyphMap, names = ICON_NAMES) {
  const font = parseFont(fontBuffer);
  const scale = GRID / font.unitsPerEm;
  const toGrid = (x, y) => ({ x: x * scale, y: (font.ascent - y) * scale });
  const paths = {};
  for (const name of names) {
    const codePoint = glyphMap[name];
    if (typeof codePoint !== 'number') throw new Error(`No Material icon is named ${name}`);
    const glyphId = font.glyphIdFor(codePoint);
    if (glyphId === 0) throw new Error(`The font has no glyph for ${name}`);
    const contours = font.contours(glyphId);
    if (contours.length === 0) throw new Error(`The glyph for ${name} is empty`);
    paths[name] = contours.map((contour) => contourToPath(contour, toGrid)).join('');
  }
  return paths;
}

// Laid out the way Prettier prints it, so the generated file passes the lint as it is.
const PRINT_WIDTH = 100;
const SHORT_KEY = 5;

function objectEntry(name, value) {
  const key = /^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`;
  const oneLine = `  ${key}: '${value}',`;
  if (oneLine.length <= PRINT_WIDTH || key.length < SHORT_KEY) return oneLine;
  return `  ${key}:\n    '${value}',`;
}

function iconPathsModule(paths) {
  const entries = Object.entries(paths)
    .map(([name, d]) => objectEntry(name, d))
    .join('\n');
  const names = Object.keys(paths)
    .map((name) => `  | '${name}'`)
    .join('\n');
  return `// Generated by scripts/extract-icons.js from the Material Icons font; do not edit.
// Material Icons by Google, Apache License 2.0.

export type IconPathName =
${names};

/** Path data on a 24 x 24 grid, filled with the nonzero rule. */
export const ICON_PATHS: Record<IconPathName, string> = {
${entries}
};
`;
}

/** The generated module's text from the installed font, without touching any file. */
function generateIconPathsModule() {
  const glyphMap = JSON.parse(readFileSync(GLYPH_MAP_PATH, 'utf8'));
  return iconPathsModule(extractIconPaths(readFileSync(FONT_PATH), glyphMap));
}

module.exports = {
  ICON_NAMES,
  OUTPUT_PATH,
  extractIconPaths,
  generateIconPathsModule,
  iconPathsModule,
  contourToPath,
  parseFont,
};

if (require.main === module) {
  writeFileSync(OUTPUT_PATH, generateIconPathsModule());
  console.log(`Wrote ${OUTPUT_PATH}`);
}
