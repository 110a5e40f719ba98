import { HOUSE_BANNERS } from '../core/buildDefaults';
import { WEB_PRIVACY_PAGE } from '../core/privacyPages';
import { fromAppConfig } from './appSetting';
import type { AdUnitName, PlatformSettingsContract } from './platformSettings';

export function defaultAdUnitId(name: AdUnitName): string {
  return fromAppConfig(name, HOUSE_BANNERS[name]);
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
