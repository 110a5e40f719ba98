/*
 * Checks the app config along two paths. The first calls `createAppConfig` or `variantOf` in this
 * process with a hand-made environment object; the second, through `expoConfig`, runs Expo's own
 * command in a child process and inspects the JSON or the error text it prints. eas.json is read
 * once while the file loads, and the suites that loop over its build names give each profile its
 * own cases. Production cases meant to succeed merge in `REAL_AD_IDS_ENV`, because the config
 * throws for a production build without usable ad ids.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import {
  AD_ID_VARIABLES,
  BLOCKED_ANDROID_PERMISSIONS,
  createAppConfig,
  variantOf,
} from '../app.config';
import { REAL_AD_IDS_ENV } from '../src/test-buildEnv';

/**
 * Holds only the fields read below. The cast on `JSON.parse` checks nothing at run time, so a
 * profile that lacks `env` shows up as a failing test and not as a type error.
 */
interface EasProfile {
  environment?: string;
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  android?: { buildType?: string };
  env: Record<string, string>;
}

/**
 * Read at load time because `test.each` needs the profile names while the tests are being
 * collected. The path starts from `__dirname`, so the working directory does not matter.
 */
const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, EasProfile>;
};

/**
 * Goes through the whole `createAppConfig`, so the ad id check runs too: a production environment
 * needs ad ids here even when a test looks only at an address.
 */
const extraOf = (env: Record<string, string>) => createAppConfig(env).extra ?? {};

describe('build variant', () => {
  // The fourth row sets both variables: `APP_VARIANT` is read first and wins. The last row has a
  // name `variantOf` does not know, which falls back to development and so skips the production
  // checks.
  test.each([
    [{}, 'development'],
    [{ EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ EAS_BUILD_PROFILE: 'production', APP_VARIANT: 'development' }, 'development'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'my-own' }, 'development'],
  ])('%j builds %s', (env, variant) => {
    expect(variantOf(env)).toBe(variant);
  });
});

describe('addresses of a build', () => {
  test('relative addresses resolve against the web origin', () => {
    expect(extraOf({ EXPO_PUBLIC_WEB_ORIGIN: 'https://quorvel.app' })).toMatchObject({
      webOrigin: 'https://quorvel.app',
      privacyPolicyUrl: 'https://quorvel.app/privacy-phone.html',
      storeListingUrl: 'https://quorvel.app/store-listing.json',
    });
  });

  test('an absolute address is kept, a relative one follows the origin', () => {
    const extra = extraOf({
      EXPO_PUBLIC_WEB_ORIGIN: 'https://example.org/apps/quorvel/',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://legal.example.org/privacy',
      EXPO_PUBLIC_STORE_LISTING_URL: 'listing.json',
    });
    expect(extra.privacyPolicyUrl).toBe('https://legal.example.org/privacy');
    // The origin has a path and `listing.json` has no leading slash, so the address is expected
    // below `/apps/quorvel/` and not at the host's root.
    expect(extra.storeListingUrl).toBe('https://example.org/apps/quorvel/listing.json');
  });

  test('without an origin a development build keeps the relative defaults', () => {
    expect(extraOf({})).toMatchObject({
      privacyPolicyUrl: '/privacy-phone.html',
      storeListingUrl: '/store-listing.json',
    });
  });

  test.each([
    ['no origin', {}],
    ['an http origin', { EXPO_PUBLIC_WEB_ORIGIN: 'http://quorvel.app' }],
    ['a relative privacy address and a blank origin', { EXPO_PUBLIC_WEB_ORIGIN: '  ' }],
    ['a non-web privacy address', { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'javascript:alert(1)' }],
    ['an address without a host', { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https:///privacy' }],
  ])('a production build with %s stops at config time', (_, env) => {
    // No ad ids are passed, yet the address error is the one expected: `buildSettings` runs before
    // `mobileAdsSettings`. Swapping those two calls would make these cases fail with the ad id
    // message.
    expect(() => createAppConfig({ ...env, EAS_BUILD_PROFILE: 'production' })).toThrow(
      /production build needs an absolute https privacy policy address.*EXPO_PUBLIC_WEB_ORIGIN/s,
    );
  });

  test('a production build with an https privacy page and no origin goes ahead', () => {
    const extra = extraOf({
      ...REAL_AD_IDS_ENV,
      APP_VARIANT: 'production',
      EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quorvel.app/privacy.html',
    });
    expect(extra.privacyPolicyUrl).toBe('https://quorvel.app/privacy.html');
  });
});

describe('store fields', () => {
  // An empty environment means a development build, so neither production check can throw while
  // the tests are being collected.
  const config = createAppConfig({});

  test('versions, ids and the export compliance answer', () => {
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.android).toMatchObject({ package: 'app.quorvel', versionCode: 1 });
    expect(config.ios).toMatchObject({
      bundleIdentifier: 'app.quorvel',
      buildNumber: '1',
      config: { usesNonExemptEncryption: false },
    });
  });

  test('the adaptive icon has its own foreground, a background colour and a monochrome layer', () => {
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/png/icon_foreground.png',
      monochromeImage: './assets/png/icon_foreground.png',
      backgroundColor: '#2ECC71',
    });
  });

  test('no storage, media, camera, microphone, location or overlay permission is asked for', () => {
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(BLOCKED_ANDROID_PERMISSIONS),
    );
    // The app loads web pages and banners, so blocking the network permission along with the
    // others would break both.
    expect(config.android?.blockedPermissions).not.toContain('android.permission.INTERNET');
  });

  test('the launch screen is white with the icon in both device themes', () => {
    // A plugin entry is either a bare name or a pair of name and options. Without the
    // `Array.isArray` test, `plugin[0]` of a bare name would be its first letter.
    const splash = config.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    );
    expect(splash?.[1]).toMatchObject({
      backgroundColor: '#FFFFFF',
      image: './assets/png/icon_box.png',
      imageWidth: 200,
      dark: { backgroundColor: '#FFFFFF', image: './assets/png/icon_box.png' },
    });
    expect(config.plugins).toContain('expo-system-ui');
  });
});

describe('EAS profiles', () => {
  test('development is a development client, preview an installable APK, production counts up', () => {
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(eas.build.production).toMatchObject({ autoIncrement: true });
    // With the remote source EAS keeps the build numbers, so `autoIncrement` counts from its
    // stored value and not from the 1 in the app config.
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  test.each(Object.keys(eas.build))('the %s profile names its variant and web origin', (name) => {
    // The EAS environment of the same name brings its variables (the production ads ids).
    expect(eas.build[name].environment).toBe(name);
    const { env } = eas.build[name];
    // `variantOf` prefers `APP_VARIANT` to the profile's name, so a mismatch here would build one
    // profile as another variant.
    expect(env.APP_VARIANT).toBe(name);
    expect(env.EXPO_PUBLIC_WEB_ORIGIN).toMatch(/^https:\/\//);
  });

  test("the production profile builds with the phone builds' absolute https privacy page", () => {
    const extra = extraOf({
      ...eas.build.production.env,
      ...REAL_AD_IDS_ENV,
      EAS_BUILD_PROFILE: 'production',
    });
    expect(extra.privacyPolicyUrl).toMatch(/^https:\/\/[^/]+\/privacy-phone\.html$/);
  });
});

// The config as Expo's own loader reads it for a build: `expo config` with the profile's env and
// nothing of this machine's build variables.
const BUILD_VARIABLES = /^(APP_VARIANT|EAS_BUILD_PROFILE|EXPO_PUBLIC_|ADS_)/;

/**
 * Strips the inherited build variables before adding `env`, so a value exported in the developer's
 * shell cannot decide the result. A fresh process is needed because the config's default export
 * reads `process.env`.
 */
function expoConfig(env: Record<string, string>): { config?: ExpoConfig; error: string } {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(inherited)) {
    if (BUILD_VARIABLES.test(name)) delete inherited[name];
  }
  const { status, stdout, stderr } = spawnSync(
    'npx',
    ['expo', 'config', '--type', 'public', '--json'],
    { cwd: join(__dirname, '..'), encoding: 'utf8', env: { ...inherited, ...env } },
  );
  // Standard output is parsed only after a clean exit, so an absent `config` is how callers
  // recognise a refused build.
  return status === 0
    ? { config: JSON.parse(stdout) as ExpoConfig, error: stderr }
    : { error: stderr };
}

describe('the config of each EAS profile, as Expo reads it', () => {
  test.each(Object.keys(eas.build))(
    '%s links the phone privacy page and keeps history out of backups',
    (name) => {
      const env = { ...eas.build[name].env, ...(name === 'production' ? REAL_AD_IDS_ENV : {}) };
      const { config, error } = expoConfig(env);
      // A successful run may still print notices, so the error text is searched and not required
      // to be empty. Checking it first makes a failure show the loader's message.
      expect(error).not.toMatch(/Error/);
      expect(config?.extra?.privacyPolicyUrl).toBe('https://quorvel.app/privacy-phone.html');
      expect(config?.android?.allowBackup).toBe(false);
      expect(config?.ios?.privacyManifests?.NSPrivacyTracking).toBe(true);
    },
  );

  test('production takes ids of the SDK form into the ads plugin and the banners', () => {
    const { config } = expoConfig({ ...eas.build.production.env, ...REAL_AD_IDS_ENV });
    const ads = config?.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    );
    expect(ads?.[1]).toMatchObject({
      androidAppId: REAL_AD_IDS_ENV.ADS_ANDROID_APP_ID,
      iosAppId: REAL_AD_IDS_ENV.ADS_IOS_APP_ID,
    });
    // The two kinds of id travel separately: app ids go into the ads plugin's options, banner ids
    // into `extra`, where the app can read them.
    expect(config?.extra?.mobileAds).toEqual({
      android: {
        homeAdUnitId: REAL_AD_IDS_ENV.ADS_ANDROID_HOME_AD_UNIT_ID,
        resultAdUnitId: REAL_AD_IDS_ENV.ADS_ANDROID_RESULT_AD_UNIT_ID,
      },
      ios: {
        homeAdUnitId: REAL_AD_IDS_ENV.ADS_IOS_HOME_AD_UNIT_ID,
        resultAdUnitId: REAL_AD_IDS_ENV.ADS_IOS_RESULT_AD_UNIT_ID,
      },
    });
  });

  // Each row spoils one id and leaves the other five real. The two published ids have the right
  // form, so only the publisher check can refuse them; the other rows fail on form, for instance
  // 15 publisher digits where 16 are required.
  test.each([
    [
      'the published test app id',
      AD_ID_VARIABLES.ios.appId,
      'ca-app-pub-3940256099942544~1458002511',
    ],
    [
      'the published test banner',
      AD_ID_VARIABLES.android.homeAdUnitId,
      'ca-app-pub-3940256099942544/6300978111',
    ],
    [
      'a banner id in place of the app id',
      AD_ID_VARIABLES.android.appId,
      'ca-app-pub-1111111111111111/1111111111',
    ],
    [
      'an app id in place of a banner id',
      AD_ID_VARIABLES.ios.resultAdUnitId,
      'ca-app-pub-1111111111111111~6666666666',
    ],
    [
      'a publisher id one digit short',
      AD_ID_VARIABLES.ios.homeAdUnitId,
      'ca-app-pub-111111111111111/5555555555',
    ],
    [
      'a banner number one digit short',
      AD_ID_VARIABLES.android.resultAdUnitId,
      'ca-app-pub-1111111111111111/444444444',
    ],
    ['no prefix', AD_ID_VARIABLES.android.homeAdUnitId, '1111111111111111/3333333333'],
  ])('production refuses %s, naming its variable', (_case, variable, id) => {
    const { config, error } = expoConfig({
      ...eas.build.production.env,
      ...REAL_AD_IDS_ENV,
      [variable]: id,
    });
    expect(config).toBeUndefined();
    // Missing variables are joined with commas between `set` and `in`, so a match with one name in
    // that place proves that no other variable was reported.
    expect(error).toContain(
      `needs real mobile ads ids, not the published test ids: set ${variable} in`,
    );
  });
});
