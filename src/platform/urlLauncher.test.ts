/*
 * Checks where launchUrl and launchStoreUrl send an address and which boolean they answer. Web
 * pages go to the browser view, store addresses go to the system through Linking, and refused or
 * failing ones give false instead of throwing. The second group sets a packager host, which widens
 * what launchUrl accepts.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launchStoreUrl, launchUrl } from './urlLauncher';

// The packager's address, which only a development run has.
let mockHostUri: string | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads the variable at each access, so a host set in a later hook is seen although
    // the mock object is built once.
    get expoConfig() {
      return { hostUri: mockHostUri };
    },
  },
}));

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openURL: jest.SpyInstance;
beforeEach(() => {
  // The reset drops recorded calls and the prepared answer, so each test that opens the view sets
  // its own.
  openBrowser.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('launchUrl in the app', () => {
  // Closing the view still counts as opened; of these answers only 'locked' gives false.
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

  // No packager host is set in this group, so the bare path is refused along with plain http.
  test.each([
    '/privacy.html',
    'mailto:someone@example.org',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'http://example.org/privacy',
  ])('does not try to open %p', async (address) => {
    await expect(launchUrl(address)).resolves.toBe(false);
    await expect(launchStoreUrl(address)).resolves.toBe(false);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each(['market://details?id=app.quorvel', 'itms-apps://apps.apple.com/app/id1'])(
    "hands the store's own address %p to the store app",
    async (address) => {
      await expect(launchUrl(address)).resolves.toBe(true);
      await expect(launchStoreUrl(address)).resolves.toBe(true);
      // Two entries, one from each function, with the address passed on unchanged.
      expect(openURL.mock.calls).toEqual([[address], [address]]);
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );

  test('a store address the system cannot open gives false', async () => {
    openURL.mockRejectedValue(new Error('no store app'));
    await expect(launchStoreUrl('market://details?id=app.quorvel')).resolves.toBe(false);
  });
});

describe('launchUrl while developing', () => {
  beforeEach(() => {
    // This hook runs after the outer one, whose reset would otherwise leave the view without an
    // answer.
    openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    mockHostUri = '192.168.1.20:8081';
  });
  afterEach(() => {
    // The variable is shared by the whole module, so it is cleared for tests outside this group.
    mockHostUri = undefined;
  });

  test('the dev server serves the public pages over plain http', async () => {
    await expect(launchUrl('/privacy.html')).resolves.toBe(true);
    expect(openBrowser.mock.calls).toEqual([['http://192.168.1.20:8081/privacy.html']]);
  });

  // The first address differs from the packager's only in the host's last number, 21 against 20:
  // the same port is not enough.
  test.each(['http://192.168.1.21:8081/privacy.html', 'http://example.org/privacy.html'])(
    'plain http to another host (%p) stays refused',
    async (address) => {
      await expect(launchUrl(address)).resolves.toBe(false);
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );
});
