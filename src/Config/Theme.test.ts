/*
 * Pins the exact colours of the usual light and dark themes, the colour arithmetic under them, and
 * the rules the two themes for more contrast must meet. The usual themes are compared with literal
 * values, the others by measured ratio and hue. Theme colours are CSS strings, so `argb` packs
 * them into numbers before anything is measured. The theme instances are module constants shared
 * by the tests, so many checks use `toBe` for identity as well as for value.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { interpolateTheme } from '../platform/appSurface';
import { argbToCss, mixColors, parseCssColor, rgbaToArgb } from '../core/color';
import { contrastRatio, hueDistance, hueOf } from '../core/contrast';
import { BMI_BANDS } from '../Pages/homePage/bloc/Quorvel';
import {
  type AppTheme,
  darkContrastTheme,
  darkTheme,
  lightContrastTheme,
  lightTheme,
  themeFor,
} from './Theme';

describe('themes', () => {
  // `as const` keeps the role names as literal types, so a row can index `colors`. The match is on
  // exact text, so the upper-case hex form is pinned too.
  test.each([
    ['primary', '#2ECC71', '#2ECC71'],
    ['onPrimary', '#FFFFFF', '#000000'],
    ['primaryContainer', '#FFFFFF', '#2B2E2E'],
    ['onPrimaryContainer', '#000000', '#FFFFFF'],
    ['secondary', '#03DAC6', '#03DAC6'],
    ['onSecondary', '#000000', '#000000'],
    ['onSecondaryContainer', '#8C8C8C', '#8C8C8C'],
    ['error', '#B00020', '#CF6679'],
    ['onError', '#FFFFFF', '#000000'],
    ['surface', '#FFFFFF', '#121212'],
    ['onSurface', '#000000', '#FFFFFF'],
    ['background', '#EAF4ED', '#203E3A'],
    ['onBackground', '#000000', '#FFFFFF'],
  ] as const)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(lightTheme.colors[role]).toBe(light);
    expect(darkTheme.colors[role]).toBe(dark);
  });

  test('brightness and title bar follow the palette', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.appBar.foreground).toBe(theme.colors.onBackground);
      expect(theme.isV3).toBe(true);
    }
  });

  // Neither role is in the palette, so its colour comes through the spread of the toolkit's base
  // theme. `parseCssColor` gives undefined for text it can't read, which is what would fail here.
  test('roles the palette leaves unset still have a colour', () => {
    for (const theme of [lightTheme, darkTheme]) {
      expect(parseCssColor(theme.colors.outline)).toBeDefined();
      expect(parseCssColor(theme.colors.tertiary)).toBeDefined();
    }
  });

  test('the choice rule gives the same instances every time', () => {
    expect(themeFor(true)).toBe(darkTheme);
    expect(themeFor(false)).toBe(lightTheme);
    expect(themeFor(true)).toBe(themeFor(true));
    // Freezing is shallow, so the nested `colors` object needs its own freeze; a write to it would
    // otherwise reach every user of the shared theme.
    expect(Object.isFrozen(lightTheme.colors)).toBe(true);
  });
});

describe('colour helpers', () => {
  test.each([
    [0xff2ecc71, '#2ECC71'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    // Opaque colours are written as hex, others as rgba with alpha scaled to 0–1: 0x80 is 128, and
    // 128 / 255 rounds to 0.502.
    expect(argbToCss(argb)).toBe(css);
  });

  // Channels are rounded, so halfway from 0 to 255 is 127.5 and gives 128. Alpha is mixed
  // separately without weighting the channels: from transparent black, 10 becomes 5 at the
  // midpoint, not 10. At 1 the target's own text comes back, at 0 the rgba form.
  test('mixing goes from one colour to the other', () => {
    expect(mixColors('#000000', '#FFFFFF', 0)).toBe('rgba(0, 0, 0, 1)');
    expect(mixColors('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
    expect(mixColors('#000000', '#FFFFFF', 1)).toBe('#FFFFFF');
    expect(mixColors('rgba(0, 0, 0, 0)', 'rgb(10, 20, 30)', 0.5)).toBe('rgba(5, 10, 15, 0.5)');
  });

  test('an animated theme ends on the target instance', () => {
    const halfway = interpolateTheme(lightTheme, darkTheme, 0.5);
    // Blue shows the rounding: 237 and 58 average 147.5, giving 148. The primary colour is equal
    // in both themes, yet still changes to rgba form while the animation is under way.
    expect(halfway.colors.background).toBe('rgba(133, 153, 148, 1)');
    expect(halfway.appBar.foreground).toBe(halfway.colors.onBackground);
    expect(halfway.colors.primary).toBe('rgba(46, 204, 113, 1)');
    expect(interpolateTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
  });
});

const argb = (css: string) => rgbaToArgb(parseCssColor(css)!);

describe('the usual themes', () => {
  // The palettes as first written, built as the toolkit's MD3 themes with the roles set over them.
  const palettes = {
    light: {
      primary: '#2ECC71',
      onPrimary: '#FFFFFF',
      primaryContainer: '#FFFFFF',
      onPrimaryContainer: '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      onSecondaryContainer: '#8C8C8C',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#EAF4ED',
      onBackground: '#000000',
    },
    dark: {
      primary: '#2ECC71',
      onPrimary: '#000000',
      primaryContainer: '#2B2E2E',
      onPrimaryContainer: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      onSecondaryContainer: '#8C8C8C',
      error: '#CF6679',
      onError: '#000000',
      surface: '#121212',
      onSurface: '#FFFFFF',
      background: '#203E3A',
      onBackground: '#FFFFFF',
    },
  };

  test.each([
    ['light', lightTheme, MD3LightTheme, palettes.light],
    ['dark', darkTheme, MD3DarkTheme, palettes.dark],
  ] as const)('the %s theme is exactly what it was, nothing added', (_, theme, base, palette) => {
    const expected = {
      ...base,
      colors: { ...base.colors, ...palette },
      appBar: { foreground: palette.onBackground },
    };
    expect(theme).toStrictEqual(expected);
    // `toStrictEqual` rejects an extra key even when its value is undefined, but ignores key
    // order; comparing the JSON text pins the order as well.
    expect(JSON.stringify(theme)).toBe(JSON.stringify(expected));
    expect(theme.moreContrast).toBeUndefined();
    expect(themeFor(theme.dark, false)).toBe(theme);
  });
});

// What the screens set on what: [what, role, role behind it, least ratio].
const SCREEN_PAIRS = [
  ['heading and chosen unit label on the page', 'primary', 'background', 4.5],
  ['green button labels', 'primaryContainer', 'primary', 4.5],
  ['unchosen gender button label', 'primary', 'primaryContainer', 4.5],
  ['greeting on the page', 'onSecondaryContainer', 'background', 4.5],
  ['field captions in the boxes', 'onSecondaryContainer', 'primaryContainer', 4.5],
  ['digits and page text', 'onBackground', 'background', 4.5],
  ['field notice words', 'onPrimaryContainer', 'primaryContainer', 4.5],
  ["a field's error mark", 'error', 'primaryContainer', 3],
  ['the focus ring on the page', 'onBackground', 'background', 3],
] as const;

describe.each([
  ['light', lightContrastTheme, lightTheme],
  ['dark', darkContrastTheme, darkTheme],
] as const)('the %s theme for more contrast', (_, theme, usual) => {
  test.each(SCREEN_PAIRS)('%s meets AA', (_what, fg, bg, min) => {
    expect(contrastRatio(argb(theme.colors[fg]), argb(theme.colors[bg]))).toBeGreaterThanOrEqual(
      min,
    );
  });

  test('changes only roles of a failing pair, each in its own hue', () => {
    // Holds both roles of each pair that falls short in the usual theme, since primary and
    // primaryContainer are each adjusted against the other. Light primary on the page is about
    // 1.9:1 where 4.5 is needed, so both roles enter the set.
    const failing = new Set<string>(
      SCREEN_PAIRS.filter(
        ([, fg, bg, min]) => contrastRatio(argb(usual.colors[fg]), argb(usual.colors[bg])) < min,
      ).flatMap(([, fg, bg]) => [fg, bg]),
    );
    for (const [role, color] of Object.entries(theme.colors)) {
      const before = (usual.colors as unknown as Record<string, unknown>)[role];
      // Some entries of `colors` are nested objects rather than colours, and unchanged roles need
      // no justification.
      if (typeof color !== 'string' || color === before) continue;
      expect(failing).toContain(role);
      // White, black and greys have no hue to keep, so for them only membership of the failing set
      // is checked.
      const hue = hueOf(argb(before as string));
      if (hue !== undefined) expect(hueDistance(hueOf(argb(color))!, hue)).toBeLessThanOrEqual(1);
    }
    expect(theme.dark).toBe(usual.dark);
    expect(theme.appBar.foreground).toBe(theme.colors.onBackground);
  });

  test('every band colour reads as text on the page, in its own hue', () => {
    const background = argb(theme.colors.background);
    for (const { color } of BMI_BANDS) {
      // The map is keyed by the band's usual colour, not the adjusted one, so callers look it up
      // with the colour from the BMI table.
      const shown = theme.moreContrast!.bands[argbToCss(color)];
      expect(contrastRatio(argb(shown), background)).toBeGreaterThanOrEqual(4.5);
      expect(hueDistance(hueOf(argb(shown))!, hueOf(color)!)).toBeLessThanOrEqual(1);
      // A band that already reads well must keep its exact colour; without this check, needless
      // darkening or lightening would pass.
      if (contrastRatio(color, background) >= 4.5) expect(shown).toBe(argbToCss(color));
    }
  });

  test('is one shared, frozen instance', () => {
    expect(themeFor(theme.dark, true)).toBe(theme);
    expect(themeFor(theme.dark, true)).toBe(themeFor(theme.dark, true));
    expect(Object.isFrozen(theme.colors)).toBe(true);
    expect(Object.isFrozen(theme.moreContrast!.bands)).toBe(true);
  });
});

test('a theme switch with more contrast animates the band colours too', () => {
  const halfway: AppTheme = interpolateTheme(lightContrastTheme, darkContrastTheme, 0.5);
  // This must be a key in both band maps, or the lookups give undefined. The check shows that
  // interpolation reaches the nested `bands` object and mixes each side's adjusted red.
  const red = argbToCss(0xffcc0000);
  expect(halfway.moreContrast!.bands[red]).toBe(
    mixColors(
      lightContrastTheme.moreContrast!.bands[red],
      darkContrastTheme.moreContrast!.bands[red],
      0.5,
    ),
  );
});
