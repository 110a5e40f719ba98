/*
 * Checks which addresses and banner ids the settings module gives under different app configs. The
 * module's exports are read as plain values, so each case loads a fresh copy in an isolated
 * registry, with the constants module mocked first. One helper builds the config from environment
 * values through the real `createAppConfig`; the other passes the extra fields directly. Expected
 * values depend on `Platform.OS`, so the same tests serve iOS and Android.
 */
import { Platform } from 'react-native';

import { createAppConfig } from '../../app.config';
import { REAL_AD_IDS_ENV } from '../test-buildEnv';

/**
 * A type-only import is erased, so naming the type here does not load the module before the mocks
 * are in place.
 */
type Settings = typeof import('./settings');

/**
 * The settings module as a build with this app config and dev server (if any) sees it, on a
 * device whose first language has this region.
 */
function settingsWith(
  env: Record<string, string>,
  hostUri?: string,
  regionCode: string | null = null,
): Settings {
  const expoConfig = { ...createAppConfig(env), hostUri };
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use the local `expoConfig`. It
    // must run before the module below is loaded.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ regionCode }] }));
    settings = jest.requireActual<Settings>('./settings');
  });
  // The isolated callback runs synchronously, so the value is set by now; the check also narrows
  // the type for the return.
  if (!settings) throw new Error('settings did not load');
  return settings;
}

test('a store build resolves the privacy page and listing against the web origin', () => {
  const settings = settingsWith({
    ...REAL_AD_IDS_ENV,
    APP_VARIANT: 'production',
    EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app',
  });
  expect(settings.webOrigin).toBe('https://quorvel.app');
  expect(settings.privacyPolicyUrl).toBe('https://quorvel.app/privacy-phone.html');
  expect(settings.storeListingUrl).toBe('https://quorvel.app/store-listing.json');
});

test('while developing, relative addresses go to the dev server, which serves public/', () => {
  // `hostUri` holds only host and port. `relativeAddressBase` adds the scheme and closing slash,
  // and while developing prefers it to the web origin.
  const settings = settingsWith({}, '192.168.1.20:8081');
  expect(settings.privacyPolicyUrl).toBe('http://192.168.1.20:8081/privacy-phone.html');
  expect(settings.storeListingUrl).toBe('http://192.168.1.20:8081/store-listing.json');
});

test('an absolute address is kept whatever the origin', () => {
  const settings = settingsWith({
    EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://legal.example.org/quorvel',
  });
  expect(settings.privacyPolicyUrl).toBe('https://legal.example.org/quorvel');
});

// A null region leaves the country parameter out, and "CH" is sent in lower case. On Android both
// rows expect the same listing file.
test.each([
  [null, 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
  ['CH', 'https://itunes.apple.com/lookup?bundleId=app.quorvel&country=ch'],
])("the update check reads this platform's source in the region %j", (region, lookup) => {
  const { storeListingSource } = settingsWith(
    { EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app' },
    undefined,
    region,
  );
  expect(storeListingSource.url).toBe(
    Platform.OS === 'ios' ? lookup : 'https://quorvel.app/store-listing.json',
  );
});

/** The settings module under an app config with just these extra fields. */
function settingsWithExtra(extra: Record<string, unknown>): Settings {
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    settings = jest.requireActual<Settings>('./settings');
  });
  if (settings === undefined) throw new Error('settings did not load');
  return settings;
}

/**
 * These sit directly in `extra`, where the web build reads its banner ids. Phones read
 * `extra.mobileAds` instead, so the tests below pass them to show they are ignored.
 */
const houseIds = { homeAdUnitId: 'house/home-banner', resultAdUnitId: 'house/result-banner' };
const platform = Platform.OS === 'ios' ? 'ios' : 'android';

describe('banner ids on a phone', () => {
  test("without ids from the build profile, both slots get the SDK's test banner", () => {
    const { homeAdUnitId, resultAdUnitId } = settingsWithExtra(houseIds);
    const testBanner = {
      android: 'ca-app-pub-3940256099942544/6300978111',
      ios: 'ca-app-pub-3940256099942544/2934735716',
    }[platform];
    expect([homeAdUnitId, resultAdUnitId]).toEqual([testBanner, testBanner]);
  });

  test("the build profile's ids for this platform are used", () => {
    // The ids differ by platform and by slot, so a mix-up of either kind would fail.
    const mobileAds = {
      android: { homeAdUnitId: 'android/home', resultAdUnitId: 'android/result' },
      ios: { homeAdUnitId: 'ios/home', resultAdUnitId: 'ios/result' },
    };
    const { homeAdUnitId, resultAdUnitId } = settingsWithExtra({ ...houseIds, mobileAds });
    expect([homeAdUnitId, resultAdUnitId]).toEqual([
      mobileAds[platform].homeAdUnitId,
      mobileAds[platform].resultAdUnitId,
    ]);
  });
});
