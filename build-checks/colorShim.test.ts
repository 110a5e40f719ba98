// The bundles read colours with metro/color.js in place of the `color` package: over generated
// colours and every chain of the methods Paper and React Navigation call, it must give exactly the
// package's results, and throw where it cannot.
import * as fc from 'fast-check';

import { argbToCss } from '../src/core/color';

/**
 * The part of the interface both implementations must share. `alpha` has two roles: without an
 * argument it reads the value, with one it gives a colour to chain on.
 */
interface Color {
  alpha(): number;
  alpha(value: number): Color;
  rgb(): Color;
  string(): string;
  hex(): string;
  fade(ratio: number): Color;
  darken(ratio: number): Color;
  lighten(ratio: number): Color;
  mix(other: Color, weight?: number): Color;
  isLight(): boolean;
  isDark(): boolean;
}
/**
 * The input is `unknown` so that tests can also pass undefined, numbers, arrays and plain objects.
 */
type ColorOf = (input?: unknown) => Color;

/* eslint-disable @typescript-eslint/no-require-imports */
const real = require('color') as ColorOf;
const shim = require('../metro/color') as ColorOf;
/* eslint-enable @typescript-eslint/no-require-imports */

const RUNS = { numRuns: 2000 };

type Outcome = { value: string | number | boolean } | { error: string };

/**
 * Turns a throw into a plain value, so two runs can be compared with one `toEqual`: failures are
 * equal only when their messages are.
 */
function outcome(run: () => string | number | boolean): Outcome {
  try {
    return { value: run() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

// Inputs

const byte = fc.integer({ min: 0, max: 255 });
/**
 * Draws one boolean per character to decide its case, so `#2ecc71` may come out as `#2EcC71`. The
 * `#` and the digits are unaffected.
 */
const mixedCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
/**
 * Uses `chain` and not `map` because `mixedCase` returns another arbitrary, not a string. Lengths
 * 4 and 8 carry an alpha digit or pair.
 */
const hexOf = (length: 3 | 4 | 6 | 8) =>
  fc
    .array(fc.integer({ min: 0, max: 15 }), { minLength: length, maxLength: length })
    .chain((digits) => mixedCase(`#${digits.map((d) => d.toString(16)).join('')}`));
const hex = fc.oneof(hexOf(3), hexOf(4), hexOf(6), hexOf(8));

// Channels beyond 0..255 and alphas beyond 0..1 check the clamping.
const channel = fc.oneof(byte, fc.integer({ min: -300, max: 600 }));
/**
 * Going back through `Number` drops trailing zeros: 500 becomes `0.500` and then `0.5`. The
 * constants add a missing leading zero, percentages and values outside the range.
 */
const alphaText = fc.oneof(
  fc.integer({ min: 0, max: 1000 }).map((n) => String(Number((n / 1000).toFixed(3)))),
  fc.constantFrom('0', '1', '0.5', '.5', '1.5', '-0.2', '50%', '12.5%', '150%'),
);
const comma = fc.constantFrom(', ', ',', ' ,', ' ', '  ');
/**
 * The two separators are drawn independently, so one string can mix a comma with a plain space.
 */
const rgbString = fc
  .tuple(channel, channel, channel, comma, comma)
  .map(([r, g, b, c1, c2]) => `rgb(${r}${c1}${g}${c2}${b})`);
const rgbaString = fc
  .tuple(
    fc.constantFrom('rgba', 'rgb'),
    channel,
    channel,
    channel,
    alphaText,
    comma,
    fc.constantFrom(', ', ',', ' / '),
  )
  .map(([fn, r, g, b, a, c, last]) => `${fn}(${r}${c}${g}${c}${b}${last}${a})`);
/**
 * Counts in tenths, so 125 gives `12.5%`, and runs to `120%` to go past the upper limit.
 */
const percent = fc.integer({ min: 0, max: 1200 }).map((n) => `${n / 10}%`);
const rgbPercent = fc
  .tuple(percent, percent, percent, fc.option(alphaText, { nil: undefined }))
  .map(([r, g, b, a]) =>
    a === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`,
  );
/**
 * Hues span two full turns in each direction, from -720 to 720 in tenths, to exercise the wrapping
 * into one turn.
 */
const hslString = fc
  .tuple(
    fc.integer({ min: -7200, max: 7200 }).map((n) => n / 10),
    percent,
    percent,
    fc.option(
      fc.integer({ min: 0, max: 100 }).map((n) => String(n / 100)),
      { nil: undefined },
    ),
  )
  .map(([h, s, l, a]) =>
    a === undefined ? `hsl(${h}, ${s}, ${l})` : `hsla(${h}, ${s}, ${l}, ${a})`,
  );
/**
 * Just these names belong here: the module throws for others, such as `red`, which the package
 * accepts.
 */
const named = fc.constantFrom('black', 'white', 'transparent');
// The app's theme roles, written by its own helper.
const appRole = fc.integer({ min: 0, max: 0xffffffff }).map(argbToCss);

const input = fc.oneof(
  hex,
  rgbString,
  rgbaString,
  rgbPercent,
  hslString,
  named,
  appRole,
  fc.constant(undefined),
);

// Chains: any run of the transforming methods, then one of the reading methods, covers each
// chain in use, such as `.alpha(n).rgb().string()` and `.mix(c, w).hex()`.

const ratio = fc.oneof(
  fc.constantFrom(0, 0.05, 0.08, 0.12, 0.2, 0.24, 0.32, 0.38, 0.5, 0.54, 0.71, 0.85, 1),
  fc.double({ min: 0, max: 1, noNaN: true }),
);
const alphaValue = fc.oneof(ratio, fc.double({ min: -1, max: 2, noNaN: true }));

/**
 * Steps are plain data so that the same chain can be replayed on both implementations. `mix` keeps
 * the raw input of its other colour, since each implementation has to be handed an instance of its
 * own.
 */
type Step =
  | { method: 'alpha'; value: number }
  | { method: 'fade' | 'darken' | 'lighten'; value: number }
  | { method: 'mix'; other: unknown; weight: number | undefined }
  | { method: 'rgb' };
type Read = 'string' | 'hex' | 'alpha' | 'isLight' | 'isDark' | 'rgbString';

const step: fc.Arbitrary<Step> = fc.oneof(
  alphaValue.map((value) => ({ method: 'alpha' as const, value })),
  fc
    .tuple(fc.constantFrom('fade' as const, 'darken' as const, 'lighten' as const), ratio)
    .map(([method, value]) => ({ method, value })),
  fc
    .tuple(input, fc.option(ratio, { nil: undefined }))
    .map(([other, weight]) => ({ method: 'mix' as const, other, weight })),
  fc.constant({ method: 'rgb' as const }),
);
const read = fc.constantFrom<Read>('string', 'hex', 'alpha', 'isLight', 'isDark', 'rgbString');

/**
 * Parsing, the steps and the final read all run inside `outcome`, so a throw at any point becomes
 * part of the compared result.
 */
function evaluate(of: ColorOf, start: unknown, steps: Step[], last: Read) {
  return outcome(() => {
    let color = of(start);
    for (const s of steps) {
      if (s.method === 'alpha') color = color.alpha(s.value);
      else if (s.method === 'mix') color = color.mix(of(s.other), s.weight);
      else if (s.method === 'rgb') color = color.rgb();
      else color = color[s.method](s.value);
    }
    if (last === 'rgbString') return color.rgb().string();
    return color[last]();
  });
}

describe('the colour module in the bundles', () => {
  test('reads every supported input as the package does', () => {
    fc.assert(
      fc.property(input, (text) => {
        const result = evaluate(shim, text, [], 'string');
        expect(result).toEqual(evaluate(real, text, [], 'string'));
        // Equality alone would also hold if both sides threw the same message; the generated
        // inputs are all meant to be readable, so a value is required.
        expect(result).toHaveProperty('value');
      }),
      RUNS,
    );
  });

  test('gives the package results for every chain of methods in use', () => {
    fc.assert(
      fc.property(input, fc.array(step, { maxLength: 4 }), read, (start, steps, last) => {
        // Numbers and strings must match exactly, with no tolerance, so the module has to
        // reproduce the package's floating-point steps and their order.
        expect(evaluate(shim, start, steps, last)).toEqual(evaluate(real, start, steps, last));
      }),
      RUNS,
    );
  });

  // Lightening `#121212` by 20 multiplies its lightness of about 7% by 21, far past 100%, hence
  // white. In the last row, lowering red from 128 to 127 is enough to fall below the brightness
  // threshold.
  test.each([
    [
      'alpha(0.12) as rgba',
      (of: ColorOf) => of('#FFFFFF').alpha(0.12).rgb().string(),
      'rgba(255, 255, 255, 0.12)',
    ],
    ['opaque as rgb', (of: ColorOf) => of('rgba(0, 0, 0, 1)').rgb().string(), 'rgb(0, 0, 0)'],
    // The hue is rounded, then wrapped into 0..360 again, which brings back the float error.
    [
      'darkened, as hsl',
      (of: ColorOf) => of('#2ecc71').darken(0.71).string(),
      'hsl(145.39999999999998, 63.2%, 14.2%)',
    ],
    [
      'lightened past white, clamped',
      (of: ColorOf) => of('#121212').lighten(20).rgb().string(),
      'rgb(255, 255, 255)',
    ],
    [
      'mixed with white, upper-case hex',
      (of: ColorOf) => of('#203E3A').mix(of('white'), 0.05).hex(),
      '#2B4844',
    ],
    // Mid grey sits exactly on the brightness threshold.
    ['mid grey is light', (of: ColorOf) => of('#808080').isLight(), true],
    ['just below it is dark', (of: ColorOf) => of('#7F8080').isDark(), true],
  ])('%s', (_name, chain, expected) => {
    expect(chain(shim)).toBe(expected);
    // Holding the package to the same literal shows whether a later difference comes from the
    // module or from a changed package.
    expect(chain(real)).toBe(expected);
  });

  test.each([['red'], ['hwb(120, 10%, 20%)'], [0xff0000], [[255, 0, 0]], [{ r: 255, g: 0, b: 0 }]])(
    'throws for %j, which the package reads but this module does not',
    (value) => {
      // Keeps the table honest: a value belongs in it only while the package itself can read it.
      expect(() => real(value)).not.toThrow();
      expect(() => shim(value)).toThrow(/^Unable to parse color from /);
    },
  );

  test('throws as the package does for strings neither can read', () => {
    const garbage = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '',
        '#12345',
        '#1234567',
        'rgb(1.5, 2, 3)',
        'RGB(1, 2, 3)',
        'Black',
        'hsl(1, 2, 3)',
        'hwb(x)',
      ),
    );
    fc.assert(
      fc.property(garbage, (text) => {
        const expected = evaluate(real, text, [], 'string');
        const result = evaluate(shim, text, [], 'string');
        // Random text may happen to be something the package reads. Then the module may either
        // agree or refuse with its own message naming the text, but it may not return a different
        // colour.
        if ('error' in expected) expect(result).toEqual(expected);
        else if ('error' in result)
          expect(result.error).toBe(`Unable to parse color from string: ${text}`);
        else expect(result).toEqual(expected);
      }),
      RUNS,
    );
  });

  test('mix refuses what is not a colour, as the package does', () => {
    // The text is a readable colour, so the refusal can come only from its not being an instance.
    const notColor = 'rgb(0, 0, 0)' as unknown as Color;
    expect(() => shim('#000').mix(notColor)).toThrow(
      'Argument to "mix" was not a Color instance, but rather an instance of string',
    );
  });
});
