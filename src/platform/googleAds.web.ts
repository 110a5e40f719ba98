import type { GoogleAdsContract } from './googleAds';

// Browsers have no mobile ads SDK: the house banners stay. Keeps the SDK out of the web bundle
// should a web module ever ask for it.
export function registerMobileAds(): boolean {
  return true;
}

({ registerMobileAds }) satisfies GoogleAdsContract;
