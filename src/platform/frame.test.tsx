import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSurface } from './appSurface';
import { Frame, showBottomMessage } from './frame';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderFrame(frameKey: string) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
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
  const keepAsIs = (text: string) => text;
  expect(screen.getByRole('header')).toBe(screen.getByText('Your ', { normalizer: keepAsIs }));
});
