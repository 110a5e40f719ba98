/*
 * Renders real frames and drives their bottom messages from outside, by frame key, under fake
 * timers. A frame registers its key in an effect, so it has to be rendered before
 * `showBottomMessage` is called with that key. Calls that change the queue and timer advances run
 * inside `act`, so the next expectation sees the redrawn bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_WINDOW } from '../test-base';
import { AppSurface } from './appSurface';
import { Frame, type HeldMessage, showBottomMessage } from './frame';

/**
 * The initial metrics let the provider draw its children at once, without waiting for a native
 * measurement.
 */
function renderFrame(frameKey: string) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_WINDOW}>
      <AppSurface theme={MD3LightTheme}>
        <Frame frameKey={frameKey} title="Your ">
          {null}
        </Frame>
      </AppSurface>
    </SafeAreaProvider>,
  );
}

const message = (text: string) => ({
  text,
  backgroundColor: '#F44336',
  textColor: '#FFFFFF',
  durationMs: 4000,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('messages queue behind the visible one, each for its own time', () => {
  renderFrame('queue');
  act(() => {
    showBottomMessage('queue', message('first'));
    showBottomMessage('queue', message('second'));
  });
  expect(screen.getByRole('alert')).toHaveTextContent('first');

  // The first message lasts 4000 ms: at 3999 it still shows, and one more millisecond drops it
  // from the queue and brings up the second.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByRole('alert')).toHaveTextContent('first');
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('alert')).toHaveTextContent('second');

  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the close button ends a message early and the next one gets its full time', () => {
  renderFrame('close');
  act(() => {
    showBottomMessage('close', message('first'));
    showBottomMessage('close', message('second'));
  });
  // Closing at 1000 ms must also clear the first message's timer. Left running, it would fire 3000
  // ms later and take the second message away early; the 3999 ms step below would catch that.
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.getByRole('alert')).toHaveTextContent('second');
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByRole('alert')).toHaveTextContent('second');
});

test('a key that no frame on screen carries is an error, not a silent drop', () => {
  expect(() => showBottomMessage('nowhere', message('lost'))).toThrow(/nowhere/);
});

test('the title bar shows the title exactly', () => {
  renderFrame('title');
  // Text queries trim whitespace by default, which would hide a lost trailing space in the title,
  // so the text is compared as it stands.
  const keepAsIs = (text: string) => text;
  expect(screen.getByRole('header')).toBe(screen.getByText('Your ', { normalizer: keepAsIs }));
});

test('a message held by the page shows ahead of the queue with its action, for as long as it is given', () => {
  const onPress = jest.fn();
  const onClose = jest.fn();
  const held: HeldMessage = {
    text: 'held',
    backgroundColor: '#000000',
    textColor: '#FFFFFF',
    action: { label: 'Undo', onPress },
    onClose,
  };
  const frame = (shown?: HeldMessage) => (
    <SafeAreaProvider initialMetrics={PHONE_WINDOW}>
      <AppSurface theme={MD3LightTheme}>
        <Frame frameKey="held" title="History" message={shown}>
          {null}
        </Frame>
      </AppSurface>
    </SafeAreaProvider>
  );
  const { rerender } = render(frame(held));
  act(() => showBottomMessage('held', message('queued')));
  // Well past the queued message's 4000 ms: while a message is held the queue is paused and no
  // timer runs for it.
  act(() => jest.advanceTimersByTime(10_000));
  expect(screen.getByRole('alert')).toHaveTextContent('held');
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  // Close only tells the page. The held message stays until the page stops giving it, which the
  // rerender below does.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);

  // Once the page lets it go, the queued one gets its full time.
  rerender(frame(undefined));
  expect(screen.getByRole('alert')).toHaveTextContent('queued');
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByRole('alert')).toHaveTextContent('queued');
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('what comes before the title sits at the start of the bar', () => {
  render(
    <SafeAreaProvider initialMetrics={PHONE_WINDOW}>
      <AppSurface theme={MD3LightTheme}>
        <Frame
          frameKey="leading"
          title="History"
          leading={<Text accessibilityRole="button">Back</Text>}
          actions={<Text accessibilityRole="button">Theme</Text>}
        >
          {null}
        </Frame>
      </AppSurface>
    </SafeAreaProvider>,
  );
  // Matches come in tree order, so their texts give the order in the bar.
  const order = screen.getAllByRole(/^(button|header)$/).map((node) => node.props.children);
  expect(order).toEqual(['Back', 'History', 'Theme']);
});
