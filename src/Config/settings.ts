import Constants from 'expo-constants';

type SettingName = 'homeAdUnitId' | 'resultAdUnitId' | 'privacyPolicyUrl' | 'storeListingUrl';

function fromAppConfig(name: SettingName, fallback: string): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' ? value : fallback;
}

// EXPO_PUBLIC_ variables are inlined at build time, so each must be read by its literal name.
export const homeAdUnitId: string =
  process.env.EXPO_PUBLIC_HOME_AD_UNIT_ID ?? fromAppConfig('homeAdUnitId', 'house/home-banner');
export const resultAdUnitId: string =
  process.env.EXPO_PUBLIC_RESULT_AD_UNIT_ID ??
  fromAppConfig('resultAdUnitId', 'house/result-banner');
export const privacyPolicyUrl: string =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? fromAppConfig('privacyPolicyUrl', '/privacy.html');
export const storeListingUrl: string =
  process.env.EXPO_PUBLIC_STORE_LISTING_URL ??
  fromAppConfig('storeListingUrl', '/store-listing.json');
