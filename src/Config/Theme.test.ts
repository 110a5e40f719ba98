import { interpolateTheme } from '../platform/appSurface';
import { argbToCss, mixColors, parseCssColor } from '../core/color';
import { darkTheme, lightTheme, themeFor } from './Theme';

describe('themes', () => {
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
    expect(argbToCss(argb)).toBe(css);
  });

  test('mixing goes from one colour to the other', () => {
    expect(mixColors('#000000', '#FFFFFF', 0)).toBe('rgba(0, 0, 0, 1)');
    expect(mixColors('#000000', '#FFFFFF', 0.5)).toBe('rgba(128, 128, 128, 1)');
    expect(mixColors('#000000', '#FFFFFF', 1)).toBe('#FFFFFF');
    expect(mixColors('rgba(0, 0, 0, 0)', 'rgb(10, 20, 30)', 0.5)).toBe('rgba(5, 10, 15, 0.5)');
  });

  test('an animated theme ends on the target instance', () => {
    const halfway = interpolateTheme(lightTheme, darkTheme, 0.5);
    expect(halfway.colors.background).toBe('rgba(133, 153, 148, 1)');
    expect(halfway.appBar.foreground).toBe(halfway.colors.onBackground);
    expect(halfway.colors.primary).toBe('rgba(46, 204, 113, 1)');
    expect(interpolateTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
  });
});
