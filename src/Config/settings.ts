import { Platform } from 'react-native';

import { APP_ID, HOUSE_BANNERS, STORE_LISTING_PAGE } from '../core/buildDefaults';
import { PHONE_PRIVACY_PAGE, WEB_PRIVACY_PAGE } from '../core/privacyPages';
import { listingSourceFor, type ListingSource } from '../core/storeListingSources';
import { TEST_BANNER_AD_UNIT_IDS } from '../core/testAdIds';
import { toWebAddress } from '../core/webAddress';
import { deviceRegion } from '../platform/deviceRegion';
import { appConfig } from './appConfig';

type SettingName =
  'webOrigin' | 'homeAdUnitId' | 'resultAdUnitId' | 'privacyPolicyUrl' | 'storeListingUrl';

function fromAppConfig(name: SettingName, fallback: string): string {
  const value: unknown = appConfig()?.extra?.[name];
  return typeof value === 'string' ? value : fallback;
}

// Phones take the mobile ads SDK's unit ids; the house banners take any id that is not empty.
function phoneAdUnitId(name: 'homeAdUnitId' | 'resultAdUnitId'): string {
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  const value: unknown = appConfig()?.extra?.mobileAds?.[platform]?.[name];
  return typeof value === 'string' ? value : TEST_BANNER_AD_UNIT_IDS[platform];
}

// EXPO_PUBLIC_ variables are inlined at build time, so each must be read by its literal name.
/** The origin the web build is deployed at; phones resolve relative addresses against it. */
export const webOrigin: string =
  process.env.EXPO_PUBLIC_WEB_ORIGIN ?? fromAppConfig('webOrigin', '');
export const homeAdUnitId: string =
  process.env.EXPO_PUBLIC_HOME_AD_UNIT_ID ??
  (Platform.OS === 'web'
    ? fromAppConfig('homeAdUnitId', HOUSE_BANNERS.homeAdUnitId)
    : phoneAdUnitId('homeAdUnitId'));
export const resultAdUnitId: string =
  process.env.EXPO_PUBLIC_RESULT_AD_UNIT_ID ??
  (Platform.OS === 'web'
    ? fromAppConfig('resultAdUnitId', HOUSE_BANNERS.resultAdUnitId)
    : phoneAdUnitId('resultAdUnitId'));

/**
 * What a relative address means on a phone: while developing, the dev server, which serves
 * public/; otherwise the web build's origin. A web page resolves them against itself.
 */
function phoneBase(): string | undefined {
  if (Platform.OS === 'web') return undefined;
  const devServer = __DEV__ ? appConfig()?.hostUri : undefined;
  if (devServer) return `http://${devServer}/`;
  return webOrigin.trim() === '' ? undefined : webOrigin;
}

const base = phoneBase();

// Each platform links the page that is true for it: the phones show the ads SDK's banners, the
// web build only its house banners.
export const privacyPolicyUrl: string = toWebAddress(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ??
    (Platform.OS === 'web'
      ? WEB_PRIVACY_PAGE
      : fromAppConfig('privacyPolicyUrl', PHONE_PRIVACY_PAGE)),
  base,
);
export const storeListingUrl: string = toWebAddress(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ?? fromAppConfig('storeListingUrl', STORE_LISTING_PAGE),
  base,
);

/** The installed version as the app config names it; the update check compares against it. */
export const installedVersion: string = appConfig()?.version ?? '0.0.0';

/** Where the update check learns of a newer release on this platform. */
export const storeListingSource: ListingSource = listingSourceFor(Platform.OS, {
  bundleId: appConfig()?.ios?.bundleIdentifier ?? APP_ID,
  listingUrl: storeListingUrl,
  // Only the App Store lookup depends on the country.
  region: Platform.OS === 'ios' ? deviceRegion() : undefined,
});
