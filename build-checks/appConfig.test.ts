import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOCKED_ANDROID_PERMISSIONS, createAppConfig, variantOf } from '../app.config';
import { REAL_AD_IDS_ENV } from '../src/test-buildEnv';

interface EasProfile {
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  android?: { buildType?: string };
  env: Record<string, string>;
}

const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, EasProfile>;
};

const extraOf = (env: Record<string, string>) => createAppConfig(env).extra ?? {};

describe('build variant', () => {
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
      privacyPolicyUrl: 'https://quorvel.app/privacy.html',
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
    expect(extra.storeListingUrl).toBe('https://example.org/apps/quorvel/listing.json');
  });

  test('without an origin a development build keeps the relative defaults', () => {
    expect(extraOf({})).toMatchObject({
      privacyPolicyUrl: '/privacy.html',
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
    expect(config.android?.blockedPermissions).not.toContain('android.permission.INTERNET');
  });

  test('the launch screen is white with the icon in both device themes', () => {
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
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  test.each(Object.keys(eas.build))('the %s profile names its variant and web origin', (name) => {
    const { env } = eas.build[name];
    expect(env.APP_VARIANT).toBe(name);
    expect(env.EXPO_PUBLIC_WEB_ORIGIN).toMatch(/^https:\/\//);
  });

  test('the production profile builds with an absolute https privacy page', () => {
    const extra = extraOf({
      ...eas.build.production.env,
      ...REAL_AD_IDS_ENV,
      EAS_BUILD_PROFILE: 'production',
    });
    expect(extra.privacyPolicyUrl).toMatch(/^https:\/\/[^/]+\/privacy\.html$/);
  });
});
