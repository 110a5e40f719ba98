/*
 * Checks how whole pounds are written as stones and pounds, and how tenths of a pound round to
 * whole pounds. Fixed examples pin the wording, and a sweep takes the text apart again to prove
 * that no weight is lost.
 */
import { POUNDS_PER_STONE, stonesPoundsText, wholePoundsOf } from './stonesPounds';

describe('stonesPoundsText', () => {
  test.each<[number, string]>([
    [0, '0 lb'],
    [5, '5 lb'],
    [13, '13 lb'],
    [14, '1 st 0 lb'],
    [15, '1 st 1 lb'],
    [132, '9 st 6 lb'],
    [133, '9 st 7 lb'],
    [140, '10 st 0 lb'],
    [500, '35 st 10 lb'],
  ])('%p lb reads %p', (pounds, text) => {
    expect(stonesPoundsText(pounds)).toBe(text);
  });

  test('the stones and pounds add up to the pounds given, for every weight the app takes', () => {
    for (let pounds = 0; pounds <= 600; pounds += 1) {
      // The stones group is optional because weights under 14 lb are written without it; it then
      // counts as 0.
      const match = /^(?:(\d+) st )?(\d+) lb$/.exec(stonesPoundsText(pounds));
      expect(match).not.toBeNull();
      const stones = Number(match?.[1] ?? 0);
      const rest = Number(match?.[2]);
      // The sum alone would accept "8 st 20 lb" for 132, since 8 × 14 + 20 is also 132.
      expect(rest).toBeLessThan(POUNDS_PER_STONE);
      expect(stones * POUNDS_PER_STONE + rest).toBe(pounds);
    }
  });

  test.each([-1, 1.5, NaN, Infinity])('%p pounds is refused', (pounds) => {
    expect(() => stonesPoundsText(pounds)).toThrow(RangeError);
  });
});

describe('wholePoundsOf', () => {
  test.each<[number, 'up' | 'down', number]>([
    [1322, 'up', 133],
    [1322, 'down', 132],
    [1320, 'up', 132],
    [1320, 'down', 132],
    [1785, 'down', 178],
    [1, 'up', 1],
    [0, 'up', 0],
  ])('%p tenths rounded %s give %p lb', (tenths, rounding, pounds) => {
    expect(wholePoundsOf(tenths, rounding)).toBe(pounds);
  });
});
