import { type ReactElement, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  type AdError,
  type AdSize,
  BannerAd,
  type BannerAdListener,
  defaultAdRequest,
} from '../platform/adSdk';
import { updateBeforePaint } from '../platform/updateBeforePaint';
import { isWiderThanColumn, PAGE_COLUMN_CONTENT_WIDTH } from '../Config/layout';

const LEADERBOARD: AdSize = { width: 728, height: 90 };
const FULL_BANNER: AdSize = { width: 468, height: 60 };
const LARGE_BANNER: AdSize = { width: 320, height: 100 };

/** The largest banner the screen width allows. */
export function bannerSizeFor(width: number): AdSize {
  if (width >= LEADERBOARD.width) return LEADERBOARD;
  if (width >= FULL_BANNER.width) return FULL_BANNER;
  return LARGE_BANNER;
}

/**
 * The width a banner size is chosen from: the window's, as on a phone, while the page column
 * spans the window; once the column stops growing, the room inside it, so the banner fits it.
 */
export function bannerWidthFor(windowWidth: number): number {
  return isWiderThanColumn(windowWidth) ? PAGE_COLUMN_CONTENT_WIDTH : windowWidth;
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
    if (this._bannerAd !== null) this.destroyBannerAd();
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

/** The keyboard's height while it is shown, null while hidden. */
function useKeyboardInset(): number | null {
  const [inset, setInset] = useState<number | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setInset(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

function useSmartBannerAdState(adUnitId: string): _SmartBannerAdState {
  const [state] = useState(() => new _SmartBannerAdState());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { width, height, scale, fontScale } = useWindowDimensions();
  const keyboardInset = useKeyboardInset();

  useLayoutEffect(() => state.setAdUnitId(adUnitId), [state, adUnitId]);

  useLayoutEffect(() => {
    state.placed(redraw);
    return () => state.removed();
  }, [state]);

  // Any change of the window metrics, keyboard included, asks for a new banner.
  useLayoutEffect(() => {
    const shown = state._adContainer;
    state.setWindowWidth(width);
    state.loadBannerAd(bannerWidthFor(width));
    // The load empties the slot first; show that before the next paint.
    if (state._adContainer !== shown) redraw();
  }, [state, width, height, scale, fontScale, keyboardInset]);

  return state;
}

export interface SmartBannerAdProps {
  adUnitId: string;
}

/** One banner in the largest of three sizes the window width (or the page column) allows. */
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
