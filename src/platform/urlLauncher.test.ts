import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launchStoreUrl, launchUrl } from './urlLauncher';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
let openURL: jest.SpyInstance;
beforeEach(() => {
  openBrowser.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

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
      expect(openURL.mock.calls).toEqual([[address], [address]]);
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );

  test('a store address the system cannot open gives false', async () => {
    openURL.mockRejectedValue(new Error('no store app'));
    await expect(launchStoreUrl('market://details?id=app.quorvel')).resolves.toBe(false);
  });
});
