// The two ways the app reads real numbers from text, each named after its rule.

import { WHITE_SPACE_CHARS } from './integerText';

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The entry fields' read of a real: plain decimal notation only (an optional sign, digits, at most
 * one point), with no exponent, blanks or comma; undefined for anything else.
 */
export function readPlainDecimal(text: string): number | undefined {
  return PLAIN_DECIMAL.test(text) ? Number(text) : undefined;
}

const REAL_TEXT = new RegExp(
  `^[${WHITE_SPACE_CHARS}]*([+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?|[+-]?Infinity|NaN)[${WHITE_SPACE_CHARS}]*$`,
);

/**
 * The calculation's read of a real: decimal real text, with surrounding white space, an exponent,
 * Infinity or NaN allowed; throws on anything else.
 */
export function readRealTextStrict(text: string): number {
  const match = REAL_TEXT.exec(text);
  // The text may be an entered value, which never goes into a message that could reach a log.
  if (match === null) throw new SyntaxError('Not a real number');
  return Number(match[1]);
}
