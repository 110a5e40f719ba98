import { act, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Dimensions, TurboModuleRegistry, View } from 'react-native';
import type { BannerAdProps } from 'react-native-google-mobile-ads';

import {
  BannerAd,
  defaultAdRequest,
  HOUSE_FILL_DELAY_MS,
  initialize,
  setAdNetwork,
  showPrivacyOptions,
} from '../platform/adSdk';
import { getAdsReadiness } from '../platform/adsReadiness';
import { registerMobileAds } from '../platform/googleAds';
import { appAdNetwork } from '../shell';
import { flushEvents } from '../test-base';
import { SmartBannerAd } from './adds';

// The browser side, named by its file: a plain import would resolve to the phone side here.
const { registerMobileAds: registerMobileAdsOnWeb } = jest.requireActual<{
  registerMobileAds: () => boolean;
}>('../platform/googleAds.web');

// What start-up does: register the platform sides, then start the ads' initialisation.
function startAds(): Promise<void> {
  registerMobileAds();
  return initialize();
}

// A stand-in for the SDK module: each mounted banner view is one native banner, which the SDK
// loads once mounted and destroys once unmounted.
class MockBannerAd extends Component<BannerAdProps> {
  /**
   * Kept in mount order, and released banners stay in it, so a test can still inspect or call a
   * banner that has gone.
   */
  static mounted: MockBannerAd[] = [];
  unmounts = 0;

  componentDidMount() {
    MockBannerAd.mounted.push(this);
  }

  componentWillUnmount() {
    this.unmounts += 1;
  }

  render() {
    return <View accessibilityLabel={`Banner ${this.props.unitId}`} />;
  }
}

// The module's consent statuses, by the texts it gives them.
const mockConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

const mockPrivacyOptionsStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
} as const;

/**
 * The right to request ads is a field of its own and isn't derived from the status, so a test can
 * pair REQUIRED with either value.
 */
interface ConsentAnswer {
  status: keyof typeof mockConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus?: keyof typeof mockPrivacyOptionsStatus;
}

const mockSdk = {
  BannerAd: MockBannerAd,
  BannerAdSize: {
    LEADERBOARD: 'LEADERBOARD',
    FULL_BANNER: 'FULL_BANNER',
    LARGE_BANNER: 'LARGE_BANNER',
  },
  AdsConsentStatus: mockConsentStatus,
  AdsConsentPrivacyOptionsRequirementStatus: mockPrivacyOptionsStatus,
  AdsConsent: {
    gatherConsent: jest.fn<Promise<ConsentAnswer>, []>(),
    getConsentInfo: jest.fn<Promise<ConsentAnswer>, []>(),
    showPrivacyOptionsForm: jest.fn<Promise<ConsentAnswer>, []>(),
    getUserChoices: jest.fn<Promise<{ selectPersonalisedAds: boolean }>, []>(),
  },
  initialize: jest.fn(() => Promise.resolve([])),
  MobileAds() {
    return { initialize: mockSdk.initialize };
  },
};

// Jest moves this call above the imports, and accepts an outer variable in it because the name
// starts with "mock". The factory reads mockSdk when the SDK is first required, so that has to
// happen after the constant is assigned.
jest.mock('react-native-google-mobile-ads', () => mockSdk);

// On iOS, tracking was allowed in an earlier session: consent alone decides here (the tracking
// question has its own suite, trackingPrompt.test.tsx).
jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: async () => ({ status: 'granted', granted: true }),
  requestTrackingPermissionsAsync: async () => ({ status: 'granted', granted: true }),
}));

const initialWindow = Dimensions.get('window');
let debug: jest.SpyInstance;
let nativeModules: jest.SpyInstance;

/**
 * Keeps the height and swaps the width alone. The act call makes components that listen for size
 * changes re-render before the next line runs.
 */
function setWindow(width: number): void {
  const window = { ...Dimensions.get('window'), width };
  act(() => Dimensions.set({ window, screen: window }));
}

function logLines(): unknown[] {
  return debug.mock.calls.map((call: unknown[]) => call[0]);
}

/**
 * A function, not a constant: beforeEach replaces the array, and a saved reference would point at
 * the previous test's list.
 */
const banners = () => MockBannerAd.mounted;
/**
 * Gives null when no banner is up and throws when several match, so it also guards against two
 * banners at once.
 */
const shownBanner = () => screen.queryByLabelText(/^Banner /);

/** Answers the consent flow and lets start-up finish. */
async function answerConsent(
  status: ConsentAnswer['status'],
  personalised = false,
  canRequestAds = true,
): Promise<void> {
  // Both answers must be in place before startAds, which runs the consent flow. The privacy
  // options status is left out here; tests that need it set the mock themselves.
  mockSdk.AdsConsent.gatherConsent.mockResolvedValue({ status, canRequestAds });
  mockSdk.AdsConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: personalised });
  await act(() => startAds());
}

/** Places a slot and lets its request be taken, which mounts the banner view. */
async function placeSlot(adUnitId = 'unit/home') {
  const slot = render(<SmartBannerAd adUnitId={adUnitId} />);
  await flushEvents();
  return slot;
}

beforeEach(() => {
  MockBannerAd.mounted = [];
  // Clears recorded calls but keeps implementations, so an answer set by an earlier test stays
  // until replaced. A test has to set the answers it relies on.
  jest.clearAllMocks();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The lookup is saved before the spy goes in; calling TurboModuleRegistry.get from the
  // replacement would reach the spy again without end.
  const linked = TurboModuleRegistry.get;
  nativeModules = jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name.startsWith('RNGoogleMobileAds') ? {} : linked(name),
    );
  // 390 less 20 of margins leaves 370, too narrow for the 468 wide full banner, so a slot starts
  // out with LARGE_BANNER.
  setWindow(390);
});

afterEach(() => {
  // A network registered by a test outlives that test, so the app's own one goes back here.
  setAdNetwork(appAdNetwork);
  debug.mockRestore();
  nativeModules.mockRestore();
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

describe('picking the network at start', () => {
  // Expects the caller to have registered a network and runs initialize alone, since startAds
  // would register the phone side again.
  async function expectHouseBanners(): Promise<void> {
    // Must come before the slot renders, or its fill delay would be set on the real clock and
    // advancing the fake one would not reach it.
    jest.useFakeTimers();
    try {
      await act(() => initialize());
      render(<SmartBannerAd adUnitId="unit/home" />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(HOUSE_FILL_DELAY_MS);
      });

      // The house banner is the one button the slot shows.
      expect(screen.getByRole('button')).toBeOnTheScreen();
      expect(banners()).toEqual([]);
      expect(mockSdk.AdsConsent.gatherConsent).not.toHaveBeenCalled();
      expect(mockSdk.initialize).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation can't leave later tests on the fake clock.
      jest.useRealTimers();
    }
  }

  test('without the native side the house banners stay and the SDK is never touched', async () => {
    const linked = nativeModules.getMockImplementation();
    nativeModules.mockImplementation((name: string) =>
      name.startsWith('RNGoogleMobileAds') ? null : linked?.(name),
    );
    // True even with no native side: the result doesn't tell whether the SDK is in use.
    expect(registerMobileAds()).toBe(true);
    await expectHouseBanners();
  });

  test('on the web the house banners stay, whatever the platform reports', async () => {
    // beforeEach still reports the native modules as present, so the house banners here come from
    // the web side's own registration.
    expect(registerMobileAdsOnWeb()).toBe(true);
    await expectHouseBanners();
  });

  // The room inside the page's margins chooses the size, the column's past its width (see
  // adds.tsx); a 468 wide window leaves 448, too narrow for the full banner.
  test.each([
    [1024, 'FULL_BANNER'],
    [728, 'FULL_BANNER'],
    [600, 'FULL_BANNER'],
    [488, 'FULL_BANNER'],
    [468, 'LARGE_BANNER'],
    [340, 'LARGE_BANNER'],
  ])('with it, a %p wide window mounts one %s banner view for the slot', async (width, size) => {
    await answerConsent('NOT_REQUIRED');
    // The width is set before the slot is placed, so its first request already has the right size
    // and no reload adds a second banner. 488 less 20 is 468, an exact fit for the full banner.
    setWindow(width);
    await placeSlot();

    expect(banners()).toHaveLength(1);
    expect(banners()[0].props).toMatchObject({ unitId: 'unit/home', size });
    expect(shownBanner()).toBeOnTheScreen();
  });
});

test('a 728 x 90 banner mounts one LEADERBOARD banner view', async () => {
  await answerConsent('NOT_REQUIRED');
  // At the widths tried above the slot picks one of two sizes; the leaderboard is reached by using
  // BannerAd directly. The listener's methods stay empty because no SDK events are played here.
  const banner = new BannerAd({
    adUnitId: 'unit/home',
    size: { width: 728, height: 90 },
    request: defaultAdRequest,
    listener: {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {},
      onAdOpened: () => {},
      onAdClosed: () => {},
      onAdClicked: () => {},
    },
  });
  await act(() => banner.load());
  render(banner.createAdView());

  expect(banners()).toHaveLength(1);
  expect(banners()[0].props).toMatchObject({ unitId: 'unit/home', size: 'LEADERBOARD' });
  expect(shownBanner()).toBeOnTheScreen();
});

describe('notifications reach the slot in the orders the SDK sends them', () => {
  beforeEach(() => answerConsent('NOT_REQUIRED'));

  test('a load, then a failure on the next reload: the failed banner empties the slot', async () => {
    await placeSlot();
    act(() => banners()[0].props.onAdLoaded?.({ width: 320, height: 100 }));
    // 500 less 20 leaves 480, enough for the 468 by 60 banner, so the slot releases the first
    // banner and requests a second.
    setWindow(500);
    await flushEvents();
    const [first, second] = banners();
    act(() => second.props.onAdFailedToLoad?.(new Error('No fill')));

    // The two size lines belong to the request and come before the SDK answers; the load or
    // failure line follows. The second pair shows the new size.
    expect(logLines()).toEqual([
      'ad width: 320',
      'ad hieght: 100',
      'ad loaded',
      'ad width: 468',
      'ad hieght: 60',
      'ad failed to load: No fill',
    ]);
    expect(shownBanner()).toBeNull();
    // The first was released by its replacement, the second by its failure.
    expect([first.unmounts, second.unmounts]).toEqual([1, 1]);
  });

  test('clicked, then opened, then closed, each logged once in that order', async () => {
    await placeSlot();
    const [banner] = banners();
    act(() => banner.props.onAdLoaded?.({ width: 320, height: 100 }));
    act(() => banner.props.onAdClicked?.());
    act(() => banner.props.onAdOpened?.());
    act(() => banner.props.onAdClosed?.());

    // Drops the two size lines logged when the banner was requested.
    expect(logLines().slice(2)).toEqual(['ad loaded', 'ad clicked', 'ad opened', 'ad closed']);
    expect(shownBanner()).toBeOnTheScreen();
  });
});

describe('each banner is released exactly once', () => {
  beforeEach(() => answerConsent('NOT_REQUIRED'));

  test('banners replaced by reloads and the one held when the slot goes', async () => {
    const slot = await placeSlot();
    setWindow(500);
    await flushEvents();
    // Back to a phone's width: a change of size, so a new banner.
    setWindow(360);
    await flushEvents();
    slot.unmount();

    expect(banners().map((banner) => banner.props.size)).toEqual([
      'LARGE_BANNER',
      'FULL_BANNER',
      'LARGE_BANNER',
    ]);
    expect(banners().map((banner) => banner.unmounts)).toEqual([1, 1, 1]);
  });

  test('nothing is shown or logged for a banner after its release', async () => {
    await placeSlot();
    const [first] = banners();
    setWindow(500);
    await flushEvents();
    // Empties the log of both requests, so a line found later can come only from the late
    // callbacks.
    debug.mockClear();

    // The released view's props still hold its callbacks, so calling them plays an SDK event that
    // arrives too late.
    act(() => first.props.onAdLoaded?.({ width: 320, height: 100 }));
    act(() => first.props.onAdFailedToLoad?.(new Error('late')));
    act(() => first.props.onAdClicked?.());

    expect(logLines()).toEqual([]);
    expect(screen.getAllByLabelText(/^Banner /)).toHaveLength(1);
    expect(banners()[1].unmounts).toBe(0);
  });

  test('a slot removed while its load is pending mounts no banner view and logs nothing', async () => {
    const slot = render(<SmartBannerAd adUnitId="unit/home" />);
    // Unmounts before flushEvents, while the request has not been taken yet; that is why even the
    // size lines are missing from the log.
    slot.unmount();
    await flushEvents();

    expect(banners()).toEqual([]);
    expect(logLines()).toEqual([]);
  });

  test('a slot removed while its ad is loading unmounts the view once and ignores the ad', async () => {
    const slot = await placeSlot();
    const [banner] = banners();
    slot.unmount();
    banner.props.onAdLoaded?.({ width: 320, height: 100 });

    expect(banner.unmounts).toBe(1);
    // The size lines date from the request, before the unmount; what must be missing is "ad
    // loaded".
    expect(logLines()).toEqual(['ad width: 320', 'ad hieght: 100']);
  });
});

const nonPersonalised = { requestNonPersonalizedAdsOnly: true };

describe('consent comes before any ad request', () => {
  test('until consent is known, no banner is requested and the SDK is not started', async () => {
    // A promise that stays pending plays a consent form still open. Start-up can't be awaited
    // below, or the test would hang.
    mockSdk.AdsConsent.gatherConsent.mockReturnValue(new Promise(() => {}));
    void startAds();
    await placeSlot();

    expect(banners()).toEqual([]);
    expect(screen.queryByLabelText('Advertisement')).toBeNull();
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    expect(getAdsReadiness().canRequestAds).toBeNull();
  });

  test('a slot placed while the form is open requests its banner once the SDK has started', async () => {
    const steps: string[] = [];
    // The Promise constructor runs its callback at once, so the real resolve replaces this empty
    // function as soon as the promise below is built, and the test decides when the form closes.
    let answer: (info: ConsentAnswer) => void = () => {};
    mockSdk.AdsConsent.gatherConsent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockSdk.initialize.mockImplementation(() => {
      steps.push('initialize');
      return Promise.resolve([]);
    });
    const started = startAds();
    await placeSlot();
    // Answering and waiting within one act lets start-up and the waiting slot's update finish
    // before the banners are counted.
    await act(async () => {
      answer({ status: 'NOT_REQUIRED', canRequestAds: true });
      await started;
    });
    steps.push(`${banners().length} banner`);

    expect(steps).toEqual(['initialize', '1 banner']);
    expect(banners()[0].props).toMatchObject({ unitId: 'unit/home', size: 'LARGE_BANNER' });
  });

  // The personalised choice counts only under OBTAINED. NOT_REQUIRED gives requests without limits
  // though the choice is false, and REQUIRED gives non-personalised ones though it is true.
  test.each([
    { answer: 'consent to personalised ads', status: 'OBTAINED', personalised: true, options: {} },
    { answer: 'no consent needed here', status: 'NOT_REQUIRED', personalised: false, options: {} },
    {
      answer: 'personalised ads refused',
      status: 'OBTAINED',
      personalised: false,
      options: nonPersonalised,
    },
    {
      answer: 'the form left unanswered',
      status: 'REQUIRED',
      personalised: true,
      options: nonPersonalised,
    },
  ] as const)('$answer: requests use $options', async ({ status, personalised, options }) => {
    await answerConsent(status, personalised);
    await placeSlot();

    expect(banners()[0].props.requestOptions).toEqual(options);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });

  test('consent that does not allow ad requests starts nothing and requests nothing', async () => {
    await answerConsent('REQUIRED', false, false);
    await placeSlot();
    // With consent, this change of width would bring a new request; here it must not.
    setWindow(800);
    await flushEvents();

    expect(banners()).toEqual([]);
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    expect(logLines()).toEqual([]);
  });

  // Offline, say: only what an earlier session settled may be used.
  test.each([
    { stored: 'ads allowed earlier', info: { status: 'OBTAINED', canRequestAds: true }, count: 1 },
    { stored: 'ads not allowed', info: { status: 'REQUIRED', canRequestAds: false }, count: 0 },
    { stored: 'nothing readable', info: null, count: 0 },
  ] as const)('a failing consent flow with $stored starts $count SDK', async ({ info, count }) => {
    // When the flow fails, start-up falls back on getConsentInfo, whose canRequestAds decides; if
    // that call fails too, no SDK starts. Start-up itself still resolves, or the await below would
    // throw.
    mockSdk.AdsConsent.gatherConsent.mockRejectedValue(new Error('offline'));
    if (info === null) mockSdk.AdsConsent.getConsentInfo.mockRejectedValue(new Error('none'));
    else mockSdk.AdsConsent.getConsentInfo.mockResolvedValue(info);
    mockSdk.AdsConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: false });
    await act(() => startAds());
    await placeSlot();

    expect(mockSdk.initialize).toHaveBeenCalledTimes(count);
    expect(banners()).toHaveLength(count);
    banners().forEach((banner) => expect(banner.props.requestOptions).toEqual(nonPersonalised));
  });
});

describe('privacy choices', () => {
  // UNKNOWN is treated like NOT_REQUIRED: only a clear REQUIRED offers the privacy options.
  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('a privacy options status of %s is offered: %p', async (required, offered) => {
    mockSdk.AdsConsent.gatherConsent.mockResolvedValue({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: required,
    });
    mockSdk.AdsConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: true });
    await act(() => startAds());

    expect(getAdsReadiness()).toEqual({ canRequestAds: true, privacyOptionsRequired: offered });
  });

  test('changed choices never reload a banner already shown', async () => {
    await answerConsent('OBTAINED', false);
    await placeSlot();
    mockSdk.AdsConsent.showPrivacyOptionsForm.mockResolvedValue({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    // The choice turns from refused to personalised, so a reload would show up as a second banner
    // with empty request options.
    mockSdk.AdsConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: true });
    await act(() => showPrivacyOptions());

    expect(mockSdk.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(banners()).toHaveLength(1);
    expect(banners()[0].unmounts).toBe(0);
    expect(banners()[0].props.requestOptions).toEqual(nonPersonalised);
  });

  test('consent given there starts the SDK and fills a slot that was waiting', async () => {
    await answerConsent('REQUIRED', false, false);
    await placeSlot();
    expect(banners()).toEqual([]);

    mockSdk.AdsConsent.showPrivacyOptionsForm.mockResolvedValue({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    mockSdk.AdsConsent.getUserChoices.mockResolvedValue({ selectPersonalisedAds: true });
    await act(() => showPrivacyOptions());
    await flushEvents();

    // Start-up made no such call, so this one comes from the form's answer.
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(banners()).toHaveLength(1);
    expect(banners()[0].props.requestOptions).toEqual({});
  });

  test('consent withdrawn there releases the banner shown and requests no more', async () => {
    await answerConsent('OBTAINED', true);
    await placeSlot();
    // The personalised choice set at start-up stays true, so the withdrawal rests on the new
    // status and canRequestAds, not on the choice.
    mockSdk.AdsConsent.showPrivacyOptionsForm.mockResolvedValue({
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await act(() => showPrivacyOptions());
    setWindow(800);
    await flushEvents();

    // The list still holds just the first banner, so the resize to 800 requested nothing.
    expect(banners()).toHaveLength(1);
    expect(banners()[0].unmounts).toBe(1);
    expect(shownBanner()).toBeNull();
  });
});
