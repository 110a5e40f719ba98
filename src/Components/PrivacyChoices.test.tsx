/*
 * Checks when the privacy choices link is on screen and what a press on it does. The tests push
 * readiness values into the store the button subscribes to, then look the button up by role and
 * name, while a mocked ad network takes the place of the real consent form. Network and readiness
 * are both shared module state, so the hooks install the mock before each test and put the former
 * network and `ADS_READY` back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AdNetwork, setAdNetwork } from '../platform/adSdk';
import { ADS_READY, type AdsReadiness, setAdsReadiness } from '../platform/adsReadiness';
import { calculate, flushEvents, renderApp, renderWithProviders } from '../test-utils';
import { PRIVACY_CHOICES_LABEL, PrivacyChoicesButton } from './PrivacyChoices';

const REQUIRED: AdsReadiness = { canRequestAds: true, privacyOptionsRequired: true };

const network: jest.Mocked<Required<AdNetwork>> = {
  needsConsent: true,
  initialize: jest.fn(() => Promise.resolve()),
  showPrivacyOptions: jest.fn(() => Promise.resolve()),
  requestBanner: jest.fn((_banner, _delivery) => Promise.resolve()),
  releaseBanner: jest.fn(),
};

const choices = () => screen.queryByRole('button', { name: PRIVACY_CHOICES_LABEL });

let previous: AdNetwork;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocks go on returning resolved
  // promises and each call count covers one test.
  jest.clearAllMocks();
  previous = setAdNetwork(network);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setAdNetwork(previous);
  // Needs act because a button that is still mounted renders again when the store changes.
  act(() => setAdsReadiness(ADS_READY));
  consoleError.mockRestore();
});

test.each([
  ['consent still unknown', { canRequestAds: null, privacyOptionsRequired: false }],
  ['privacy options not required', { canRequestAds: true, privacyOptionsRequired: false }],
] as const)('hidden while %s', (_name, readiness) => {
  setAdsReadiness(readiness);
  renderWithProviders(<PrivacyChoicesButton />);
  expect(choices()).toBeNull();
});

test('shown once the consent rules require it, and it opens the privacy options form', () => {
  renderWithProviders(<PrivacyChoicesButton />);
  expect(choices()).toBeNull();

  // Set after the mount, so the button can appear only through its subscription, not through its
  // first read.
  act(() => setAdsReadiness(REQUIRED));
  fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));

  expect(network.showPrivacyOptions).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Privacy choices')).toBeOnTheScreen();
});

test('a form that cannot be shown goes to the console log only', async () => {
  network.showPrivacyOptions.mockRejectedValueOnce(new Error('Form unavailable'));
  setAdsReadiness(REQUIRED);
  renderWithProviders(<PrivacyChoicesButton />);
  fireEvent.press(screen.getByRole('button', { name: PRIVACY_CHOICES_LABEL }));
  // The press handler drops its promise, so the rejection reaches the console only once pending
  // promises have run.
  await flushEvents();

  expect(consoleError).toHaveBeenCalledWith(new Error('Form unavailable'));
  expect(choices()).toBeOnTheScreen();
});

test('on the result screen it follows the privacy link and the About link', async () => {
  setAdsReadiness(REQUIRED);
  const { user } = renderApp();
  // Home has no such control.
  await screen.findByRole('button', { name: 'Calculate' });
  // Readiness already requires the choice here, so its absence comes from the page and not from
  // the store.
  expect(choices()).toBeNull();

  await calculate(user);
  await screen.findByText('BMI: 22.86');

  // The buttons come in tree order, so neighbouring indexes mean neighbouring controls: policy at
  // n, About at n + 1, choices at n + 2, and nothing from n + 3 on.
  const buttons = screen.getAllByRole('button');
  const policy = buttons.indexOf(screen.getByRole('button', { name: 'Privacy Policy' }));
  expect(buttons.indexOf(screen.getByRole('button', { name: 'About' }))).toBe(policy + 1);
  expect(buttons.indexOf(screen.getByRole('button', { name: PRIVACY_CHOICES_LABEL }))).toBe(
    policy + 2,
  );
  expect(buttons.slice(policy + 3)).toEqual([]);
});
