import { Platform } from 'react-native';

import { createAppConfig } from '../../app.config';

type Settings = typeof import('./settings');

/** The settings module as a build with this app config and dev server (if any) sees it. */
function settingsWith(env: Record<string, string>, hostUri?: string): Settings {
  const expoConfig = { ...createAppConfig(env), hostUri };
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    settings = jest.requireActual<Settings>('./settings');
  });
  if (!settings) throw new Error('settings did not load');
  return settings;
}

test('a store build resolves the privacy page and listing against the web origin', () => {
  const settings = settingsWith({
    APP_VARIANT: 'production',
    EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app',
  });
  expect(settings.webOrigin).toBe('https://quorvel.app');
  expect(settings.privacyPolicyUrl).toBe('https://quorvel.app/privacy.html');
  expect(settings.storeListingUrl).toBe('https://quorvel.app/store-listing.json');
});

test('while developing, relative addresses go to the dev server, which serves public/', () => {
  const settings = settingsWith({}, '192.168.1.20:8081');
  expect(settings.privacyPolicyUrl).toBe('http://192.168.1.20:8081/privacy.html');
  expect(settings.storeListingUrl).toBe('http://192.168.1.20:8081/store-listing.json');
});

test('an absolute address is kept whatever the origin', () => {
  const settings = settingsWith({
    EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://legal.example.org/quorvel',
  });
  expect(settings.privacyPolicyUrl).toBe('https://legal.example.org/quorvel');
});

test("the update check reads this platform's source", () => {
  const { storeListingSource } = settingsWith({ EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app' });
  expect(storeListingSource.url).toBe(
    Platform.OS === 'ios'
      ? 'https://itunes.apple.com/lookup?bundleId=app.quorvel'
      : 'https://quorvel.app/store-listing.json',
  );
});
