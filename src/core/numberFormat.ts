import { WHITE_SPACE_CHARS } from './integerText';

// Text forms of real numbers, worked out on the exact binary value with BigInt so that every
// JavaScript engine (Hermes included) prints the same digits.

const MAX_FIXED_DIGITS = 20;

/** The value as mantissa * 2^exponent, both exact; `value` must be finite and not negative. */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const biasedExponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  if (biasedExponent === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}

function isNegative(value: number): boolean {
  return value < 0 || Object.is(value, -0);
}

/**
 * Fixed-decimal text: the exact binary value rounded to `digits` decimals, an exact half away from
 * zero, with all the decimals shown. The sign follows the sign bit, so a negative value that rounds
 * to zero keeps its minus ("-0.00" for -0.001 and for -0), as Dart's toStringAsFixed does. Values
 * of 1e21 and above are written out in full rather than in exponent form.
 */
export function toFixedText(value: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > MAX_FIXED_DIGITS) {
    throw new RangeError(`digits must be a whole number from 0 to ${MAX_FIXED_DIGITS}: ${digits}`);
  }
  if (Number.isNaN(value)) return 'NaN';
  const sign = isNegative(value) ? '-' : '';
  if (!Number.isFinite(value)) return `${sign}Infinity`;

  const { mantissa, exponent } = exactParts(Math.abs(value));
  const scaled = mantissa * 10n ** BigInt(digits);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    units = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) units += 1n;
  }

  const text = units.toString().padStart(digits + 1, '0');
  if (digits === 0) return sign + text;
  return `${sign}${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/**
 * Plain text of a real: the shortest decimal that reads back to the same value, with ".0" after a
 * whole value (3 -> "3.0"). Like Dart's double.toString, exponent form is used from 1e21 up and
 * below 1e-6 ("1e+21", "1e-7", "1.5e-7"), without an added ".0"; -0 is "-0.0".
 */
export function toPlainRealText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const REAL_TEXT = new RegExp(
  `^[${WHITE_SPACE_CHARS}]*([+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?|[+-]?Infinity|NaN)[${WHITE_SPACE_CHARS}]*$`,
);

/** Reads decimal real text (surrounding white space allowed); throws on anything else. */
export function readRealStrict(text: string): number {
  const match = REAL_TEXT.exec(text);
  // The text may be an entered value, which never goes into a message that could reach a log.
  if (match === null) throw new SyntaxError('Not a real number');
  return Number(match[1]);
}
