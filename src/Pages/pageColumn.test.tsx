/*
 * Checks that pages keep their content and title bar to a centred column of at most 600 in wide
 * windows, and that the home banner changes its size with the window. Positions are worked out
 * from styles: columnAround finds the nearest ancestor with a largest width, and placed turns its
 * style into a left edge, a width and a padding. The window size is shared by the whole app, so it
 * is set before rendering and put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { EMPTY_HISTORY_TEXT } from './historyPage/HistoryPage';
import { type AdNetwork, setAdNetwork } from '../platform/adSdk';
import { calculate, flushEvents, renderApp } from '../test-utils';

/**
 * Read at load time, before a test has changed the size, so that afterEach has the true starting
 * window to restore.
 */
const initialWindow = Dimensions.get('window');

function setWindow(width: number, height: number): void {
  const window = { ...initialWindow, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

type Element = ReturnType<typeof screen.getByText>;

/**
 * A scroll view's inner box is styled by contentContainerStyle, which is read only when the
 * element has no style of its own. With neither, the result is an empty object, so callers can
 * read fields without a check.
 */
const styleOf = (element: Element): ViewStyle =>
  StyleSheet.flatten(element.props.style ?? element.props.contentContainerStyle) ?? {};

/** The nearest box around `element` that caps its width: the page's column. */
function columnAround(element: Element): ViewStyle {
  for (let node = element.parent; node; node = node.parent) {
    const style = styleOf(node);
    if (style.maxWidth !== undefined) return style;
  }
  // Throwing names the cause when a page has lost its cap, where an undefined style would fail
  // later and less clearly.
  throw new Error('No box around the element caps its width');
}

/**
 * Where such a box stands in a window `windowWidth` wide (no layout engine runs in these
 * tests): a full-width box capped by its largest width, centred when it centres itself.
 */
function placed(style: ViewStyle, windowWidth: number) {
  expect(style.width).toBe('100%');
  // In a window 1024 wide with a cap of 600, the width is min(1024, 600) = 600 and the left edge
  // (1024 - 600) / 2 = 212. At 390 the window is the smaller, so the left edge is 0.
  const width = Math.min(windowWidth, Number(style.maxWidth));
  const left = style.alignSelf === 'center' ? (windowWidth - width) / 2 : 0;
  return { left, width, padding: style.paddingLeft ?? style.paddingHorizontal };
}

// Up to 600 the page spans the window as on a phone; wider, a 600 column stands centred.
const windows = [
  { width: 390, height: 844, left: 0, column: 390 },
  { width: 600, height: 960, left: 0, column: 600 },
  { width: 844, height: 390, left: 122, column: 600 },
  { width: 1024, height: 768, left: 212, column: 600 },
  { width: 1280, height: 800, left: 340, column: 600 },
];

describe.each(windows)('in a $width x $height window', ({ width, height, left, column }) => {
  beforeEach(() => setWindow(width, height));

  test('home, result and history keep their content and title bar to the column', async () => {
    const { user } = renderApp();
    await flushEvents();
    const expected = { left, width: column };

    // The paddings tell the two columns apart: 10 around the page's content, 16 around the buttons
    // and title of the title bar.
    expect(placed(columnAround(screen.getByRole('button', { name: 'Calculate' })), width)).toEqual({
      ...expected,
      padding: 10,
    });
    expect(placed(columnAround(screen.getByRole('button', { name: 'History' })), width)).toEqual({
      ...expected,
      padding: 16,
    });

    await calculate(user);
    expect(placed(columnAround(screen.getByText('BMI: 22.86')), width)).toEqual({
      ...expected,
      padding: 10,
    });
    expect(placed(columnAround(screen.getByText('Your ')), width)).toEqual({
      ...expected,
      padding: 16,
    });

    await user.press(screen.getByRole('button', { name: 'History' }));
    await flushEvents();
    expect(placed(columnAround(screen.getByText(EMPTY_HISTORY_TEXT)), width)).toEqual({
      ...expected,
      padding: 10,
    });
    expect(placed(columnAround(screen.getByRole('button', { name: 'Back' })), width)).toEqual({
      ...expected,
      padding: 16,
    });
  });
});

describe('the home banner', () => {
  // A network that takes every request at once and never fills it: the slot shows its box.
  const takesRequests: AdNetwork = {
    initialize: () => Promise.resolve(),
    requestBanner: () => Promise.resolve(),
    releaseBanner: () => {},
  };
  let previous: AdNetwork;
  beforeEach(() => {
    // setAdNetwork hands back the network it replaces, which afterEach needs to undo the swap.
    previous = setAdNetwork(takesRequests);
  });
  afterEach(() => {
    setAdNetwork(previous);
  });

  test.each([
    [390, 320, 100, undefined],
    [1280, 468, 60, 'center'],
  ])('in a window %p wide is %p x %p, aligned %p', async (width, w, h, alignSelf) => {
    setWindow(width, 800);
    renderApp();
    const banner = await screen.findByLabelText('Advertisement');
    expect(styleOf(banner)).toMatchObject({ width: w, height: h });
    expect(styleOf(banner).alignSelf).toBe(alignSelf);
  });
});
