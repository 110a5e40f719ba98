// Whether banners may be asked for yet, and whether the user must be offered their privacy
// choices. A network that needs consent starts out waiting; every other one is ready at once.

export interface AdsReadiness {
  /** Null until consent is known: no banner is requested before then. */
  readonly canRequestAds: boolean | null;
  /** The consent rules ask for a way back to the consent form. */
  readonly privacyOptionsRequired: boolean;
}

export const ADS_READY: AdsReadiness = Object.freeze({
  canRequestAds: true,
  privacyOptionsRequired: false,
});

export const ADS_WAITING_FOR_CONSENT: AdsReadiness = Object.freeze({
  canRequestAds: null,
  privacyOptionsRequired: false,
});

let current: AdsReadiness = ADS_READY;
const watchers = new Set<() => void>();

export function getAdsReadiness(): AdsReadiness {
  return current;
}

export function subscribeAdsReadiness(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

export function setAdsReadiness(next: AdsReadiness): void {
  if (
    next.canRequestAds === current.canRequestAds &&
    next.privacyOptionsRequired === current.privacyOptionsRequired
  ) {
    return;
  }
  current = next;
  watchers.forEach((watcher) => watcher());
}
