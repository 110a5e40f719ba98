import { WEB_PRIVACY_PAGE } from '../core/privacyPages';
import { fromAppConfig } from './appSetting';
import type { AdUnitName, PlatformSettingsContract } from './platformSettings';

// The house banners take any id that is not empty.
const HOUSE_AD_UNIT_IDS: Record<AdUnitName, string> = {
  homeAdUnitId: 'house/home-banner',
  resultAdUnitId: 'house/result-banner',
};

export function defaultAdUnitId(name: AdUnitName): string {
  return fromAppConfig(name, HOUSE_AD_UNIT_IDS[name]);
}

// The web build shows only its house banners, which its own page speaks of.
export function defaultPrivacyPolicyUrl(): string {
  return WEB_PRIVACY_PAGE;
}

// A web page resolves relative addresses against itself.
export function relativeAddressBase(_webOrigin: string): string | undefined {
  return undefined;
}

({
  defaultAdUnitId,
  defaultPrivacyPolicyUrl,
  relativeAddressBase,
}) satisfies PlatformSettingsContract;
