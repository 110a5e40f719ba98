/*
 * Checks that the app swaps to its higher-contrast palette when the phone asks for more contrast,
 * in both the light and the dark theme. A test first calls deviceAsks to fake the phone's answer,
 * then renders the whole app and waits out the theme's fade before it reads a colour. Colours are
 * taken from the rendered styles and compared with the expected palette or measured against a
 * contrast ratio of 4.5. The change handler the app registers is caught in tellChange, so a test
 * can flip the setting while a screen is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import { darkContrastTheme, darkTheme, lightContrastTheme, lightTheme } from '../Config/Theme';
import { parseCssColor, rgbaToArgb } from '../core/color';
import { contrastRatio } from '../core/contrast';
import { THEME_ANIMATION_MS } from '../platform/appSurface';
import { calculate as calculateOnHome, renderApp, settle, type User } from '../test-utils';

// The setting each phone reads: Increase Contrast on iOS, high contrast text on Android.
const [query, changeEvent] =
  Platform.OS === 'ios'
    ? (['isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'] as const)
    : (['isHighTextContrastEnabled', 'highTextContrastChanged'] as const);

/**
 * Undefined until the app subscribes to changeEvent, which lets a test tell whether it subscribed
 * at all.
 */
let tellChange: ((enabled: boolean) => void) | undefined;

function deviceAsks(moreContrast: boolean) {
  jest.spyOn(AccessibilityInfo, query).mockResolvedValue(moreContrast);
  const listen = (event: string, handler: (enabled: boolean) => void) => {
    // Handlers for other accessibility events are dropped. If the app subscribes twice, the last
    // handler wins.
    if (event === changeEvent) tellChange = handler;
    return { remove: jest.fn() };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
}

afterEach(() => {
  jest.restoreAllMocks();
  // Without this a test could call the handler of an earlier test's app.
  tellChange = undefined;
});

type Instance = typeof screen.UNSAFE_root;
type Styled = { props: { style?: StyleProp<TextStyle> } };

const colorOf = (element: Styled) => StyleSheet.flatten(element.props.style)?.color as string;
const ratio = (a: string, b: string) =>
  contrastRatio(rgbaToArgb(parseCssColor(a)!), rgbaToArgb(parseCssColor(b)!));

type Node = Styled & { parent: Node | null };

/** The background colour of the nearest box around `node`. */
function backgroundBehind(node: Node): string | undefined {
  // Starts at the parent, so a background on the node itself does not count. Boxes without a plain
  // string colour are passed over.
  for (let box: Node | null = node.parent; box; box = box.parent) {
    const color = StyleSheet.flatten(box.props.style)?.backgroundColor;
    if (typeof color === 'string') return color;
  }
  return undefined;
}

async function renderScreens(dark = false) {
  const rendered = renderApp();
  await settle();
  if (dark) await rendered.user.press(screen.getByRole('button', { name: 'Switch theme' }));
  return rendered;
}

/** Waits out a change of theme's colour fade. */
const themeSettles = () =>
  act(() => new Promise<void>((wake) => setTimeout(wake, THEME_ANIMATION_MS + 100)));

const heading = () => screen.getByRole('header', { name: 'Quorvel' });

/**
 * 50 kg at 1.70 m gives 50 / 2.89 = 17.30, a result whose band box shows the underweight text the
 * contrast test looks for.
 */
async function calculate(user: User) {
  await calculateOnHome(user, { Weight: '50', Age: '30', 'Height in centimetres': '170' });
  await screen.findByText('BMI: 17.30');
}

/** The fills of the scale's labels, once the scale has a width to lay them out in. */
function scaleLabelFills(): string[] {
  // The scale's first-show animation runs to its end here, not after the test.
  jest.useFakeTimers();
  // The fake timers must be in place before this event, so that the timers the layout starts are
  // the ones run out below.
  fireEvent(screen.getByRole('progressbar', { name: 'BMI scale' }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 1024, height: 60 } },
  });
  act(() => jest.runAllTimers());
  // Real timers come back before the caller goes on, because themeSettles waits on a real
  // setTimeout.
  jest.useRealTimers();
  // Host elements have a string type. Leaving them out keeps a label from being counted both as a
  // component and as its host node.
  return screen.UNSAFE_root.findAll(
    (node: Instance) => typeof node.type !== 'string' && node.props.textAnchor === 'middle',
  ).map((node: Instance) => node.props.fill as string);
}

describe.each([
  ['light', false, lightTheme, lightContrastTheme],
  ['dark', true, darkTheme, darkContrastTheme],
] as const)('in the %s theme', (_name, dark, usual, more) => {
  test('with the setting off the screens keep the usual palette', async () => {
    deviceAsks(false);
    const { user } = await renderScreens(dark);
    await themeSettles();
    expect(colorOf(heading())).toBe(usual.colors.primary);
    await calculate(user);
    const fills = scaleLabelFills();
    expect(fills).toContain('#FFFF99');
    expect(fills).toContain('#CC0000');
  });

  test('with the setting on the home and result screens use the AA colours', async () => {
    deviceAsks(true);
    const { user } = await renderScreens(dark);
    await themeSettles();
    expect(colorOf(heading())).toBe(more.colors.primary);
    expect(ratio(colorOf(heading())!, more.colors.background)).toBeGreaterThanOrEqual(4.5);
    expect(colorOf(screen.getByText('Welcome'))).toBe(more.colors.onSecondaryContainer);
    await calculate(user);
    // Every label of the scale, the "18" of the pale yellow band among them, reads on the page.
    const fills = scaleLabelFills();
    // An empty list would pass the loop below without checking a single label.
    expect(fills.length).toBeGreaterThan(5);
    for (const fill of fills) {
      expect(ratio(fill, more.colors.background)).toBeGreaterThanOrEqual(4.5);
    }
    const band = screen.getByText(/^Under Weight Being underweight/);
    const box = backgroundBehind(band);
    expect(box).toBe(more.colors.onSecondaryContainer);
    expect(ratio(colorOf(band)!, box!)).toBeGreaterThanOrEqual(4.5);
  });

  test('a change of the setting switches the palette while the screen is shown', async () => {
    deviceAsks(false);
    await renderScreens(dark);
    // Fails here if the app never subscribed, before the calls below rely on the handler.
    expect(tellChange).toBeDefined();
    await act(async () => tellChange!(true));
    await themeSettles();
    expect(colorOf(heading())).toBe(more.colors.primary);
    await act(async () => tellChange!(false));
    await themeSettles();
    expect(colorOf(heading())).toBe(usual.colors.primary);
  });
});
