import { Platform } from 'react-native';

import { PHONE_PRIVACY_PAGE } from '../core/privacyPages';
import { TEST_BANNER_AD_UNIT_IDS } from '../core/testAdIds';
import { appConfig } from './appConfig';
import { fromAppConfig } from './appSetting';

export type AdUnitName = 'homeAdUnitId' | 'resultAdUnitId';

/** What both sides of this pair give: the settings' defaults where a build names none. */
export interface PlatformSettingsContract {
  /** A banner slot's unit id. */
  defaultAdUnitId(name: AdUnitName): string;
  /** The privacy page the app links: the one that is true for this platform. */
  defaultPrivacyPolicyUrl(): string;
  /** What a relative address resolves against; undefined where a page resolves it itself. */
  relativeAddressBase(webOrigin: string): string | undefined;
}

// Phones take the mobile ads SDK's unit ids; without any, the SDK's test banner.
export function defaultAdUnitId(name: AdUnitName): string {
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  const value: unknown = appConfig()?.extra?.mobileAds?.[platform]?.[name];
  return typeof value === 'string' ? value : TEST_BANNER_AD_UNIT_IDS[platform];
}

// The phones show the ads SDK's banners, which their page speaks of.
export function defaultPrivacyPolicyUrl(): string {
  return fromAppConfig('privacyPolicyUrl', PHONE_PRIVACY_PAGE);
}

/**
 * While developing, the dev server, which serves public/; otherwise the web build's origin.
 */
export function relativeAddressBase(webOrigin: string): string | undefined {
  const devServer = __DEV__ ? appConfig()?.hostUri : undefined;
  if (devServer) return `http://${devServer}/`;
  return webOrigin.trim() === '' ? undefined : webOrigin;
}

({
  defaultAdUnitId,
  defaultPrivacyPolicyUrl,
  relativeAddressBase,
}) satisfies PlatformSettingsContract;
