import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import {
  AdError,
  type AdCreativeProps,
  type AdDelivery,
  type AdNetwork,
  type AdSize,
  type BannerAdSpec,
  setAdNetwork,
} from './adSdk';
import { type AdsReadiness, getAdsReadiness, setAdsReadiness } from './adsReadiness';
import { loadTrackingPrompt, type TrackingPrompt, type TrackingStatus } from './trackingPrompt';

/** The part of the mobile ads module the network uses. */
type MobileAdsModule = Pick<
  typeof GoogleMobileAds,
  | 'AdsConsent'
  | 'AdsConsentPrivacyOptionsRequirementStatus'
  | 'AdsConsentStatus'
  | 'BannerAd'
  | 'BannerAdSize'
  | 'MobileAds'
>;

type ConsentInfo = GoogleMobileAds.AdsConsentInfo;
type RequestOptions = NonNullable<GoogleMobileAds.BannerAdProps['requestOptions']>;

// Both must be linked into the binary: Expo Go and plain Jest have neither.
const NATIVE_MODULES = ['RNGoogleMobileAdsModule', 'RNGoogleMobileAdsConsentModule'];

/** The mobile ads module when this binary carries its native side, else null; never throws. */
function loadMobileAdsModule(): MobileAdsModule | null {
  if (!NATIVE_MODULES.every((name) => TurboModuleRegistry.get(name) != null)) return null;
  try {
    // Loaded only once the native side is known to exist: importing it without one throws.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-google-mobile-ads') as MobileAdsModule;
  } catch {
    return null;
  }
}

// Unless personalised ads are consented to, requests ask for non-personalised ads only.
const NON_PERSONALISED: RequestOptions = Object.freeze({ requestNonPersonalizedAdsOnly: true });
const PERSONALISED: RequestOptions = Object.freeze({});

async function requestOptionsFor(
  sdk: MobileAdsModule,
  info: ConsentInfo,
  tracking: TrackingStatus,
): Promise<RequestOptions> {
  // Where the system asks about tracking, only an allowed tracking may tailor the ads.
  if (tracking !== 'granted') return NON_PERSONALISED;
  if (info.status === sdk.AdsConsentStatus.NOT_REQUIRED) return PERSONALISED;
  if (info.status !== sdk.AdsConsentStatus.OBTAINED || !info.canRequestAds) return NON_PERSONALISED;
  const choices = await sdk.AdsConsent.getUserChoices().catch(() => null);
  return choices?.selectPersonalisedAds === true ? PERSONALISED : NON_PERSONALISED;
}

function readinessOf(sdk: MobileAdsModule, info: ConsentInfo | null): AdsReadiness {
  return {
    canRequestAds: info?.canRequestAds === true,
    privacyOptionsRequired:
      info?.privacyOptionsRequirementStatus ===
      sdk.AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

// Shows the consent form where the user's region calls for one. When that fails
// (offline, say), only what an earlier session settled may be used; with nothing settled, no ad
// is asked for.
async function gatherConsent(sdk: MobileAdsModule): Promise<ConsentInfo | null> {
  try {
    return await sdk.AdsConsent.gatherConsent();
  } catch {
    return sdk.AdsConsent.getConsentInfo().catch(() => null);
  }
}

function sizeName(sdk: MobileAdsModule, { width, height }: AdSize): string {
  const named: Record<string, string> = {
    '728x90': sdk.BannerAdSize.LEADERBOARD,
    '468x60': sdk.BannerAdSize.FULL_BANNER,
    '320x100': sdk.BannerAdSize.LARGE_BANNER,
  };
  const custom = `${width}x${height}`;
  return named[custom] ?? custom;
}

/**
 * A network backed by the mobile ads SDK. Its banner view requests the ad once mounted, so a
 * request is taken at once by presenting that view; the SDK's events then answer through the
 * delivery. A released banner's view is unmounted, which destroys the native banner.
 */
function createMobileAdNetwork(
  sdk: MobileAdsModule,
  tracking: TrackingPrompt | null = null,
): AdNetwork {
  let requestOptions = NON_PERSONALISED;
  let started: Promise<unknown> | null = null;
  let asked = false;

  // Once consent allows ads, the system's tracking question is asked, once, while it has never
  // been answered; a question that fails counts as tracking refused. Without a prompt on this
  // platform there is nothing to refuse.
  async function trackingStatus(): Promise<TrackingStatus> {
    if (tracking === null) return 'granted';
    try {
      const status = await tracking.status();
      if (status !== 'undetermined' || asked) return status;
      asked = true;
      return await tracking.request();
    } catch {
      return 'denied';
    }
  }

  // The SDK starts only once consent allows ad requests and the tracking question is answered;
  // banners wait until it has.
  async function settle(info: ConsentInfo | null): Promise<void> {
    const readiness = readinessOf(sdk, info);
    if (info !== null && readiness.canRequestAds) {
      requestOptions = await requestOptionsFor(sdk, info, await trackingStatus());
      started ??= sdk.MobileAds().initialize();
      try {
        await started;
      } finally {
        setAdsReadiness(readiness);
      }
    } else {
      setAdsReadiness(readiness);
    }
  }

  return {
    needsConsent: true,

    async initialize() {
      await settle(await gatherConsent(sdk));
    },

    async showPrivacyOptions() {
      await settle(await sdk.AdsConsent.showPrivacyOptionsForm());
    },

    requestBanner(banner: BannerAdSpec, delivery: AdDelivery) {
      // The slots wait for consent; this holds for any other banner too.
      if (getAdsReadiness().canRequestAds !== true) {
        delivery.failed(new AdError('Ads may not be requested without consent'));
        return Promise.resolve();
      }
      const props: GoogleMobileAds.BannerAdProps = {
        unitId: banner.adUnitId,
        size: sizeName(sdk, banner.size),
        // Fixed per banner, so changed privacy choices never reload a banner already shown.
        requestOptions,
        onAdLoaded: () => delivery.loaded(),
        onAdFailedToLoad: (error) => delivery.failed(new AdError(error.message)),
        onAdOpened: delivery.opened,
        onAdClosed: delivery.closed,
      };
      delivery.present(function MobileBannerView({ onClick }: AdCreativeProps) {
        return createElement(sdk.BannerAd, { ...props, onAdClicked: onClick });
      });
      return Promise.resolve();
    },

    releaseBanner() {
      // The banner's view is already unmounted by the layer; nothing else is held.
    },
  };
}

/** What both sides of this pair give: the ad network's registration at start. */
export interface GoogleAdsContract {
  registerMobileAds(): boolean;
}

/**
 * Picks the ad network once, at start, before any banner: the SDK's on a binary that carries
 * it, else the house banners stay. Either way the platform side is there.
 */
export function registerMobileAds(): boolean {
  const sdk = loadMobileAdsModule();
  if (sdk !== null) setAdNetwork(createMobileAdNetwork(sdk, loadTrackingPrompt()));
  return true;
}

({ registerMobileAds }) satisfies GoogleAdsContract;
