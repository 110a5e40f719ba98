import { Platform } from 'react-native';

import { APP_ID, STORE_LISTING_PAGE } from '../core/buildDefaults';
import { listingSourceFor, type ListingSource } from '../core/storeListingSources';
import { toWebAddress } from '../core/webAddress';
import { deviceRegion } from '../platform/deviceRegion';
import { appConfig } from './appConfig';
import { fromAppConfig } from './appSetting';
import { defaultAdUnitId, defaultPrivacyPolicyUrl, relativeAddressBase } from './platformSettings';

// EXPO_PUBLIC_ variables are inlined at build time, so each must be read by its literal name.
/** The origin the web build is deployed at; phones resolve relative addresses against it. */
export const webOrigin: string =
  process.env.EXPO_PUBLIC_WEB_ORIGIN ?? fromAppConfig('webOrigin', '');
export const homeAdUnitId: string =
  process.env.EXPO_PUBLIC_HOME_AD_UNIT_ID ?? defaultAdUnitId('homeAdUnitId');
export const resultAdUnitId: string =
  process.env.EXPO_PUBLIC_RESULT_AD_UNIT_ID ?? defaultAdUnitId('resultAdUnitId');

const base = relativeAddressBase(webOrigin);

// Each platform links the page that is true for it.
export const privacyPolicyUrl: string = toWebAddress(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? defaultPrivacyPolicyUrl(),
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
