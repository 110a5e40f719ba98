// Stands in for the `color` package in the bundles. Paper and React Navigation only read CSS
// colour strings and call a few methods on them; the package's converters for every colour model
// and its table of ~150 colour names would otherwise ship in the first load.
//
// It keeps the package's arithmetic, rounding, clamping and string formats exactly, and supports:
// - strings: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() (numbers or percentages), hsl()/hsla(),
//   and the names black, white and transparent;
// - null or undefined (black), and another colour of this module;
// - alpha(), rgb(), hsl(), string(), toString(), hex(), fade(), darken(), lighten(), mix(),
//   isLight(), isDark().
// Any other input (another name, hwb(), a number, an array, an object) throws: a colour that
// cannot be read the same way must fail loudly, never come out different.

const NAMES = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

// The package's own patterns, so that the same strings are accepted and rejected.
const ABBR = /^#([a-f0-9]{3,4})$/i;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

function clamp(value, min, max) {
  return Math.min(Math.max(min, value), max);
}

function alphaOf(match) {
  if (!match[4]) return 1;
  return match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
}

function parseRgb(text) {
  let rgb;
  let match;
  if ((match = text.match(HEX))) {
    const digits = match[1];
    rgb = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    rgb.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = text.match(ABBR))) {
    const digits = match[1];
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = text.match(RGBA))) {
    rgb = [1, 2, 3].map((i) => parseInt(match[i], 10));
    rgb.push(alphaOf(match));
  } else if ((match = text.match(PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match[i]) * 2.55));
    rgb.push(alphaOf(match));
  } else if (Object.prototype.hasOwnProperty.call(NAMES, text)) {
    return NAMES[text].slice();
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

function parseHsl(text) {
  const match = text.match(HSL);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    ((parseFloat(match[1]) % 360) + 360) % 360,
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hwb') return null;
  if (prefix === 'hsl') {
    const value = parseHsl(text);
    return value && { model: 'hsl', value };
  }
  const value = parseRgb(text);
  return value && { model: 'rgb', value };
}

function limit(value, max) {
  return Math.max(0, Math.min(max, value));
}

// Every colour is clamped when it is made, as the package does for its two models here.
const LIMITS = {
  rgb: [(v) => limit(v, 255), (v) => limit(v, 255), (v) => limit(v, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => limit(v, 100), (v) => limit(v, 100)],
};

function rgbToHsl(rgb) {
  const r = rgb[0] / 255;
  const g = rgb[1] / 255;
  const b = rgb[2] / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  let s;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb(hsl) {
  const h = hsl[0] / 360;
  const s = hsl[1] / 100;
  const l = hsl[2] / 100;
  if (s === 0) {
    const val = l * 255;
    return [val, val, val];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

const CONVERT = { rgb: { hsl: rgbToHsl }, hsl: { rgb: hslToRgb } };

function unreadable(object) {
  if (typeof object === 'string') return 'Unable to parse color from string: ' + object;
  return 'Unable to parse color from ' + typeof object + ': ' + String(object);
}

// `Color(channels, model)` builds from channel values plus alpha; otherwise it reads `object`.
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);

  if (model !== undefined) {
    this.model = model;
    this.color = object.slice(0, 3).map((v) => (typeof v === 'number' ? v : 0));
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = object.color.slice();
    this.valpha = object.valpha;
  } else {
    const result = typeof object === 'string' ? parse(object) : null;
    if (result === null) throw new Error(unreadable(object));
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = result.value[3];
  }

  const limits = LIMITS[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

function roundTo(places) {
  return (number) => Number(number.toFixed(places));
}

function hexDouble(number) {
  const text = Math.round(number).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
}

function to(model) {
  return function () {
    if (this.model === model) return new Color(this);
    return new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
  };
}

Color.prototype = {
  constructor: Color,

  toString() {
    return this.string();
  },

  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    if (self.valpha === 1) {
      return self.model === 'rgb'
        ? `rgb(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)})`
        : `hsl(${a}, ${b}%, ${c}%)`;
    }
    return self.model === 'rgb'
      ? `rgba(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}, ${this.valpha})`
      : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
  },

  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color([...this.color.map(roundTo(digits)), this.valpha], this.model);
  },

  alpha(value) {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },

  rgb: to('rgb'),
  hsl: to('hsl'),

  hex() {
    return '#' + this.rgb().round().color.map(hexDouble).join('');
  },

  isDark() {
    // YIQ brightness
    const rgb = this.rgb().color;
    return (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128;
  },

  isLight() {
    return !this.isDark();
  },

  // Lightness moves by its own share and, as in the package, is not clamped until the next
  // colour is made from it.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },

  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color;
    const [r2, g2, b2] = color2.color;
    return new Color(
      [
        w1 * r1 + w2 * r2,
        w1 * g1 + w2 * g2,
        w1 * b1 + w2 * b2,
        color1.valpha * p + color2.valpha * (1 - p),
      ],
      'rgb',
    );
  },
};

module.exports = Color;
