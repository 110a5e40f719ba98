import { act, render } from '@testing-library/react-native';
import { Component } from 'react';
import { AppState, type AppStateStatus, Platform, TurboModuleRegistry, View } from 'react-native';
import type { BannerAdProps } from 'react-native-google-mobile-ads';

import { initialize, setAdNetwork } from '../platform/adSdk';
import { registerMobileAds } from '../platform/googleAds';
import { appAdNetwork } from '../shell';
import { SmartBannerAd } from './adds';

// The order of everything the ads start-up asks of the system and of the SDK.
const mockSteps: string[] = [];

// Each mounted banner view is one ad request.
class MockBannerAd extends Component<BannerAdProps> {
  static mounted: MockBannerAd[] = [];

  componentDidMount() {
    mockSteps.push('ad request');
    MockBannerAd.mounted.push(this);
  }

  render() {
    return <View />;
  }
}

type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type Tracking = 'undetermined' | 'granted' | 'denied';

/**
 * Read at call time, so a test changes these fields before start-up. The tracking field is the
 * status the system holds now; the answer field becomes that status once the question is put.
 */
const mockAnswers = {
  consent: { status: 'NOT_REQUIRED' as ConsentStatus, canRequestAds: true },
  personalised: true,
  tracking: 'undetermined' as Tracking,
  // What the user answers when asked.
  answer: 'granted' as Tracking,
};

/**
 * Derives the flags from the status: undetermined gives granted false and canAskAgain true, denied
 * gives false for both.
 */
const permission = (status: Tracking) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

const mockTracking = {
  getTrackingPermissionsAsync: jest.fn(async () => {
    mockSteps.push('tracking status');
    return permission(mockAnswers.tracking);
  }),
  requestTrackingPermissionsAsync: jest.fn(async () => {
    mockSteps.push('tracking request');
    // Stores the answer, so a later status check sees the question as settled.
    mockAnswers.tracking = mockAnswers.answer;
    return permission(mockAnswers.answer);
  }),
};

jest.mock('expo-tracking-transparency', () => mockTracking);

// BannerAd is read as soon as the factory runs, so the SDK must first be required after the class
// above is defined. The consent and start functions look up the shared list and answers when
// called.
jest.mock('react-native-google-mobile-ads', () => ({
  BannerAd: MockBannerAd,
  BannerAdSize: {
    LEADERBOARD: 'LEADERBOARD',
    FULL_BANNER: 'FULL_BANNER',
    LARGE_BANNER: 'LARGE_BANNER',
  },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdsConsent: {
    gatherConsent: async () => {
      mockSteps.push('consent');
      return mockAnswers.consent;
    },
    getUserChoices: async () => ({ selectPersonalisedAds: mockAnswers.personalised }),
  },
  MobileAds: () => ({
    initialize: async () => {
      mockSteps.push('ads SDK');
      return [];
    },
  }),
}));

let nativeModules: jest.SpyInstance;
// What the app-state listeners hear, as the system would tell them.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** The app as the system sees it: in the foreground, or not yet. */
function setAppState(state: AppStateStatus): void {
  // The preset's stand-in holds a function there; the app reads a state.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/** Start-up's part: register the network, start it, then a screen places its banner. */
async function startAndPlaceBanner(): Promise<void> {
  registerMobileAds();
  await act(() => initialize());
  render(<SmartBannerAd adUnitId="unit/home" />);
  // An empty async act lets pending promises settle, which gives the slot time to mount its banner
  // view.
  await act(async () => {});
}

/**
 * Holds one entry per mounted banner, so comparing with [{}] also proves that exactly one was
 * requested.
 */
const requestOptions = () => MockBannerAd.mounted.map((banner) => banner.props.requestOptions);
const nonPersonalised = { requestNonPersonalizedAdsOnly: true };

beforeEach(() => {
  // Empties the array in place, because the mocks push to that same one.
  mockSteps.length = 0;
  MockBannerAd.mounted = [];
  jest.clearAllMocks();
  Object.assign(mockAnswers, {
    consent: { status: 'NOT_REQUIRED', canRequestAds: true },
    personalised: true,
    tracking: 'undetermined',
    answer: 'granted',
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  setAppState('active');
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    // Removal builds a new list, so a listener may remove itself while a test is still looping
    // over the old one.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  const linked = TurboModuleRegistry.get;
  nativeModules = jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name.startsWith('RNGoogleMobileAds') ? {} : linked(name),
    );
});

afterEach(() => {
  setAdNetwork(appAdNetwork);
  nativeModules.mockRestore();
  // Restores the console and app-state listener spies. currentState was set with defineProperty,
  // so it isn't covered here and beforeEach sets it again.
  jest.restoreAllMocks();
});

/** The steps of a start that asks the question: consent first and the ad request last. */
const ASKED_IN_ORDER = ['consent', 'tracking status', 'tracking request', 'ads SDK', 'ad request'];

const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('the tracking question on iOS', () => {
  test('consent first, then the question, then the ads SDK, and only then an ad request', async () => {
    mockAnswers.consent = { status: 'OBTAINED', canRequestAds: true };
    await startAndPlaceBanner();

    expect(mockSteps).toEqual(ASKED_IN_ORDER);
    expect(requestOptions()).toEqual([{}]);
  });

  // Consent in the first two rows would allow personalised ads if tracking were granted; the
  // denial overrides it. A refusal in either place is enough.
  test.each([
    ['no consent needed', 'NOT_REQUIRED', true],
    ['personalised ads consented to', 'OBTAINED', true],
    ['personalised ads refused', 'OBTAINED', false],
  ] as const)(
    'with %s, a refused question gives non-personalised ads',
    async (_case, status, personalised) => {
      mockAnswers.consent = { status, canRequestAds: true };
      mockAnswers.personalised = personalised;
      mockAnswers.answer = 'denied';
      await startAndPlaceBanner();

      expect(mockTracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(requestOptions()).toEqual([nonPersonalised]);
    },
  );

  test.each([
    ['allowed', 'granted', {}],
    ['refused', 'denied', nonPersonalised],
  ] as const)('an answer already %s is not asked again', async (_case, tracking, options) => {
    // The status is settled before start-up, so it is read but the request step is missing. An
    // earlier denial still limits the ads.
    mockAnswers.tracking = tracking;
    await startAndPlaceBanner();

    expect(mockTracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(mockSteps).toEqual(['consent', 'tracking status', 'ads SDK', 'ad request']);
    expect(requestOptions()).toEqual([options]);
  });

  test('consent that allows no ads asks no tracking question and starts nothing', async () => {
    mockAnswers.consent = { status: 'REQUIRED', canRequestAds: false };
    await startAndPlaceBanner();

    expect(mockSteps).toEqual(['consent']);
    expect(MockBannerAd.mounted).toEqual([]);
  });

  test('a question left unanswered (the system declined to show it) counts as refused', async () => {
    // Consent would permit personalised ads here, so the non-personalised options come from the
    // unanswered question.
    mockAnswers.answer = 'undetermined';
    await startAndPlaceBanner();

    expect(mockTracking.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(requestOptions()).toEqual([nonPersonalised]);
  });

  test('an app not yet in the foreground is asked once it is: the system shows nothing before', async () => {
    setAppState('unknown');
    registerMobileAds();
    // Kept, not awaited: start-up is held until the app is active, and waiting here would hang.
    const started = initialize();
    await act(async () => {});
    expect(mockSteps).toEqual(['consent', 'tracking status']);

    // The state changes before the listeners hear of it, so code that reads currentState from a
    // listener sees active.
    setAppState('active');
    await act(async () => {
      appStateListeners.forEach((listener) => listener('active'));
      await started;
    });
    render(<SmartBannerAd adUnitId="unit/home" />);
    await act(async () => {});
    expect(mockSteps).toEqual(ASKED_IN_ORDER);
    expect(appStateListeners).toEqual([]);
  });

  test('a failing question counts as refused, and the ads still start', async () => {
    mockTracking.requestTrackingPermissionsAsync.mockRejectedValueOnce(new Error('no window'));
    await startAndPlaceBanner();

    expect(mockSteps).toEqual(['consent', 'tracking status', 'ads SDK', 'ad request']);
    expect(requestOptions()).toEqual([nonPersonalised]);
  });
});

onAndroid('Android', () => {
  test('asks no tracking question: consent, the ads SDK, then the ad request', async () => {
    await startAndPlaceBanner();

    expect(mockTracking.getTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(mockTracking.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    expect(mockSteps).toEqual(['consent', 'ads SDK', 'ad request']);
    // Tracking is still undetermined, which on iOS would count as refused; on Android it leaves
    // the request options empty.
    expect(requestOptions()).toEqual([{}]);
  });
});
