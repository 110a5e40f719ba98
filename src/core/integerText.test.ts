import {
  IntegerTextError,
  readIntegerLenient,
  readIntegerStrict,
  toInt64,
  writeIntegerText,
} from './integerText';

const integerTexts: [string, bigint][] = [
  ['0', 0n],
  ['42', 42n],
  ['007', 7n],
  ['+25', 25n],
  ['-3', -3n],
  ['-0', 0n],
  [' 12 ', 12n],
  ['\t\n\r\v\f12\n', 12n],
  ['\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff5', 5n],
  ['\u00855\u0085', 5n],
  ['0x1F', 31n],
  ['0Xff', 255n],
  ['+0x10', 16n],
  ['-0x10', -16n],
  ['0x0000000000000000000001', 1n],
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
  ['000000000000000000009223372036854775807', 9223372036854775807n],
  // Unsigned hex may fill all 64 bits and stands for the signed value with those bits.
  ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
  ['0x8000000000000000', -9223372036854775808n],
  ['0xFFFFFFFFFFFFFFFF', -1n],
  ['+0xFFFFFFFFFFFFFFFF', -1n],
  ['-0x8000000000000000', -9223372036854775808n],
];

const otherTexts = [
  '',
  ' ',
  '\u0085',
  '+',
  '-',
  '+-1',
  '1.5',
  '1.',
  '1,5',
  '1 2',
  '12a',
  'a12',
  '1-',
  '- 1',
  '0x',
  '-0x',
  '0x1g',
  'x10',
  '1e3',
  '٣',
  '\u180e1',
  '\u200b1',
  '9223372036854775808',
  '-9223372036854775809',
  '99999999999999999999',
  '0x10000000000000000',
  '-0x8000000000000001',
  '-0xFFFFFFFFFFFFFFFF',
];

describe('integer text', () => {
  test.each(integerTexts)('%p reads as %p', (text, value) => {
    expect(readIntegerStrict(text)).toBe(value);
    expect(readIntegerLenient(text)).toBe(value);
  });

  test.each(otherTexts)('%p is not integer text', (text) => {
    expect(readIntegerLenient(text)).toBeUndefined();
    expect(() => readIntegerStrict(text)).toThrow(IntegerTextError);
  });

  test('the error carries no copy of the text, which may be an entered value', () => {
    let error: unknown;
    try {
      readIntegerStrict('70.5kg');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(IntegerTextError);
    expect(JSON.stringify(error) + String(error)).not.toContain('70.5');
  });

  test.each([
    [0n, '0'],
    [-0, '0'],
    [7, '7'],
    [-42n, '-42'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('%p is written %p', (value, text) => {
    expect(writeIntegerText(value)).toBe(text);
  });

  test('a read then a write normalises the text', () => {
    expect(writeIntegerText(readIntegerStrict(' +0070 '))).toBe('70');
  });

  test('a fractional number cannot be written as integer text', () => {
    expect(() => writeIntegerText(1.5)).toThrow(RangeError);
  });

  test.each([
    [9223372036854775807n + 1n, -9223372036854775808n],
    [-9223372036854775808n - 1n, 9223372036854775807n],
    [5n, 5n],
  ])('%p wraps to %p', (value, wrapped) => {
    expect(toInt64(value)).toBe(wrapped);
  });
});
