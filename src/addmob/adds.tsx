// Names kept from the app's first design are explained in docs/glossary.md.
import {
  type ReactElement,
  useContext,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  type AdError,
  type AdSize,
  BannerAd,
  type BannerAdListener,
  defaultAdRequest,
} from '../platform/adSdk';
import { getAdsReadiness, subscribeAdsReadiness } from '../platform/adsReadiness';
import { updateBeforePaint } from '../platform/updateBeforePaint';
import { isWiderThanColumn, PAGE_COLUMN_MAX_WIDTH, PAGE_PADDING } from '../Config/layout';

const LEADERBOARD: AdSize = { width: 728, height: 90 };
const FULL_BANNER: AdSize = { width: 468, height: 60 };
const LARGE_BANNER: AdSize = { width: 320, height: 100 };

/**
 * The largest banner that fits the width, or null when none does: a banner must never reach
 * past the screen, so a slot narrower than the smallest banner stays empty.
 */
export function bannerSizeFor(width: number): AdSize | null {
  if (width >= LEADERBOARD.width) return LEADERBOARD;
  if (width >= FULL_BANNER.width) return FULL_BANNER;
  if (width >= LARGE_BANNER.width) return LARGE_BANNER;
  return null;
}

/**
 * The width a banner size is chosen from: the room the slot has inside the page's margins (and
 * the safe-area insets beside them); once the window is wider than the page column, the room
 * inside the column.
 */
export function bannerWidthFor(windowWidth: number, sideInsets = 0): number {
  const column = Math.min(windowWidth, PAGE_COLUMN_MAX_WIDTH + sideInsets);
  return column - 2 * PAGE_PADDING - sideInsets;
}

// The developer log; never shown to the user.
function log(line: string): void {
  console.debug(line);
}

function emptyBox(): ReactElement {
  return <View style={styles.empty} />;
}

function bannerBox(banner: BannerAd, adView: ReactElement, centred: boolean): ReactElement {
  const { width, height } = banner.size;
  return (
    <View
      role="region"
      accessibilityLabel="Advertisement"
      style={[styles.banner, centred && styles.centred, { width, height }]}
    >
      {adView}
    </View>
  );
}

class _SmartBannerAdState {
  _bannerAd: BannerAd | null = null;
  _adContainer: ReactElement = emptyBox();
  private adUnitId = '';
  // The size the last load chose; undefined before the first one.
  private chosen: AdSize | null | undefined = undefined;
  private inWideWindow = false;
  private mounted = false;
  private redraw: () => void = () => {};

  /** A changed id is only used by the next load. */
  setAdUnitId(adUnitId: string): void {
    this.adUnitId = adUnitId;
  }

  /** In a window wider than the page column, the banner stands centred in the column. */
  setWindowWidth(windowWidth: number): void {
    this.inWideWindow = isWiderThanColumn(windowWidth);
  }

  placed(redraw: () => void): void {
    this.redraw = redraw;
    this.mounted = true;
  }

  removed(): void {
    this.mounted = false;
    this.destroyBannerAd();
  }

  /**
   * Loads a banner for the width unless the last load chose the same size: a banner is kept
   * through changes of the screen that do not change its size, such as the keyboard opening,
   * so the slot never asks for ads more often than the screen calls for.
   */
  fitTo(width: number): void {
    if (this.chosen !== undefined && bannerSizeFor(width) === this.chosen) return;
    this.loadBannerAd(width);
  }

  /** Until ads may be requested the slot holds nothing and asks for nothing. */
  notReady(): void {
    this.chosen = undefined;
    if (this._bannerAd !== null) this.destroyBannerAd();
  }

  /** Runs partly later; callers do not wait for it. */
  loadBannerAd(width: number): void {
    void this.load(width);
  }

  /** Empties the slot and releases the banner; does not redraw. */
  destroyBannerAd(): void {
    this._adContainer = emptyBox();
    const banner = this._bannerAd;
    this._bannerAd = null;
    banner?.dispose();
  }

  private async load(width: number): Promise<void> {
    const size = bannerSizeFor(width);
    if (this.adUnitId === '') return;
    this.chosen = size;
    if (this._bannerAd !== null) this.destroyBannerAd();
    if (size === null) return;
    this._bannerAd = new BannerAd({
      adUnitId: this.adUnitId,
      size,
      request: defaultAdRequest,
      listener: this.listener,
    });
    await this._bannerAd.load();

    // A failure, the slot's removal or a newer load may have come during the wait.
    const banner = this._bannerAd;
    if (banner === null) return;
    const adView = banner.createAdView();
    log(`ad width: ${Math.trunc(banner.size.width)}`);
    log(`ad hieght: ${Math.trunc(banner.size.height)}`);
    this._adContainer = bannerBox(banner, adView, this.inWideWindow);
    // The box takes room: drawn a frame after the screen, it would push what lies below it.
    if (this.mounted) updateBeforePaint(this.redraw);
  }

  private readonly listener: BannerAdListener = {
    onAdLoaded: () => log('ad loaded'),
    onAdFailedToLoad: (error: AdError) => {
      log(`ad failed to load: ${error.message}`);
      this.destroyBannerAd();
      if (this.mounted) this.redraw();
    },
    onAdOpened: () => log('ad opened'),
    onAdClosed: () => log('ad closed'),
    onAdClicked: () => log('ad clicked'),
  };
}

function useSmartBannerAdState(adUnitId: string): _SmartBannerAdState {
  const [state] = useState(() => new _SmartBannerAdState());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const slotWidth = bannerWidthFor(width, insets === null ? 0 : insets.left + insets.right);
  const ready = useSyncExternalStore(subscribeAdsReadiness, getAdsReadiness).canRequestAds === true;

  useLayoutEffect(() => state.setAdUnitId(adUnitId), [state, adUnitId]);

  useLayoutEffect(() => {
    state.placed(redraw);
    return () => state.removed();
  }, [state]);

  // Only a change of the slot's width can change the banner's size; the height, the keyboard,
  // the text scale cannot. Nothing is asked for before consent allows it.
  useLayoutEffect(() => {
    const shown = state._adContainer;
    state.setWindowWidth(width);
    if (ready) state.fitTo(slotWidth);
    else state.notReady();
    // A load empties the slot first; show that before the next paint.
    if (state._adContainer !== shown) redraw();
  }, [state, width, slotWidth, ready]);

  return state;
}

export interface SmartBannerAdProps {
  adUnitId: string;
}

/** One banner in the largest of three sizes the room inside the page's margins allows. */
export function SmartBannerAd({ adUnitId }: SmartBannerAdProps) {
  return useSmartBannerAdState(adUnitId)._adContainer;
}

const styles = StyleSheet.create({
  empty: {
    width: 0,
    height: 0,
  },
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centred: { alignSelf: 'center' },
});
