/*
 * Exercises BannerAd against two networks: the house network, whose ads arrive by timer, and a
 * hand-driven one that stores each delivery so a test can answer when it likes. A banner sends its
 * request through load, and the network's answers come back through the delivery to the mocked
 * listener and the rendered ad view. The current network is state shared by the whole module, so
 * each group sets its own before a test and puts the previous one back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import {
  AdError,
  type AdDelivery,
  type AdNetwork,
  BannerAd,
  type BannerAdListener,
  createHouseAdNetwork,
  defaultAdRequest,
  HOUSE_FILL_DELAY_MS,
  initialize,
  setAdNetwork,
} from './adSdk';

/**
 * Builds fresh mocks on each call, so call counts never carry over from one test to another.
 */
function listener(): jest.Mocked<BannerAdListener> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onAdClosed: jest.fn(),
    onAdClicked: jest.fn(),
  };
}

/**
 * BannerAd takes the current network in its constructor, so call this only after setAdNetwork has
 * run; changing the network later does not affect an existing banner.
 */
function banner(events: BannerAdListener, adUnitId = 'house/test'): BannerAd {
  return new BannerAd({
    adUnitId,
    size: { width: 468, height: 60 },
    request: defaultAdRequest,
    listener: events,
  });
}

describe('house banners', () => {
  let previous: AdNetwork;
  beforeEach(() => {
    // Must come before load, which schedules the fill with setTimeout; a real timer would not
    // respond to advanceTimersByTime.
    jest.useFakeTimers();
    previous = setAdNetwork(createHouseAdNetwork({ title: 'House title', tagline: 'A tagline' }));
  });
  afterEach(() => {
    setAdNetwork(previous);
    jest.useRealTimers();
  });

  test('the request is taken at once and the ad arrives after the fill delay', async () => {
    const events = listener();
    const ad = banner(events);
    render(ad.createAdView());

    // Resolves without moving the clock, because the house network returns a settled promise and
    // leaves the fill to its timer.
    await ad.load();
    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(screen.queryByText('House title')).toBeNull();

    // The fill presents the creative, which re-renders the mounted ad view, so the clock is moved
    // inside act.
    act(() => jest.advanceTimersByTime(HOUSE_FILL_DELAY_MS));
    expect(events.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByText('House title')).toBeOnTheScreen();
  });

  test('the house banner is drawn at the requested size and reports clicks', async () => {
    const events = listener();
    const ad = banner(events);
    render(ad.createAdView());
    await ad.load();
    act(() => jest.advanceTimersByTime(HOUSE_FILL_DELAY_MS));

    const house = screen.getByRole('button', { name: /House title/ });
    expect(house).toHaveStyle({ width: 468, height: 60 });
    fireEvent.press(house);
    // The press travels from the drawn banner through the banner's reportClick to the listener.
    expect(events.onAdClicked).toHaveBeenCalledTimes(1);
  });

  test('a banner released before the fill never announces or shows an ad', async () => {
    const events = listener();
    const ad = banner(events);
    render(ad.createAdView());
    await ad.load();
    // Releasing clears the pending timer, so the fill does not run at all when the clock moves on.
    ad.dispose();
    act(() => jest.advanceTimersByTime(HOUSE_FILL_DELAY_MS));

    expect(events.onAdLoaded).not.toHaveBeenCalled();
    expect(screen.queryByText('House title')).toBeNull();
  });

  test('an empty ad unit id fails with a text', async () => {
    const events = listener();
    // The empty id is noticed in the fill, not in load: load still resolves and the failure comes
    // after the delay. No view is rendered, so act is not needed.
    await banner(events, '').load();
    jest.advanceTimersByTime(HOUSE_FILL_DELAY_MS);

    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(new AdError('Invalid ad unit id'));
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('with a network of our own', () => {
  let deliveries: AdDelivery[];
  let released: number;
  let previous: AdNetwork;
  const network: AdNetwork = {
    initialize: jest.fn(() => Promise.resolve()),
    // Takes the request without answering it; the test plays the network by calling the stored
    // delivery.
    requestBanner: (_banner, delivery) => {
      deliveries.push(delivery);
      return Promise.resolve();
    },
    releaseBanner: () => {
      released += 1;
    },
  };

  beforeEach(() => {
    deliveries = [];
    released = 0;
    // Setting a network also drops the remembered initialisation promise, so the next initialize
    // call reaches this network.
    previous = setAdNetwork(network);
  });
  afterEach(() => setAdNetwork(previous));

  test('initialisation starts once however often it is asked for', async () => {
    // The second call comes before the first has settled and still shares its promise, since the
    // promise is stored as soon as it is made.
    await Promise.all([initialize(), initialize()]);
    expect(network.initialize).toHaveBeenCalledTimes(1);
  });

  test('opened, closed and failure reach the listener, the failure with its text', async () => {
    const events = listener();
    await banner(events).load();
    const [delivery] = deliveries;
    delivery.opened();
    delivery.closed();
    delivery.failed(new AdError('No fill'));

    expect(events.onAdOpened).toHaveBeenCalledTimes(1);
    expect(events.onAdClosed).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad.mock.calls[0][0].message).toBe('No fill');
  });

  test('nothing reaches the listener or the ad view once the banner is released', async () => {
    const events = listener();
    const ad = banner(events);
    render(ad.createAdView());
    await ad.load();
    act(() => ad.dispose());

    const [delivery] = deliveries;
    // The network here still holds its delivery after the release and answers late. The banner's
    // own released check must swallow each answer, including the creative, which would otherwise
    // be drawn.
    act(() => {
      delivery.present(() => null);
      delivery.loaded();
    });
    delivery.failed(new AdError('late'));
    delivery.opened();
    delivery.closed();

    // Covers all five listener methods, onAdClicked among them.
    Object.values(events).forEach((notification) => expect(notification).not.toHaveBeenCalled());
    // dispose passes each call on to the network, so one release must count exactly one.
    expect(released).toBe(1);
    expect(screen.toJSON()).toBeNull();
  });

  test('releasing hides an ad that is already shown', async () => {
    const ad = banner(listener());
    render(ad.createAdView());
    await ad.load();
    // The delivery is answered in the order the house network uses, creative first and then the
    // loaded notice.
    act(() => {
      deliveries[0].present(() => createElement(Text, null, 'Shown ad'));
      deliveries[0].loaded();
    });
    expect(screen.getByText('Shown ad')).toBeOnTheScreen();

    // Unlike a release before any ad, this one changes the creative back to null and notifies the
    // mounted view, so it needs act.
    act(() => ad.dispose());
    expect(screen.queryByText('Shown ad')).toBeNull();
  });
});
