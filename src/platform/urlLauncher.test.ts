import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { launchUrl, openInNewWindow, registerUrlLauncher, toWebAddress } from './urlLauncher';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
beforeEach(() => openBrowser.mockReset());

function fakeWindow(opens: boolean) {
  const tab = { opener: {} as unknown };
  const open = jest.fn((_url: string, _target: string) => (opens ? tab : null));
  return { win: { open }, tab, open };
}

describe('openInNewWindow', () => {
  test('reports a blocked window', () => {
    const { win } = fakeWindow(false);
    expect(openInNewWindow('https://example.org/p', win)).toBe(false);
  });

  test('opens a new tab and cuts its way back to this page', () => {
    const { win, tab, open } = fakeWindow(true);
    expect(openInNewWindow('https://example.org/p', win)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/p', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('takes a throwing window.open as not opened', () => {
    const win = {
      open: () => {
        throw new Error('SecurityError');
      },
    };
    expect(openInNewWindow('https://example.org/p', win)).toBe(false);
  });
});

test.each([
  ['/privacy.html', 'https://app.example/result', 'https://app.example/privacy.html'],
  ['privacy.html', 'https://app.example/sub/', 'https://app.example/sub/privacy.html'],
  ['https://other.example/p', 'https://app.example/', 'https://other.example/p'],
  [' https://other.example/p ', undefined, 'https://other.example/p'],
  ['/privacy.html', undefined, '/privacy.html'],
])('%p against %p is %p', (address, base, expected) => {
  expect(toWebAddress(address, base)).toBe(expected);
});

describe('launchUrl in the app', () => {
  test.each([
    ['opened', true],
    ['cancel', true],
    ['dismiss', true],
    ['locked', false],
  ])('a browser view that answers %p gives %p', async (type, expected) => {
    openBrowser.mockResolvedValue({ type: type as WebBrowser.WebBrowserResultType });
    await expect(launchUrl('https://example.org/privacy')).resolves.toBe(expected);
    expect(openBrowser).toHaveBeenCalledWith('https://example.org/privacy');
  });

  test('a failing browser view gives false', async () => {
    openBrowser.mockRejectedValue(new Error('unavailable'));
    await expect(launchUrl('https://example.org/privacy')).resolves.toBe(false);
  });

  test.each(['/privacy.html', 'mailto:someone@example.org'])(
    'does not try to open %p',
    async (address) => {
      await expect(launchUrl(address)).resolves.toBe(false);
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );
});

describe('on the web', () => {
  let restore: (() => void)[] = [];
  const onWeb = (win: object | undefined) => {
    restore = [
      jest.replaceProperty(Platform, 'OS', 'web').restore,
      jest.replaceProperty(globalThis as { window?: object }, 'window', win).restore,
    ];
  };
  afterEach(() => restore.forEach((undo) => undo()));

  test('resolves the relative default address against the page and opens a tab', async () => {
    const { win, tab, open } = fakeWindow(true);
    onWeb({ ...win, location: { href: 'https://app.example/result' } });
    await expect(launchUrl('/privacy.html')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://app.example/privacy.html', '_blank');
    expect(tab.opener).toBeNull();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  test('a blocked tab gives false', async () => {
    const { win } = fakeWindow(false);
    onWeb({ ...win, location: { href: 'https://app.example/' } });
    await expect(launchUrl('/privacy.html')).resolves.toBe(false);
  });

  test('registration reports a page without window.open instead of throwing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    onWeb({});
    expect(registerUrlLauncher()).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
