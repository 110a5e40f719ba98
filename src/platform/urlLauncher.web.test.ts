/*
 * Tests the browser side of the URL launcher against fake windows, so no real tab opens. The first
 * group hands a fake straight to the opener. The second puts one in place of the global window,
 * because there the launcher looks up the window and the page address itself; that replacement is
 * undone after each test.
 */
import * as WebBrowser from 'expo-web-browser';

import { isUrlLauncherAvailable, launchUrl, openInNewWindow } from './urlLauncher.web';

// Only openBrowserAsync is replaced, the module's other exports stay real. The mock lets a test
// show that opening a page address does not go through the in-app browser.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
beforeEach(() => openBrowser.mockReset());

function fakeWindow(opens: boolean) {
  // The opener starts as an object, so finding null later proves that the code cut it.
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

describe('on the web', () => {
  let restore: () => void = () => {};
  const onWeb = (win: object | undefined) => {
    // The undo function is kept for afterEach; it starts as a no-op, so cleaning up works even if
    // a test stops before reaching this.
    restore = jest.replaceProperty(globalThis as { window?: object }, 'window', win).restore;
  };
  afterEach(() => restore());

  test('resolves the relative default address against the page and opens a tab', async () => {
    const { win, tab, open } = fakeWindow(true);
    onWeb({ ...win, location: { href: 'https://app.example/result' } });
    await expect(launchUrl('/privacy.html')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://app.example/privacy.html', '_blank');
    expect(tab.opener).toBeNull();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  // URL parsing drops a leading space and inner line breaks, so the second and third cases are
  // script addresses too.
  test.each([
    'javascript:alert(document.domain)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://example.org/privacy',
  ])('opens nothing for %p', async (address) => {
    const { win, open } = fakeWindow(true);
    onWeb({ ...win, location: { href: 'https://app.example/result' } });
    await expect(launchUrl(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test('a blocked tab gives false', async () => {
    const { win } = fakeWindow(false);
    onWeb({ ...win, location: { href: 'https://app.example/' } });
    await expect(launchUrl('/privacy.html')).resolves.toBe(false);
  });

  test('the availability check reports a page without window.open instead of throwing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A window without an open function counts as no browser window at all.
    onWeb({});
    expect(isUrlLauncherAvailable()).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
