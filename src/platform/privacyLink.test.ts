/*
 * Drives followPrivacyLinks through a faked Linking module and a mocked launcher, so no real
 * address is opened. A link reaches the code in two ways: as the initial URL at a start, or
 * through the captured listener while the app runs. In both cases the tests expect a launch for
 * the exact policy link and none for near misses.
 */
import { Linking } from 'react-native';

import { followPrivacyLinks } from './privacyLink';
import { launchUrl } from './urlLauncher';

// Jest hoists this above the imports, so the module under test receives the mock too.
jest.mock('./urlLauncher', () => ({ launchUrl: jest.fn() }));

const launch = jest.mocked(launchUrl);
let initialUrl: string | null;
/**
 * Assigned when a URL listener is registered, so a test must call followPrivacyLinks before it
 * sends a link.
 */
let sendUrl: (url: string) => void;

beforeEach(() => {
  // The reset drops recorded calls and any failing result set by an earlier test, so the
  // successful result has to be set again.
  launch.mockReset().mockResolvedValue(true);
  initialUrl = null;
  // The variable is read when the call happens, so a test can still change it after this setup.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(initialUrl));
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    sendUrl = (url) => handler({ url });
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Lets the promise callbacks of the start and of a launch run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const POLICY_LINK = 'quorvel://privacy-policy';
const privacyPolicyUrl = 'https://example.org/privacy-phone.html';

// Links of the app's scheme that are not exactly the policy link, and links of other schemes.
const OTHER_URLS = [
  'quorvel://privacy-policy/',
  'quorvel://privacy-policy?to=https://example.org/',
  'quorvel://privacy-policy#top',
  'quorvel://privacy-policy/https://example.org/',
  'quorvel://PRIVACY-POLICY',
  'quorvel://history',
  'quorvel://',
  'exp+quorvel://privacy-policy',
  'https://example.org/privacy-policy',
  'app.quorvel://privacy-policy',
  'javascript:alert(1)',
];

describe('a start at a link', () => {
  test('opens the privacy policy at the policy link', async () => {
    initialUrl = POLICY_LINK;
    followPrivacyLinks(privacyPolicyUrl);
    // The launch follows a promise callback; without this wait the check would run too early, and
    // the "opens nothing" tests could pass for no reason.
    await settle();
    expect(launch.mock.calls).toEqual([[privacyPolicyUrl]]);
  });

  // null stands for a start without any link.
  test.each([null, ...OTHER_URLS])('opens nothing at %p', async (url) => {
    initialUrl = url;
    followPrivacyLinks(privacyPolicyUrl);
    await settle();
    expect(launch).not.toHaveBeenCalled();
  });

  test('goes on without a link when the system cannot answer', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    followPrivacyLinks(privacyPolicyUrl);
    await settle();
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('a link while the app runs', () => {
  test('opens the privacy policy each time the policy link arrives', async () => {
    followPrivacyLinks(privacyPolicyUrl);
    sendUrl(POLICY_LINK);
    sendUrl(POLICY_LINK);
    await settle();
    // Two identical links give two launches: repeats are not merged.
    expect(launch.mock.calls).toEqual([[privacyPolicyUrl], [privacyPolicyUrl]]);
  });

  test.each(OTHER_URLS)('opens nothing at %p', async (url) => {
    followPrivacyLinks(privacyPolicyUrl);
    sendUrl(url);
    await settle();
    expect(launch).not.toHaveBeenCalled();
  });
});

test.each([
  ['fails', () => launch.mockResolvedValue(false)],
  ['throws', () => launch.mockRejectedValue(new Error('no browser'))],
])('a launch that %s is logged with the address', async (_how, fail) => {
  // Runs after beforeEach, so it replaces the successful result set there.
  fail();
  // Records the message and keeps it out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  followPrivacyLinks(privacyPolicyUrl);
  sendUrl(POLICY_LINK);
  await settle();
  expect(error).toHaveBeenCalledWith('Could not launch ' + privacyPolicyUrl);
});
