import { toFixedText, toPlainRealText } from './numberFormat';

describe('toFixedText', () => {
  test.each([
    // [value, digits, text]
    [22.857142857142858, 2, '22.86'],
    [1695.671, 2, '1695.67'],
    [0, 2, '0.00'],
    [3, 1, '3.0'],
    [2925, 1, '2925.0'],
    // 1.005 is stored just below the half, 2.345 just above it.
    [1.005, 2, '1.00'],
    [1.45, 1, '1.4'],
    [2.345, 2, '2.35'],
    [2.675, 2, '2.67'],
    // Exact binary halves round away from zero.
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [-396.3, 2, '-396.30'],
    // A negative value keeps its minus even when it rounds to zero; so does -0.
    [-0.001, 2, '-0.00'],
    [-0.04, 1, '-0.0'],
    [-0, 2, '-0.00'],
    [0.001, 2, '0.00'],
    [5e-324, 3, '0.000'],
    [123.456, 0, '123'],
    [0.1, 20, '0.10000000000000000555'],
    // From 1e21 up the digits are written out, not in exponent form.
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [2 ** 70, 1, '1180591620717411303424.0'],
    [999999999999999900000, 1, '999999999999999868928.0'],
    [NaN, 2, 'NaN'],
    [Infinity, 2, 'Infinity'],
    [-Infinity, 1, '-Infinity'],
  ])('%p with %p decimals is %p', (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });

  test.each([-1, 21, 1.5])('refuses %p decimals', (digits) => {
    expect(() => toFixedText(1, digits)).toThrow(RangeError);
  });
});

describe('toPlainRealText', () => {
  test.each([
    [3, '3.0'],
    [1.2, '1.2'],
    [2925, '2925.0'],
    [2034.8, '2034.8'],
    [-475.6, '-475.6'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%p is %p', (value, text) => {
    expect(toPlainRealText(value)).toBe(text);
  });

  test.each([0.1, 1 / 3, 2034.8, 1e-300, 5e-324, Number.MAX_VALUE])('%p reads back', (value) => {
    expect(Number(toPlainRealText(value))).toBe(value);
  });
});
