import type { ExpoConfig } from 'expo/config';
import { History } from 'expo/config-plugins';

import { TEST_APP_IDS, TEST_PUBLISHER } from './src/core/testAdIds';
import { toWebAddress } from './src/core/absoluteAddress';
import { PHONE_PRIVACY_PAGE } from './src/core/privacyPages';
import { APP_SCHEME } from './src/core/appLinks';
import { BRAND_GREEN } from './src/core/brandColors';
import { APP_ID, HOUSE_BANNERS, STORE_LISTING_PAGE } from './src/core/buildDefaults';

// Build settings: each can be overridden per build with its EXPO_PUBLIC_ variable; eas.json sets
// them per profile. Relative addresses are resolved against the web build's origin.

/** The profile a build is made for: EAS names it, APP_VARIANT overrides it for local builds. */
export type BuildVariant = 'development' | 'preview' | 'production';

type Env = Readonly<Record<string, string | undefined>>;

// Behind the launch screens and every page before the first frame: the in-app splash is white.
const LAUNCH_BACKGROUND = '#FFFFFF';
const ICON = './assets/png/icon_box.png';
const SPLASH_ICON_WIDTH = 200;
// Android 12 and later show the launch icon's 288 dp canvas through a circle of 192 dp: the tile's
// rounded corners reach 0.62 of its width from the centre, so at 150 dp they stay 3 dp inside.
const ANDROID_SPLASH_ICON_WIDTH = 150;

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

// The health link reads and writes weight and height in Health Connect, nothing else.
export const HEALTH_CONNECT_PERMISSIONS = [
  'android.permission.health.READ_WEIGHT',
  'android.permission.health.WRITE_WEIGHT',
  'android.permission.health.READ_HEIGHT',
  'android.permission.health.WRITE_HEIGHT',
];

export const HEALTH_SHARE_USAGE =
  'Quorvel reads your latest weight and height from Apple Health to fill them in when you ask.';
export const HEALTH_UPDATE_USAGE =
  'While you keep it connected, Quorvel saves the weight, height and BMI of each new history ' +
  'entry to Apple Health. Values it filled in from Apple Health are not saved again.';

// The tracking question's text: what is tracked, by whom, and what for.
export const TRACKING_USAGE =
  "Quorvel shows ads from Google. If you allow it, your device's advertising identifier is " +
  "shared with Google to choose ads for you and to measure them across other companies' apps " +
  'and websites. Your measurements and results are never shared.';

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
    homeAdUnitId: env.EXPO_PUBLIC_HOME_AD_UNIT_ID ?? HOUSE_BANNERS.homeAdUnitId,
    resultAdUnitId: env.EXPO_PUBLIC_RESULT_AD_UNIT_ID ?? HOUSE_BANNERS.resultAdUnitId,
    // The phone builds' page: the web build links its own (src/Config/settings.ts).
    privacyPolicyUrl: toWebAddress(
      env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? PHONE_PRIVACY_PAGE,
      webOrigin,
    ),
    storeListingUrl: toWebAddress(
      env.EXPO_PUBLIC_STORE_LISTING_URL ?? STORE_LISTING_PAGE,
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

/** The SDK's id forms: a publisher id, then `~` and the app's number or `/` and the unit's. */
export const AD_ID_FORMS: Record<AdIdName, RegExp> = {
  appId: /^ca-app-pub-\d{16}~\d{10}$/,
  homeAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  resultAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
};

export function mobileAdsSettings(env: Env): MobileAdsSettings {
  const production = env[REAL_AD_IDS_REQUIRED] === 'true' || variantOf(env) === 'production';
  const missing: string[] = [];
  const read = (platform: Platform, name: AdIdName): string | undefined => {
    const variable = AD_ID_VARIABLES[platform][name];
    const value = env[variable]?.trim() || undefined;
    // A store build with a test id earns nothing, and one with a mistyped id shows no banner.
    const usable =
      value !== undefined && !value.startsWith(TEST_PUBLISHER) && AD_ID_FORMS[name].test(value);
    if (production && !usable) missing.push(variable);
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
        `set ${missing.join(', ')} in the production profile's env in eas.json ` +
        '(or as EAS environment variables of the production environment), app ids as ' +
        'ca-app-pub-<16 digits>~<10 digits> and banner ids as ca-app-pub-<16 digits>/<10 digits>.',
    );
  }
  return { appIds, adUnitIds };
}

// The privacy manifest Xcode bundles with the app and reads for the App Store's privacy report.

const REASONS: Record<string, string[]> = {
  // React Native, the Expo modules and the ads bridge keep settings in the app's own defaults.
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  // React Native and AsyncStorage read the times of the app's own files; expo-file-system shows
  // them and reads them inside the app's container.
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  // React Native's timing measures time since boot for the app's own intervals.
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  // expo-file-system answers free and total space, to show it and before writing files.
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

const PURPOSE = 'NSPrivacyCollectedDataTypePurpose';
const ADS_AND_ANALYTICS = [`${PURPOSE}ThirdPartyAdvertising`, `${PURPOSE}Analytics`];

// What the Google Mobile Ads SDK collects, as its App Store data disclosure lists it: the IP
// address (coarse location), device and advertising identifiers, the ads seen, interactions,
// crash logs not tied to the user and performance data tied to them. Identifiers, ad data,
// interactions and location serve third-party advertising, which is tracking.
const ADS_SDK_DATA: [type: string, linked: boolean, tracking: boolean, purposes: string[]][] = [
  ['DeviceID', true, true, ADS_AND_ANALYTICS],
  ['AdvertisingData', true, true, ADS_AND_ANALYTICS],
  ['ProductInteraction', true, true, ADS_AND_ANALYTICS],
  ['CoarseLocation', true, true, ADS_AND_ANALYTICS],
  ['CrashData', false, false, [`${PURPOSE}AppFunctionality`, ...ADS_AND_ANALYTICS]],
  ['PerformanceData', true, false, [`${PURPOSE}AppFunctionality`, ...ADS_AND_ANALYTICS]],
];

export const PRIVACY_MANIFEST: NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']> = {
  // The banners are personalised when the user allows it. The SDK's documentation names no
  // tracking domains, so none are listed: a list would block only the names on it.
  NSPrivacyTracking: true,
  NSPrivacyAccessedAPITypes: Object.entries(REASONS).map(([type, reasons]) => ({
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  })),
  NSPrivacyCollectedDataTypes: ADS_SDK_DATA.map(([type, linked, tracking, purposes]) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes,
  })),
};

// The development launcher's config plugins run on every prebuild of a project that has it
// installed. Marked as done, they add nothing to a store build: no local network prompt, no
// Bonjour service and no exp+ scheme that opens the launcher.
const DEVELOPMENT_LAUNCHER_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

function withoutDevelopmentLauncher(config: ExpoConfig): ExpoConfig {
  for (const name of DEVELOPMENT_LAUNCHER_PLUGINS) {
    History.addHistoryItem(config, { name, version: 'left out of store builds' });
  }
  return config;
}

export function createAppConfig(env: Env): ExpoConfig {
  const { webOrigin, ...settings } = buildSettings(env);
  const mobileAds = mobileAdsSettings(env);
  const config: ExpoConfig = {
    name: 'Quorvel',
    slug: 'quorvel',
    // The app's own links, in store builds too (the dev launcher's exp+ scheme is not in them).
    scheme: APP_SCHEME,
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
      permissions: HEALTH_CONNECT_PERMISSIONS,
      // The history stays on the device: out of the cloud backup here, out of transfers to a new
      // device by ./plugins/withoutDeviceBackup.
      allowBackup: false,
    },
    ios: {
      bundleIdentifier: APP_ID,
      buildNumber: '1',
      supportsTablet: true,
      icon: './assets/png/icon_ios.png',
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // AsyncStorage, which holds the history, marks its folder as left out of iCloud and
        // computer backups; this is its default, stated so that no later default changes it.
        RCTAsyncStorageExcludeFromBackup: true,
      },
      privacyManifests: PRIVACY_MANIFEST,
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
          android: { imageWidth: ANDROID_SPLASH_ICON_WIDTH },
        },
      ],
      './plugins/withoutDeviceBackup',
      // The screens set the bar's icons from the app's theme; a forced scrim would hide them.
      ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
      [
        '@kingstinct/react-native-healthkit',
        {
          NSHealthShareUsageDescription: HEALTH_SHARE_USAGE,
          NSHealthUpdateUsageDescription: HEALTH_UPDATE_USAGE,
          // The link reads and writes only while the app is open.
          background: false,
        },
      ],
      // Shows the privacy policy from Health Connect's permission screen (the rationale intent
      // and, from Android 14 on, the permission usage alias) in an activity of its own; it takes
      // the place of react-native-health-connect's plugin, which opens the main activity.
      './plugins/withPrivacyPolicyActivity',
      // Health Connect's client needs Android 8.
      ['expo-build-properties', { android: { minSdkVersion: 26 } }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: mobileAds.appIds.android,
          iosAppId: mobileAds.appIds.ios,
          // Nothing is measured before the consent flow has run.
          delayAppMeasurementInit: true,
          // The app asks the tracking question itself, after the consent form (see googleAds).
          userTrackingUsageDescription: TRACKING_USAGE,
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
  return variantOf(env) === 'development' ? config : withoutDevelopmentLauncher(config);
}

export default (): ExpoConfig => createAppConfig(process.env);
