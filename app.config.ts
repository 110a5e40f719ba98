import type { ExpoConfig } from 'expo/config';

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

// The SDK maker's test publisher: its ids never pay.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
export const TEST_APP_IDS: Record<Platform, string> = {
  android: `${TEST_PUBLISHER}~3347511713`,
  ios: `${TEST_PUBLISHER}~1458002511`,
};

type Environment = Readonly<Record<string, string | undefined>>;

export interface MobileAdsSettings {
  readonly appIds: Record<Platform, string>;
  /** Only the banner ids the profile brings; the app falls back to the test banners. */
  readonly adUnitIds: Partial<Record<Platform, Partial<Record<AdIdName, string>>>>;
}

export function mobileAdsSettings(env: Environment): MobileAdsSettings {
  const production = env[REAL_AD_IDS_REQUIRED] === 'true' || env.EAS_BUILD_PROFILE === 'production';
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

const mobileAds = mobileAdsSettings(process.env);

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/png/icon_box.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.quorvel',
    adaptiveIcon: { foregroundImage: './assets/png/icon_box.png', backgroundColor: '#FFFFFF' },
  },
  ios: { bundleIdentifier: 'app.quorvel', supportsTablet: true },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/png/icon_box.png',
    lang: 'en-US',
    name: 'Quorvel',
    shortName: 'Quorvel',
  },
  plugins: [
    'expo-web-browser',
    'expo-status-bar',
    'expo-font',
    'expo-asset',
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
    homeAdUnitId: 'house/home-banner',
    resultAdUnitId: 'house/result-banner',
    privacyPolicyUrl: '/privacy.html',
    storeListingUrl: '/store-listing.json',
    // Banner ids of the phone builds; left out (and out of the web build) when there are none.
    ...(Object.keys(mobileAds.adUnitIds).length > 0 && { mobileAds: mobileAds.adUnitIds }),
  },
};

export default config;
