/*
 * Tests the banner slot against a fake ad network whose requests stay pending until a test takes
 * them, which makes the time between asking and showing testable. A window width leads to a slot
 * width, then to a banner size, then to a request; taking that request draws the box and writes
 * the log lines. The tests change the window, the consent, the id or the mounting at different
 * moments and check which banners were asked for, shown and released. The network, the window and
 * the console spy are shared by the tests, so they are set up before and restored after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AdError,
  type AdCreative,
  type AdCreativeProps,
  type AdDelivery,
  type AdNetwork,
  BannerAd,
  type BannerAdSpec,
  setAdNetwork,
} from '../platform/adSdk';
import {
  ADS_READY,
  ADS_WAITING_FOR_CONSENT,
  getAdsReadiness,
  setAdsReadiness,
} from '../platform/adsReadiness';
import { bannerSizeFor, bannerWidthFor, SmartBannerAd } from './adds';

/**
 * One request as the slot made it: the banner, the channel its notifications go through, and the
 * function that ends the wait.
 */
interface PendingRequest {
  banner: BannerAdSpec;
  delivery: AdDelivery;
  take: () => void;
}

// Requests are taken only when a test says so; until then they hang.
class FakeAdNetwork implements AdNetwork {
  /**
   * Kept in the order they were asked for; tests address a request by its index here.
   */
  readonly requests: PendingRequest[] = [];
  readonly released: BannerAdSpec[] = [];

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  requestBanner(banner: BannerAdSpec, delivery: AdDelivery): Promise<void> {
    // The promise's own resolve function is stored as take, so the slot's load stays suspended
    // until a test calls it. It never rejects: failures are sent through the delivery instead.
    return new Promise((take) => this.requests.push({ banner, delivery, take }));
  }

  releaseBanner(banner: BannerAdSpec): void {
    this.released.push(banner);
  }

  /**
   * Compares by identity, so two banners of the same size and id are counted apart. The request at
   * that index must already exist.
   */
  releasesOf(index: number): number {
    return this.released.filter((banner) => banner === this.requests[index].banner).length;
  }
}

// How a network fills a banner: it presents the drawn ad, then announces it.
function fill(delivery: AdDelivery, creative: AdCreative): void {
  delivery.present(creative);
  delivery.loaded();
}

function creativeNamed(name: string) {
  // The press is wired to onClick, so a test can click the ad just by pressing its name.
  return function FakeCreative({ onClick }: AdCreativeProps) {
    return (
      <Pressable onPress={onClick}>
        <Text>{name}</Text>
      </Pressable>
    );
  };
}

/**
 * Read before any test changes the window, so that afterEach can put it back.
 */
const initialWindow = Dimensions.get('window');
let network: FakeAdNetwork;
let previousNetwork: AdNetwork;
let debug: jest.SpyInstance;

/**
 * Merges into the current window, so metrics that are not named keep their last value. Running
 * inside act lets the slot's effects finish before the test goes on.
 */
function setWindow(metrics: Partial<typeof initialWindow>): void {
  const window = { ...Dimensions.get('window'), ...metrics };
  act(() => Dimensions.set({ window, screen: window }));
}

function logLines(): unknown[] {
  return debug.mock.calls.map((call: unknown[]) => call[0]);
}

/**
 * Only a filled box carries this label, so null means that the slot is empty.
 */
function region() {
  return screen.queryByLabelText('Advertisement');
}

function regionSize() {
  const { width, height } = StyleSheet.flatten(screen.getByLabelText('Advertisement').props.style);
  return { width, height };
}

/**
 * The async act also waits for what the slot does after its load resumes, including the redraw, so
 * the box can be checked straight afterwards.
 */
async function take(index: number): Promise<void> {
  await act(async () => network.requests[index].take());
}

beforeEach(() => {
  network = new FakeAdNetwork();
  // setAdNetwork returns the network it replaces, which afterEach puts back.
  previousNetwork = setAdNetwork(network);
  // Silences the slot's log and records it for logLines.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // At this default width the slot has 390 - 20 = 370, which takes the 320 x 100 banner.
  setWindow({ width: 390, height: 844, scale: 3, fontScale: 1 });
});

afterEach(() => {
  setAdNetwork(previousNetwork);
  debug.mockRestore();
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

describe('banner size', () => {
  // Each limit is inclusive: 728 takes the 728 banner, while 727.9 already falls to 468.
  test.each([
    [1024, 728, 90],
    [728, 728, 90],
    [727.9, 468, 60],
    [468, 468, 60],
    [467.9, 320, 100],
    [320, 320, 100],
  ])('a width of %p takes the %p x %p banner', (width, w, h) => {
    expect(bannerSizeFor(width)).toEqual({ width: w, height: h });
  });

  // A banner never reaches past the room it has: below the smallest banner, none is chosen.
  test.each([
    [300, null],
    [319.9, null],
    [320, 320],
    [468, 468],
    [480, 468],
    [728, 728],
    [744, 728],
  ])('a slot %p wide takes a banner %p wide, no wider than the slot', (slot, bannerWidth) => {
    const size = bannerSizeFor(slot);
    expect(size?.width ?? null).toBe(bannerWidth);
    expect(size?.width ?? 0).toBeLessThanOrEqual(slot);
  });

  // The slot has the window less the page's margins; past the column, the column's content.
  test.each([
    [320, 0, 300],
    [390, 0, 370],
    [600, 0, 580],
    [601, 0, 580],
    [1280, 0, 580],
    [568, 88, 460],
    [844, 94, 580],
  ])('a window %p wide with %p of side insets leaves a slot %p wide', (window, insets, slot) => {
    // Insets widen the limit before they are taken off. For 844 with 94: the smaller of 844 and
    // 600 + 94 is 694, less 20 and 94 leaves 580. For 568 with 88 the window is the smaller: 568 -
    // 20 - 88 = 460.
    expect(bannerWidthFor(window, insets)).toBe(slot);
  });

  // Up to the page column's width the room inside the page's margins (the window less 20)
  // chooses; past it, the column's content (580 inside its margins) does, so the banner never
  // overflows the screen or the column.
  test.each([
    [1280, 468, 60],
    [1024, 468, 60],
    [728, 468, 60],
    [601, 468, 60],
    [600, 468, 60],
    [488, 468, 60],
    [487.9, 320, 100],
    [468, 320, 100],
    [340, 320, 100],
  ])('a window %p wide gets a %p x %p banner in a box of that size', async (width, w, h) => {
    // The step lies at 488, where 488 - 20 = 468 just fits the middle banner; at 487.9 the slot is
    // 467.9 and takes the 320 one.
    setWindow({ width });
    render(<SmartBannerAd adUnitId="home" />);

    expect(network.requests[0].banner).toMatchObject({
      adUnitId: 'home',
      size: { width: w, height: h },
    });
    // The banner has been asked for but not taken, so no room is given to it yet.
    expect(region()).toBeNull();
    await take(0);
    expect(regionSize()).toEqual({ width: w, height: h });
  });

  test.each([320, 339.9])(
    'a window %p wide has no room for a banner: nothing is asked for',
    (width) => {
      // Even 339.9 leaves only 319.9, just short of the smallest banner.
      setWindow({ width });
      render(<SmartBannerAd adUnitId="home" />);

      expect(network.requests).toEqual([]);
      expect(region()).toBeNull();
      expect(logLines()).toEqual([]);
    },
  );

  test('the safe-area insets beside the page narrow the slot', async () => {
    setWindow({ width: 500, height: 320 });
    const metrics = {
      frame: { x: 0, y: 0, width: 500, height: 320 },
      insets: { top: 0, bottom: 0, left: 10, right: 10 },
    };
    // The slot reads its insets from this provider; without one they count as 0. Here 500 - 20 -
    // 20 = 460 is too narrow for 468, whereas without insets 480 would have taken it.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SmartBannerAd adUnitId="home" />
      </SafeAreaProvider>,
    );
    await take(0);
    expect(regionSize()).toEqual({ width: 320, height: 100 });
  });

  test.each([
    [1280, 'center'],
    [844, 'center'],
    [601, 'center'],
    [600, undefined],
    [390, undefined],
  ])('in a window %p wide the banner box aligns itself %p', async (width, alignSelf) => {
    setWindow({ width });
    render(<SmartBannerAd adUnitId="home" />);
    await take(0);
    // Centring starts only when the window is wider than the column, so 600 itself has no
    // alignment of its own.
    expect(StyleSheet.flatten(screen.getByLabelText('Advertisement').props.style).alignSelf).toBe(
      alignSelf,
    );
  });

  test('turning a tablet from portrait to landscape keeps the column-sized, centred banner', async () => {
    setWindow({ width: 768, height: 1024 });
    render(<SmartBannerAd adUnitId="home" />);
    await take(0);
    // Both 768 and 1024 are wider than the column, so the slot stays 580 wide and the 468 banner
    // still matches the size chosen last.
    setWindow({ width: 1024, height: 768 });

    // The column gives the same room either way: the same size, so the same banner.
    expect(network.requests.map((request) => request.banner.size)).toEqual([
      { width: 468, height: 60 },
    ]);
    expect(network.released).toEqual([]);
    expect(logLines()).toEqual(['ad width: 468', 'ad hieght: 60']);
    expect(StyleSheet.flatten(screen.getByLabelText('Advertisement').props.style)).toMatchObject({
      width: 468,
      height: 60,
      alignSelf: 'center',
    });
  });

  test('turning a phone to landscape changes the size: a new banner, with its log lines', async () => {
    setWindow({ width: 390, height: 844 });
    render(<SmartBannerAd adUnitId="home" />);
    await take(0);
    setWindow({ width: 844, height: 390 });

    // The slot goes from 370 to 580 wide, so the size changes. The old banner is released and its
    // box removed at once, before the new request is taken.
    expect(region()).toBeNull();
    expect(network.releasesOf(0)).toBe(1);
    await take(1);
    expect(network.requests.map((request) => request.banner.size)).toEqual([
      { width: 320, height: 100 },
      { width: 468, height: 60 },
    ]);
    expect(logLines()).toEqual([
      'ad width: 320',
      'ad hieght: 100',
      'ad width: 468',
      'ad hieght: 60',
    ]);
    expect(regionSize()).toEqual({ width: 468, height: 60 });
  });
});

test('the slot logs width then height once the request is taken, then the notifications', async () => {
  setWindow({ width: 500 });
  render(<SmartBannerAd adUnitId="home" />);
  // The size is logged only after the wait, so a pending request leaves no lines.
  expect(logLines()).toEqual([]);

  await take(0);
  expect(logLines()).toEqual(['ad width: 468', 'ad hieght: 60']);

  const { delivery } = network.requests[0];
  act(() => fill(delivery, creativeNamed('First ad')));
  act(() => delivery.opened());
  act(() => delivery.closed());
  // Goes through the creative's onClick to the slot's listener; the notifications above are sent
  // on the delivery directly.
  fireEvent.press(screen.getByText('First ad'));
  expect(logLines()).toEqual([
    'ad width: 468',
    'ad hieght: 60',
    'ad loaded',
    'ad opened',
    'ad closed',
    'ad clicked',
  ]);
});

test('an empty ad unit id never creates a banner and never logs, whatever the metrics do', async () => {
  // The spy calls through to the real load, so it only watches. With an empty id the slot stops
  // before it creates a banner, and it does so again at each change of width.
  const created = jest.spyOn(BannerAd.prototype, 'load');
  render(<SmartBannerAd adUnitId="" />);
  setWindow({ width: 800 });
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));

  expect(network.requests).toEqual([]);
  expect(created).not.toHaveBeenCalled();
  expect(logLines()).toEqual([]);
  expect(region()).toBeNull();
  created.mockRestore();
});

test('a failure after the ad is shown empties the slot and releases the banner', async () => {
  render(<SmartBannerAd adUnitId="home" />);
  await take(0);
  act(() => fill(network.requests[0].delivery, creativeNamed('First ad')));
  expect(screen.getByText('First ad')).toBeOnTheScreen();

  // The listener logs the error, empties the slot, releases the banner and redraws, because the
  // slot is still mounted.
  act(() => network.requests[0].delivery.failed(new AdError('No fill')));

  expect(region()).toBeNull();
  expect(screen.queryByText('First ad')).toBeNull();
  expect(network.releasesOf(0)).toBe(1);
  expect(logLines()).toContain('ad failed to load: No fill');
});

test('a failure during the wait leaves the slot empty when the request is taken', async () => {
  render(<SmartBannerAd adUnitId="home" />);
  // The failure clears the banner while the load is still waiting. When the request is taken, the
  // load finds none and ends before it creates a view or logs a size.
  act(() => network.requests[0].delivery.failed(new AdError('Network error')));
  await take(0);

  expect(region()).toBeNull();
  expect(network.releasesOf(0)).toBe(1);
  expect(logLines()).toEqual(['ad failed to load: Network error']);
});

test('removing the slot during the wait creates no ad view and releases the banner once', async () => {
  const adViews = jest.spyOn(BannerAd.prototype, 'createAdView');
  const { unmount } = render(<SmartBannerAd adUnitId="home" />);
  unmount();
  // The load resumes after the slot is gone: unmounting has already cleared and released the
  // banner, so nothing is left to draw or to release again.
  await take(0);

  expect(adViews).not.toHaveBeenCalled();
  expect(network.releasesOf(0)).toBe(1);
  expect(logLines()).toEqual([]);
  adViews.mockRestore();
});

test('removing a slot that shows a banner releases it exactly once', async () => {
  const { unmount } = render(<SmartBannerAd adUnitId="home" />);
  await take(0);
  unmount();
  // The whole list is compared, so a second release, or one of another banner, would fail here.
  expect(network.released).toEqual([network.requests[0].banner]);
});

test('a second load during the wait releases the first banner and shows the second', async () => {
  render(<SmartBannerAd adUnitId="home" />);
  setWindow({ width: 500 });

  expect(network.requests.map((request) => request.banner.size.width)).toEqual([320, 468]);
  // The new width replaces the banner right away, although its request has not been taken.
  expect(network.released).toEqual([network.requests[0].banner]);

  // The first load resumes and looks at the banner the slot holds now, not the one it started
  // with. That is the second banner, so its 468 x 60 box appears before its own request is taken.
  await take(0);
  expect(regionSize()).toEqual({ width: 468, height: 60 });
  act(() => fill(network.requests[0].delivery, creativeNamed('Released ad')));
  act(() => fill(network.requests[1].delivery, creativeNamed('Held ad')));
  // The second load resumes and draws the same banner again; nothing more is released.
  await take(1);

  expect(screen.queryByText('Released ad')).toBeNull();
  expect(screen.getByText('Held ad')).toBeOnTheScreen();
  expect(regionSize()).toEqual({ width: 468, height: 60 });
  expect(network.released).toEqual([network.requests[0].banner]);
});

test.each([
  ['height', { height: 400 }],
  ['scale', { scale: 2 }],
  ['font scale', { fontScale: 1.3 }],
  ['width within one size', { width: 400 }],
])('a change of the window %s alone keeps the banner', async (_name, metrics) => {
  render(<SmartBannerAd adUnitId="home" />);
  await take(0);
  // None of these changes the banner's size. A width of 400 gives a slot of 380 instead of 370,
  // which still takes the 320 banner.
  setWindow(metrics);

  expect(region()).not.toBeNull();
  expect(network.requests).toHaveLength(1);
  expect(network.released).toEqual([]);
  expect(logLines()).toEqual(['ad width: 320', 'ad hieght: 100']);
});

test('the keyboard opening and closing keeps the banner and asks for no other', async () => {
  render(<SmartBannerAd adUnitId="home" />);
  await take(0);
  act(() => fill(network.requests[0].delivery, creativeNamed('First ad')));
  // Drops the lines of the first load, so the last check sees only what the keyboard might cause.
  debug.mockClear();

  // As on Android, where the window itself shrinks while the keyboard is up.
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
  setWindow({ height: 544 });
  act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
  setWindow({ height: 844 });

  expect(network.requests).toHaveLength(1);
  expect(network.released).toEqual([]);
  expect(screen.getByText('First ad')).toBeOnTheScreen();
  expect(regionSize()).toEqual({ width: 320, height: 100 });
  expect(logLines()).toEqual([]);
});

describe('before consent is known', () => {
  // The readiness is shared by all slots and outlives a test, so it is put back for the next one.
  afterEach(() => act(() => setAdsReadiness(ADS_READY)));

  test('a network that needs consent makes slots wait for it', () => {
    // Passes its calls on to the same fake and differs only in asking for consent, so the
    // readiness below can only come from that flag.
    setAdNetwork({
      needsConsent: true,
      initialize: () => Promise.resolve(),
      requestBanner: (banner, delivery) => network.requestBanner(banner, delivery),
      releaseBanner: (banner) => network.releaseBanner(banner),
    });
    expect(getAdsReadiness()).toEqual(ADS_WAITING_FOR_CONSENT);
    setAdNetwork(network);
    // Installing a network without the flag lifts the wait again.
    expect(getAdsReadiness()).toEqual(ADS_READY);
  });

  test('the slot asks for nothing until ads may be requested, then loads once', async () => {
    setAdsReadiness(ADS_WAITING_FOR_CONSENT);
    render(<SmartBannerAd adUnitId="home" />);
    // The window changes while the slot is waiting. No size is remembered meanwhile, so the load
    // that follows uses the current width: 500 - 20 = 480, hence 468 and a single request.
    setWindow({ width: 500 });

    expect(network.requests).toEqual([]);
    expect(region()).toBeNull();

    act(() => setAdsReadiness(ADS_READY));
    expect(network.requests).toHaveLength(1);
    expect(network.requests[0].banner.size).toEqual({ width: 468, height: 60 });
    await take(0);
    expect(regionSize()).toEqual({ width: 468, height: 60 });
  });

  test('ads no longer allowed release the banner and ask for no other', async () => {
    render(<SmartBannerAd adUnitId="home" />);
    await take(0);
    // Withdrawing permission makes the slot release its banner and forget the chosen size, so a
    // later permission would load afresh.
    act(() => setAdsReadiness({ canRequestAds: false, privacyOptionsRequired: true }));
    // This width would call for the 468 banner, yet nothing may be asked for now.
    setWindow({ width: 800 });

    expect(region()).toBeNull();
    expect(network.releasesOf(0)).toBe(1);
    expect(network.requests).toHaveLength(1);
  });
});

test('a rebuild keeps the banner, and a changed id is used by the next load only', async () => {
  const { rerender } = render(<SmartBannerAd adUnitId="home" />);
  await take(0);
  // The new id is only stored: neither the width nor the readiness has changed, so no load
  // follows.
  rerender(<SmartBannerAd adUnitId="result" />);

  expect(network.requests).toHaveLength(1);
  expect(network.released).toEqual([]);
  expect(region()).not.toBeNull();

  // The slot grows to 580 and needs the 468 banner; this load is the first to read the new id.
  setWindow({ width: 800 });
  expect(network.requests[1].banner.adUnitId).toBe('result');
});
