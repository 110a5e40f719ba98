/*
 * Renders the gauge under fake timers and follows its first-show animation through two numbers,
 * the axis opacity and the marker's x offset. Each animation test lays the gauge out by hand,
 * advances the clock inside `act` and reads both numbers from the rendered styles. Comparing
 * readings before and after a theme switch tells a running or finished animation from one that
 * started again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppSurface } from './appSurface';
import { LinearGauge, type LinearGaugeProps } from './linearGauge';

const PROPS: LinearGaugeProps = {
  minimum: 10,
  maximum: 65,
  ranges: [{ from: 18.5, to: 24.9, color: '#4CAF50' }],
  marker: { value: 40, color: '#FFA500' },
  accessibilityLabel: 'Gauge',
  accessibilityValueText: '40.00',
};

interface HostNode {
  type: unknown;
  props: { style?: StyleProp<ViewStyle> };
  findAll(predicate: (node: HostNode) => boolean): HostNode[];
}

interface Shown {
  opacity: number;
  translateX: number;
}

// The fading axis layer and the moving marker are the only parts with these styles.
function shown(root: HostNode): Shown {
  // A string type marks a host element, so component wrappers are skipped. Styles may be nested
  // arrays, hence the flattening, and an element without one counts as empty.
  const styles = root
    .findAll((n) => typeof n.type === 'string')
    .map((n) => StyleSheet.flatten(n.props.style) ?? {});
  // The first match in tree order wins, so another part with a numeric opacity ahead of the axis
  // would be read instead.
  const opacity = styles.find((s) => typeof s.opacity === 'number')?.opacity;
  const transform = styles.find((s) => Array.isArray(s.transform))?.transform as
    { translateX: number }[] | undefined;
  // A style that is not found becomes NaN, which fails the `toBe` and greater-than checks.
  return { opacity: Number(opacity), translateX: Number(transform?.[0].translateX) };
}

/**
 * The tree has the same shape for any theme, so `rerender` updates the mounted gauge and keeps its
 * state.
 */
function renderGauge(theme: MD3Theme, props = PROPS) {
  return (
    <AppSurface theme={theme}>
      <LinearGauge {...props} />
    </AppSurface>
  );
}

function mountAndLayOut() {
  const view = render(renderGauge(MD3LightTheme));
  const root = screen.getByRole('progressbar', { name: 'Gauge' });
  fireEvent(root, 'layout', { nativeEvent: { layout: { width: 400, height: 60, x: 0, y: 0 } } });
  // `root` is a function so that each reading looks the gauge up afresh after time passes or a
  // re-render.
  return { view, root: (): HostNode => screen.getByRole('progressbar', { name: 'Gauge' }) };
}

// Set before the render, so the animation moves only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('fades the axis in and moves the marker on first show', () => {
  const { root } = mountAndLayOut();
  act(() => jest.advanceTimersByTime(40));
  const start = shown(root());
  expect(start.opacity).toBe(0);

  act(() => jest.advanceTimersByTime(2000));
  const end = shown(root());
  expect(end.opacity).toBe(1);
  expect(end.translateX).toBeGreaterThan(start.translateX);
});

test('keeps its finished look when re-rendered for a theme switch', () => {
  const { view, root } = mountAndLayOut();
  act(() => jest.advanceTimersByTime(2000));
  const settled = shown(root());

  view.rerender(renderGauge(MD3DarkTheme));
  // About one frame, enough for a restarted animation to show its starting values.
  act(() => jest.advanceTimersByTime(16));
  expect(shown(root())).toEqual(settled);
});

test('a re-render mid-animation carries on instead of starting over', () => {
  const { view, root } = mountAndLayOut();
  act(() => jest.advanceTimersByTime(700));
  const midway = shown(root());
  // Without this, a restart from 0 could pass the comparison below.
  expect(midway.opacity).toBeGreaterThan(0);

  view.rerender(renderGauge(MD3DarkTheme));
  act(() => jest.advanceTimersByTime(16));
  // At least, not equal: the extra 16 ms may carry the animation further.
  expect(shown(root()).opacity).toBeGreaterThanOrEqual(midway.opacity);
  expect(shown(root()).translateX).toBeGreaterThanOrEqual(midway.translateX);
});

test('exposes its name and value text', () => {
  mountAndLayOut();
  expect(screen.getByRole('progressbar', { name: 'Gauge' })).toHaveAccessibilityValue({
    text: '40.00',
  });
});
