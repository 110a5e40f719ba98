import { readPlainDecimal, readRealTextStrict } from './realText';

describe('readPlainDecimal', () => {
  test.each([
    ['5', 5],
    ['-1', -1],
    ['+12', 12],
    ['5.5', 5.5],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(readPlainDecimal(text)).toBe(value);
  });

  test.each(['', '+', '-', '.', '5,5', '1e3', ' 5', '5 ', '1.2.3', '0x10', 'abc'])(
    'refuses %j',
    (text) => {
      expect(readPlainDecimal(text)).toBeUndefined();
    },
  );
});

describe('readRealTextStrict', () => {
  test.each([
    ['80', 80],
    [' 150\n', 150],
    ['\u0085-2.5e1\u3000', -25],
    ['+.5', 0.5],
    ['007', 7],
  ])('%p reads as %p', (text, value) => {
    expect(readRealTextStrict(text)).toBe(value);
  });

  test.each(['', ' ', '1,5', '0x10', '1 2', 'abc', '.', '1e'])('refuses %p', (text) => {
    expect(() => readRealTextStrict(text)).toThrow(SyntaxError);
  });
});
