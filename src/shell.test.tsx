/*
 * Renders a banner filled by the app's own ad network and checks its texts, with fake timers so
 * the fill delay costs no real time.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BannerAd, defaultAdRequest, HOUSE_FILL_DELAY_MS, setAdNetwork } from './platform/adSdk';
import { appAdNetwork } from './shell';

const listener = {
  onAdLoaded: () => {},
  onAdFailedToLoad: () => {},
  onAdOpened: () => {},
  onAdClosed: () => {},
  onAdClicked: () => {},
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the app's house banner names the app and says what it does", async () => {
  // The network is shared by the whole module, so the earlier one is put back in finally even when
  // an expectation fails.
  const previous = setAdNetwork(appAdNetwork);
  try {
    const ad = new BannerAd({
      adUnitId: 'house/test',
      size: { width: 468, height: 60 },
      request: defaultAdRequest,
      listener,
    });
    render(ad.createAdView());
    await ad.load();
    // act lets React apply what the timer sets off before the screen is queried.
    act(() => jest.advanceTimersByTime(HOUSE_FILL_DELAY_MS));
    expect(screen.getByRole('button', { name: /Quorvel/ })).toBeOnTheScreen();
    expect(screen.getByText('Your BMI and daily calories in seconds')).toBeOnTheScreen();
  } finally {
    setAdNetwork(previous);
  }
});
