/**
 * The rules for whole numbers kept as text: signed 64-bit integers, read strictly (refusing
 * anything else) or leniently (giving nothing), and written back as plain decimal text.
 */

/**
 * White space that may surround integer text: Unicode White_Space and the byte-order mark. Spelt
 * out because String.prototype.trim and \s leave out U+0085 (next line).
 */
export const WHITE_SPACE_CHARS =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const INTEGER_TEXT = new RegExp(
  `^[${WHITE_SPACE_CHARS}]*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))[${WHITE_SPACE_CHARS}]*$`,
);

/**
 * Digits with an optional sign and blanks: text the reader takes as the number it shows. Hex
 * text is read as well, but as a different number than it looks like.
 */
export const WHOLE_NUMBER_TEXT = new RegExp(
  `^[${WHITE_SPACE_CHARS}]*[+-]?[0-9]+[${WHITE_SPACE_CHARS}]*$`,
);

export const INT64_MIN = -(1n << 63n);
export const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;

/** Carries no copy of the text: it may be an entered value, and those never reach a log. */
export class IntegerTextError extends Error {
  constructor() {
    super('Not integer text');
    this.name = 'IntegerTextError';
  }
}

/** The value of integer text, or undefined for any other text. */
export function readIntegerLenient(text: string): bigint | undefined {
  const match = INTEGER_TEXT.exec(text);
  if (match === null) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  const negative = sign === '-';

  if (hexDigits !== undefined) {
    const magnitude = BigInt(`0x${hexDigits}`);
    if (negative) return magnitude <= -INT64_MIN ? -magnitude : undefined;
    // Unsigned hex may fill all 64 bits and then means the signed value with those bits.
    return magnitude <= UINT64_MAX ? BigInt.asIntN(64, magnitude) : undefined;
  }

  const magnitude = BigInt(decimalDigits);
  const value = negative ? -magnitude : magnitude;
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

/** The value of integer text; throws IntegerTextError for any other text. */
export function readIntegerStrict(text: string): bigint {
  const value = readIntegerLenient(text);
  if (value === undefined) throw new IntegerTextError();
  return value;
}

/** Plain decimal text: a minus when negative, no plus, no blanks, no leading zeros. */
export function writeIntegerText(value: bigint | number): string {
  if (typeof value === 'number' && !Number.isInteger(value)) {
    throw new RangeError('Not a whole number');
  }
  return BigInt(value).toString();
}

/** Wraps to a signed 64-bit integer: the one whose low 64 bits, in two's complement, match. */
export function toInt64(value: bigint): bigint {
  return BigInt.asIntN(64, value);
}
