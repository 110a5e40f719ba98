import type { ExpoConfig } from 'expo/config';

import { TEST_APP_IDS, TEST_PUBLISHER } from './src/core/testAdIds';
import { toWebAddress } from './src/core/absoluteAddress';

// Build settings: each can be overridden per build with its EXPO_PUBLIC_ variable; eas.json sets
// them per profile. Relative addresses are resolved against the web build's origin.

/** The profile a build is made for: EAS names it, APP_VARIANT overrides it for local builds. */
export type BuildVariant = 'development' | 'preview' | 'production';

type Env = Readonly<Record<string, string | undefined>>;

const APP_ID = 'app.quorvel';
const BRAND_GREEN = '#2ECC71';
// Behind the launch screens and every page before the first frame: the in-app splash is white.
const LAUNCH_BACKGROUND = '#FFFFFF';
const ICON = './assets/png/icon_box.png';
const SPLASH_ICON_WIDTH = 200;

// Template and library permissions the app has no use for: it stores one preference, opens web
// pages and shows banners, so it needs the network and nothing of the device.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

export function variantOf(env: Env): BuildVariant {
  const named = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE;
  return named === 'production' || named === 'preview' ? named : 'development';
}

export interface BuildSettings {
  readonly webOrigin: string | undefined;
  readonly homeAdUnitId: string;
  readonly resultAdUnitId: string;
  readonly privacyPolicyUrl: string;
  readonly storeListingUrl: string;
}

export function buildSettings(env: Env): BuildSettings {
  const webOrigin = env.EXPO_PUBLIC_WEB_ORIGIN?.trim() || undefined;
  const settings: BuildSettings = {
    webOrigin,
    homeAdUnitId: env.EXPO_PUBLIC_HOME_AD_UNIT_ID ?? 'house/home-banner',
    resultAdUnitId: env.EXPO_PUBLIC_RESULT_AD_UNIT_ID ?? 'house/result-banner',
    privacyPolicyUrl: toWebAddress(
      env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? '/privacy.html',
      webOrigin,
    ),
    storeListingUrl: toWebAddress(
      env.EXPO_PUBLIC_STORE_LISTING_URL ?? '/store-listing.json',
      webOrigin,
    ),
  };
  // A store build with a dead privacy link fails review; stop before it is made.
  if (variantOf(env) === 'production' && !/^https:\/\/[^/\s]+/i.test(settings.privacyPolicyUrl)) {
    throw new Error(
      `A production build needs an absolute https privacy policy address, but it is ` +
        `"${settings.privacyPolicyUrl}". Set EXPO_PUBLIC_WEB_ORIGIN to the web build's origin ` +
        `(https://...) or EXPO_PUBLIC_PRIVACY_POLICY_URL to an https address.`,
    );
  }
  return settings;
}

// Mobile ads ids of the phone builds, from the build profile's env. A build without ids of its
// own uses the SDK's published test ids (the app ids here, the banner ids in the app); a
// production build must bring real ones and stops here without them.

type Platform = 'android' | 'ios';
type AdIdName = 'appId' | 'homeAdUnitId' | 'resultAdUnitId';

/** The environment variable of each id. */
export const AD_ID_VARIABLES: Record<Platform, Record<AdIdName, string>> = {
  android: {
    appId: 'ADS_ANDROID_APP_ID',
    homeAdUnitId: 'ADS_ANDROID_HOME_AD_UNIT_ID',
    resultAdUnitId: 'ADS_ANDROID_RESULT_AD_UNIT_ID',
  },
  ios: {
    appId: 'ADS_IOS_APP_ID',
    homeAdUnitId: 'ADS_IOS_HOME_AD_UNIT_ID',
    resultAdUnitId: 'ADS_IOS_RESULT_AD_UNIT_ID',
  },
};

/** Set to "true" by the production profile; EAS names that profile too. */
export const REAL_AD_IDS_REQUIRED = 'ADS_REAL_IDS_REQUIRED';

export { TEST_APP_IDS };

export interface MobileAdsSettings {
  readonly appIds: Record<Platform, string>;
  /** Only the banner ids the profile brings; the app falls back to the test banners. */
  readonly adUnitIds: Partial<Record<Platform, Partial<Record<AdIdName, string>>>>;
}

export function mobileAdsSettings(env: Env): MobileAdsSettings {
  const production = env[REAL_AD_IDS_REQUIRED] === 'true' || variantOf(env) === 'production';
  const missing: string[] = [];
  const read = (platform: Platform, name: AdIdName): string | undefined => {
    const variable = AD_ID_VARIABLES[platform][name];
    const value = env[variable]?.trim() || undefined;
    if (production && (value === undefined || value.startsWith(TEST_PUBLISHER))) {
      missing.push(variable);
    }
    return value;
  };
  const appIds = { android: TEST_APP_IDS.android, ios: TEST_APP_IDS.ios };
  const adUnitIds: MobileAdsSettings['adUnitIds'] = {};
  for (const platform of ['android', 'ios'] as const) {
    appIds[platform] = read(platform, 'appId') ?? TEST_APP_IDS[platform];
    for (const name of ['homeAdUnitId', 'resultAdUnitId'] as const) {
      const id = read(platform, name);
      if (id !== undefined) adUnitIds[platform] = { ...adUnitIds[platform], [name]: id };
    }
  }
  if (missing.length > 0) {
    throw new Error(
      'A production build needs real mobile ads ids, not the published test ids: ' +
        `set ${missing.join(', ')} in the production profile's env in eas.json.`,
    );
  }
  return { appIds, adUnitIds };
}

export function createAppConfig(env: Env): ExpoConfig {
  const { webOrigin, ...settings } = buildSettings(env);
  const mobileAds = mobileAdsSettings(env);
  return {
    name: 'Quorvel',
    slug: 'quorvel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: ICON,
    userInterfaceStyle: 'automatic',
    backgroundColor: LAUNCH_BACKGROUND,
    android: {
      package: APP_ID,
      // Store builds count up on EAS (eas.json); this is the first and the local value.
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/png/icon_foreground.png',
        monochromeImage: './assets/png/icon_foreground.png',
        backgroundColor: BRAND_GREEN,
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: APP_ID,
      buildNumber: '1',
      supportsTablet: true,
      icon: './assets/png/icon_ios.png',
      config: { usesNonExemptEncryption: false },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: ICON,
      lang: 'en-US',
      name: 'Quorvel',
      shortName: 'Quorvel',
    },
    plugins: [
      'expo-web-browser',
      'expo-status-bar',
      'expo-font',
      'expo-asset',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          // White with the icon in both device themes, as the in-app splash that follows.
          backgroundColor: LAUNCH_BACKGROUND,
          image: ICON,
          imageWidth: SPLASH_ICON_WIDTH,
          resizeMode: 'contain',
          dark: { backgroundColor: LAUNCH_BACKGROUND, image: ICON },
        },
      ],
      // The screens set the bar's icons from the app's theme; a forced scrim would hide them.
      ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: mobileAds.appIds.android,
          iosAppId: mobileAds.appIds.ios,
          // Nothing is measured before the consent flow has run.
          delayAppMeasurementInit: true,
          userTrackingUsageDescription:
            'Your choice decides whether the ads you see can be tailored to you.',
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        },
      ],
    ],
    extra: {
      ...(webOrigin ? { webOrigin } : {}),
      ...settings,
      // Banner ids of the phone builds; left out (and out of the web build) when there are none.
      ...(Object.keys(mobileAds.adUnitIds).length > 0 && { mobileAds: mobileAds.adUnitIds }),
    },
  };
}

export default (): ExpoConfig => createAppConfig(process.env);
