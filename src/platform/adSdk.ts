import { type ComponentType, createElement, type ReactElement, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ADS_READY, ADS_WAITING_FOR_CONSENT, setAdsReadiness } from './adsReadiness';

// A small banner-advertising layer. Banners talk to one pluggable network, which the app sets;
// house banners drawn on the device are one such network.

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Request options; the app sends none, so a request is always the default one. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

export class AdError {
  constructor(readonly message: string) {}
}

export interface BannerAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: AdError): void;
  onAdOpened(): void;
  onAdClosed(): void;
  onAdClicked(): void;
}

/** What a banner asks the network for. */
export interface BannerAdSpec {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
}

export interface AdCreativeProps {
  size: AdSize;
  onClick: () => void;
}

/** The drawable ad a network delivers. */
export type AdCreative = ComponentType<AdCreativeProps>;

/**
 * How a network answers one banner request, at any time after it was made. The banner's ad
 * view shows what the network presents: a drawn ad once it arrives, or at once a view that
 * fetches its own ad once mounted and then reports through this delivery.
 */
export interface AdDelivery {
  present(creative: AdCreative): void;
  loaded(): void;
  failed(error: AdError): void;
  opened(): void;
  closed(): void;
}

export interface AdNetwork {
  /** No banner may be requested until its `initialize` has settled the user's consent. */
  readonly needsConsent?: boolean;
  initialize(): Promise<void>;
  /** Shows the consent form again, where the consent rules ask for it. */
  showPrivacyOptions?(): Promise<void>;
  /** Resolves once the request is taken; the ad or the failure comes later through `delivery`. */
  requestBanner(banner: BannerAdSpec, delivery: AdDelivery): Promise<void>;
  /** The banner is gone; the network stops serving it. */
  releaseBanner(banner: BannerAdSpec): void;
}

export interface BannerAdOptions extends BannerAdSpec {
  readonly listener: BannerAdListener;
}

export class BannerAd implements BannerAdSpec {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  private readonly listener: BannerAdListener;
  private readonly network: AdNetwork;
  private released = false;
  private creative: AdCreative | null = null;
  private readonly watchers = new Set<() => void>();

  constructor({ adUnitId, size, request, listener }: BannerAdOptions) {
    this.adUnitId = adUnitId;
    this.size = size;
    this.request = request;
    this.listener = listener;
    this.network = currentNetwork;
  }

  /** Resolves when the network has taken the request, not when the ad arrives. */
  load(): Promise<void> {
    if (this.released) return Promise.resolve();
    return this.network.requestBanner(this, this.delivery);
  }

  /** The element that shows this banner; empty until the ad arrives and after release. */
  createAdView(): ReactElement {
    return createElement(BannerAdView, { banner: this });
  }

  /** Every call reaches the network, so a double release shows up there. */
  dispose(): void {
    this.released = true;
    this.setCreative(null);
    this.network.releaseBanner(this);
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly currentCreative = (): AdCreative | null => this.creative;

  readonly reportClick = (): void => {
    if (!this.released) this.listener.onAdClicked();
  };

  // Nothing reaches the listener once the banner is released.
  private readonly delivery: AdDelivery = {
    present: (creative) => {
      if (!this.released) this.setCreative(creative);
    },
    loaded: () => {
      if (!this.released) this.listener.onAdLoaded();
    },
    failed: (error) => {
      if (!this.released) this.listener.onAdFailedToLoad(error);
    },
    opened: () => {
      if (!this.released) this.listener.onAdOpened();
    },
    closed: () => {
      if (!this.released) this.listener.onAdClosed();
    },
  };

  private setCreative(creative: AdCreative | null): void {
    if (this.creative === creative) return;
    this.creative = creative;
    this.watchers.forEach((watcher) => watcher());
  }
}

function BannerAdView({ banner }: { banner: BannerAd }) {
  const creative = useSyncExternalStore(
    banner.subscribe,
    banner.currentCreative,
    banner.currentCreative,
  );
  if (creative === null) return null;
  return createElement(creative, { size: banner.size, onClick: banner.reportClick });
}

// House banners: self-promotion drawn at the requested size.

export const HOUSE_FILL_DELAY_MS = 300;
const HOUSE_BANNER_BACKGROUND = '#0B6E4F';
const HOUSE_BANNER_TITLE_COLOR = '#FFFFFF';
const HOUSE_BANNER_TAGLINE_COLOR = '#CDEFE2';

/** The two lines a house banner shows. */
export interface HouseBannerText {
  readonly title: string;
  readonly tagline: string;
}

function HouseBanner({ size, onClick, title, tagline }: AdCreativeProps & HouseBannerText) {
  const titleSize = Math.min(28, Math.round(size.height * 0.3));
  const taglineSize = Math.min(16, Math.round(size.height * 0.17));
  return createElement(
    Pressable,
    {
      role: 'button',
      onPress: onClick,
      style: [styles.house, { width: size.width, height: size.height }],
    },
    createElement(
      Text,
      { style: [styles.title, { fontSize: titleSize }], numberOfLines: 1, allowFontScaling: false },
      title,
    ),
    createElement(
      Text,
      {
        style: [styles.tagline, { fontSize: taglineSize }],
        numberOfLines: 1,
        allowFontScaling: false,
      },
      tagline,
    ),
  );
}

/** A network of house banners, each showing `text` at the requested size. */
export function createHouseAdNetwork(text: HouseBannerText): AdNetwork {
  const creative: AdCreative = (props) => createElement(HouseBanner, { ...props, ...text });
  const pending = new Map<BannerAdSpec, ReturnType<typeof setTimeout>>();
  return {
    initialize: () => Promise.resolve(),
    requestBanner(banner, delivery) {
      const fill = () => {
        pending.delete(banner);
        if (banner.adUnitId === '') delivery.failed(new AdError('Invalid ad unit id'));
        else {
          delivery.present(creative);
          delivery.loaded();
        }
      };
      clearTimeout(pending.get(banner));
      pending.set(banner, setTimeout(fill, HOUSE_FILL_DELAY_MS));
      return Promise.resolve();
    },
    releaseBanner(banner) {
      clearTimeout(pending.get(banner));
      pending.delete(banner);
    },
  };
}

// Until the app names its network, every request fails.
const noAdNetwork: AdNetwork = {
  initialize: () => Promise.resolve(),
  requestBanner(_banner, delivery) {
    delivery.failed(new AdError('No ad network is set'));
    return Promise.resolve();
  },
  releaseBanner() {},
};

let currentNetwork: AdNetwork = noAdNetwork;
let initialization: Promise<void> | null = null;

/** Banners created from now on use `network`; returns the one used before. */
export function setAdNetwork(network: AdNetwork): AdNetwork {
  const previous = currentNetwork;
  currentNetwork = network;
  initialization = null;
  setAdsReadiness(network.needsConsent === true ? ADS_WAITING_FOR_CONSENT : ADS_READY);
  return previous;
}

/**
 * Started once at start-up; later calls share the first one. Start-up does not wait for it;
 * banners wait for the readiness it settles (see adsReadiness).
 */
export function initialize(): Promise<void> {
  initialization ??= currentNetwork.initialize();
  return initialization;
}

/** Opens the network's privacy options form; nothing where the network has none. */
export function showPrivacyOptions(): Promise<void> {
  return currentNetwork.showPrivacyOptions?.() ?? Promise.resolve();
}

const styles = StyleSheet.create({
  house: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HOUSE_BANNER_BACKGROUND,
    paddingHorizontal: 8,
  },
  title: {
    color: HOUSE_BANNER_TITLE_COLOR,
    fontWeight: '700',
  },
  tagline: {
    color: HOUSE_BANNER_TAGLINE_COLOR,
  },
});
