/*
 * Runs main once with five of its start-up calls swapped for functions that append a label to one
 * shared array, then compares that array with the expected sequence.
 */
import { main } from './main';

// main's start-up order, with each step replaced by a recorder.
const mockSteps: string[] = [];

jest.mock('./platform/registration', () => ({
  registerPlatforms: () => mockSteps.push('register platforms'),
}));
// The rest of the module stays real because main also calls its setAdNetwork, before the first
// recorded step.
jest.mock('./platform/adSdk', () => ({
  ...jest.requireActual<object>('./platform/adSdk'),
  initialize: () => {
    mockSteps.push('start ads');
    // Never settles: main must not wait for it.
    return new Promise(() => {});
  },
}));
jest.mock('./platform/privacyLink', () => ({
  followPrivacyLinks: () => mockSteps.push('privacy link'),
}));
jest.mock('./platform/serviceWorker', () => ({
  registerServiceWorker: () => mockSteps.push('service worker'),
}));
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => mockSteps.push('show root'),
}));

test('registers the platform, starts the ads without waiting, follows the policy link, then shows the root', () => {
  main();
  expect(mockSteps).toEqual([
    'register platforms',
    'start ads',
    'privacy link',
    'show root',
    'service worker',
  ]);
});
