/*
 * Drives FadeInSplash on fake timers and checks its timeline, its callbacks and the system bars it
 * hides. Time moves only through `advance`, so each deadline is tested one millisecond before it
 * and exactly on it. The Expo modules are mocked, and their recorded calls stand for what the
 * device would be asked to do. The last test covers the launch screen's own fade, which is set
 * apart from the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden } from 'expo-status-bar';
import { Easing, Platform, StyleSheet } from 'react-native';

import { FadeInSplash, type FadeInSplashProps, fadeOutLaunchScreen } from './splash';
import type { SystemBarsContract } from './systemBars';

jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ setOptions: jest.fn() }));

const icon = { uri: 'icon_box.png' };

beforeEach(() => {
  // The fake clock drives performance.now() as well as the timeouts, so a `shownAt` worked out
  // from it stays exact while a test runs.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

function showSplash(props: Partial<FadeInSplashProps> = {}) {
  const onDone = jest.fn();
  const onFadeInEnd = jest.fn();
  const view = render(
    <FadeInSplash
      icon={icon}
      iconLabel="App icon"
      onDone={onDone}
      onFadeInEnd={onFadeInEnd}
      {...props}
    />,
  );
  return { ...view, onDone, onFadeInEnd };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('shows the icon as a named image and hands over once, at the given time', () => {
  const { onDone } = showSplash();
  expect(screen.getByRole('image', { name: 'App icon' })).toBeOnTheScreen();
  // The default duration is 2000 ms, so the hand-over is due on the very next millisecond.
  advance(1999);
  expect(onDone).not.toHaveBeenCalled();
  advance(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  advance(5000);
  expect(onDone).toHaveBeenCalledTimes(1);
});

// The fade ends at 200 + 2000 = 2200 ms by default. With a duration of 3000 the splash is still
// shown then and the action runs; with 2000 the hand-over has already marked it as no longer
// shown, so the fade timer fires but calls nothing.
test.each([
  ['still shown when the fade ends', 3000, 1],
  ['handed over before the fade ends', 2000, 0],
])('the fade-end action runs only while shown: %s', (_what, durationMs, calls) => {
  const { onFadeInEnd } = showSplash({ durationMs });
  advance(2199);
  expect(onFadeInEnd).not.toHaveBeenCalled();
  advance(1);
  expect(onFadeInEnd).toHaveBeenCalledTimes(calls);
});

test('a splash shown earlier elsewhere carries on from that moment', () => {
  // With 500 ms already gone, the hand-over is due in 3000 - 500 = 2500 ms and the fade's end in
  // 2200 - 500 = 1700 ms, so both have run by the last step.
  const { onDone, onFadeInEnd } = showSplash({
    shownAt: performance.now() - 500,
    durationMs: 3000,
  });
  advance(2499);
  expect(onDone).not.toHaveBeenCalled();
  advance(1);
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(onFadeInEnd).toHaveBeenCalledTimes(1);
});

// Progress is (elapsed - 200) / 2000, held between 0 and 1: 1200 ms gives 1000 / 2000 = 0.5, and
// 9000 ms gives 4.4, cut to 1.
test.each([
  [0, 0],
  [200, 0],
  [1200, 0.5],
  [2200, 1],
  [9000, 1],
])('%d ms after it was shown the icon starts %d of the way along the fade', (elapsed, progress) => {
  showSplash({ shownAt: performance.now() - elapsed, fadeDelayMs: 200, fadeMs: 2000 });
  const { style } = screen.getByRole('image', { name: 'App icon' }).props;
  const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
  // No time is advanced, so this is the opacity the icon mounts with: the eased progress, not the
  // linear one.
  expect(StyleSheet.flatten(style).opacity).toBeCloseTo(ease(progress), 9);
});

test('a splash removed early runs nothing more', () => {
  const { onDone, onFadeInEnd, unmount } = showSplash();
  advance(500);
  unmount();
  advance(5000);
  expect(onDone).not.toHaveBeenCalled();
  expect(onFadeInEnd).not.toHaveBeenCalled();
});

describe('system bars', () => {
  // Each side named by its file: a plain import would resolve to this project's own platform.
  const side = (file: string) => jest.requireActual<SystemBarsContract>(file);

  test.each([
    ['ios', side('./systemBars.ios'), false],
    ['android', side('./systemBars.android'), true],
  ] as const)('on %s: hidden while shown, shown again once removed', (_os, bars, navigationBar) => {
    // Hiding returns the function that undoes it, which lets FadeInSplash pass hideSystemBars
    // straight to an effect and have the bars restored as its cleanup.
    const showAgain = bars.hideSystemBars();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    expect(NavigationBar.setVisibilityAsync).toHaveBeenCalledTimes(navigationBar ? 1 : 0);
    showAgain();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    if (navigationBar) {
      expect(jest.mocked(NavigationBar.setVisibilityAsync).mock.calls).toEqual([
        ['hidden'],
        ['visible'],
      ]);
    }
  });

  test('the splash hides them while shown and shows them again once removed', () => {
    const { unmount } = showSplash();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    unmount();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
  });

  test('nothing to hide on the web', () => {
    // The second pair of parentheses calls the returned function too, so neither hiding nor
    // showing may touch a bar.
    side('./systemBars.ts').hideSystemBars()();
    expect(setStatusBarHidden).not.toHaveBeenCalled();
    expect(NavigationBar.setVisibilityAsync).not.toHaveBeenCalled();
  });
});

test('the launch screen fades out over the delay before the icon fades in (iOS only can fade it)', () => {
  fadeOutLaunchScreen();
  // The expectation follows the platform the tests run on. The 200 ms is the default taken from
  // SPLASH_FADE_DELAY_MS, so changing that delay changes this number.
  expect(jest.mocked(SplashScreen.setOptions).mock.calls).toEqual(
    Platform.OS === 'ios' ? [[{ fade: true, duration: 200 }]] : [],
  );
});
