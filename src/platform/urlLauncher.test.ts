import * as WebBrowser from 'expo-web-browser';

import { launchUrl } from './urlLauncher';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);
beforeEach(() => openBrowser.mockReset());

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
