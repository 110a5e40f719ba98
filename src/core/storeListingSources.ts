// Where each platform learns of a newer release, turned into the one listing document the update
// checker reads: { version, releaseNotes, storeUrl }.

import { isRecord } from './isRecord';

export type PhonePlatform = 'android' | 'ios';

/** A listing address and how to read what it answers. */
export interface ListingSource {
  readonly url: string;
  /** The answer as a listing document; null when it names no release for this platform. */
  read(document: unknown): unknown;
}

// A store page must open from a phone, which has no page to resolve a relative address against.
const STORE_PAGE = /^https:\/\/[^/\s]+/i;

/** A region code as the App Store names its countries: two letters, lower-case; else none. */
export function storeCountryOf(region: string | null | undefined): string | undefined {
  const code = region?.trim().toLowerCase();
  return code !== undefined && /^[a-z]{2}$/.test(code) ? code : undefined;
}

/**
 * The App Store's public lookup of one app by its bundle id. It searches one country's store, the
 * US one when none is named, so an app that is not sold there is only found in its own country.
 */
export function appStoreLookupUrl(bundleId: string, region?: string | null): string {
  const country = storeCountryOf(region);
  const lookup = `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`;
  return country === undefined ? lookup : `${lookup}&country=${country}`;
}

/** The first app of an App Store lookup: its version, release notes and store page. */
export function listingFromAppStoreLookup(document: unknown): unknown {
  if (!isRecord(document) || !Array.isArray(document.results)) return null;
  const [app] = document.results as unknown[];
  if (!isRecord(app)) return null;
  const { version, releaseNotes, trackViewUrl } = app;
  if (typeof trackViewUrl !== 'string' || !STORE_PAGE.test(trackViewUrl)) return null;
  return { version, releaseNotes: releaseNotes ?? null, storeUrl: trackViewUrl };
}

/**
 * The listing published with the web build, for a phone: its `storeUrls` holds one store page per
 * platform, which takes the place of the web build's own address.
 */
export function listingForPlatform(document: unknown, platform: PhonePlatform): unknown {
  if (!isRecord(document) || !isRecord(document.storeUrls)) return null;
  const storeUrl = document.storeUrls[platform];
  if (typeof storeUrl !== 'string' || !STORE_PAGE.test(storeUrl)) return null;
  return { version: document.version, releaseNotes: document.releaseNotes, storeUrl };
}

export interface ListingSettings {
  /** The app's id in the App Store. */
  readonly bundleId: string;
  /** The listing published with the web build, as an absolute address on phones. */
  readonly listingUrl: string;
  /** The device's region code ("DE"), taken for the store's country; none when unknown. */
  readonly region?: string | null;
}

/** iOS asks the App Store; Android and the web read the listing published with the web build. */
export function listingSourceFor(platform: string, settings: ListingSettings): ListingSource {
  if (platform === 'ios') {
    return {
      url: appStoreLookupUrl(settings.bundleId, settings.region),
      read: listingFromAppStoreLookup,
    };
  }
  if (platform === 'android') {
    return {
      url: settings.listingUrl,
      read: (document) => listingForPlatform(document, 'android'),
    };
  }
  return { url: settings.listingUrl, read: (document) => document };
}
