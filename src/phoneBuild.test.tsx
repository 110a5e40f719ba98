// A store build as a phone runs it: the app config of the production profile, the real settings,
// URL launcher and update checker; only the in-app browser, the network and the store are fakes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, Text } from 'react-native';

import { PrivacyPolicyButton } from './Components/PrivacyPolicy';
import { lightTheme } from './Config/Theme';
import { privacyPolicyUrl } from './Config/settings';
import { BmiBmrBloc } from './Pages/homePage/bloc/bmi_bmi_bloc';
import { AppSurface } from './platform/appSurface';
import { BlocProvider } from './platform/blocReact';
import { UpdateDialog } from './platform/updateDialog';
import { UpdatePrompt } from './platform/updatePrompt';
import { appUpdateChecker } from './appUpdateChecker';
import { InMemoryPreferenceStore } from './test-preferences';
import { flushEvents } from './test-base';

// Jest hoists this call above the imports, so the factory can't use names imported in this file
// and loads what it needs through jest.requireActual. In the spread, later keys win:
// EAS_BUILD_PROFILE is 'production' whatever the two sets of values before it hold.
jest.mock('expo-constants', () => {
  const { createAppConfig } = jest.requireActual<typeof import('../app.config')>('../app.config');
  const eas = jest.requireActual<{ build: { production: { env: Record<string, string> } } }>(
    '../eas.json',
  );
  // Marks the fake as an ES module, so a default import gets the object holding expoConfig and not
  // a wrapper around it.
  return {
    __esModule: true,
    default: {
      expoConfig: createAppConfig({
        ...eas.build.production.env,
        ...jest.requireActual<typeof import('./test-buildEnv')>('./test-buildEnv').REAL_AD_IDS_ENV,
        EAS_BUILD_PROFILE: 'production',
      }),
    },
  };
});

// A phone set to British English shops in the UK store.
jest.mock('expo-localization', () => ({ getLocales: () => [{ regionCode: 'GB' }] }));

// Keeps every other export real and replaces the one call that would open a browser. It resolves
// as an opened page, so code awaiting it carries on.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

/**
 * The same mock function as the one made in the factory, only typed as a mock.
 */
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

afterEach(() => {
  // Puts back what the tests spied on: console.error, fetch and Linking.openURL.
  jest.restoreAllMocks();
  // Forgets the recorded calls but keeps the resolving implementation, so the exact call list
  // checked in a test holds only that test's calls.
  openBrowser.mockClear();
});

test('the privacy link opens the absolute https page of the web build', async () => {
  render(
    <BlocProvider type={BmiBmrBloc} create={() => new BmiBmrBloc(new InMemoryPreferenceStore())}>
      <AppSurface theme={lightTheme}>
        <PrivacyPolicyButton url={privacyPolicyUrl} />
      </AppSurface>
    </BlocProvider>,
  );
  // Installed after the render, so only errors logged from the press onwards count.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
  // fireEvent does not wait for promises the press handler starts; the flush lets them settle
  // before the checks.
  await flushEvents();
  // The whole call list is compared: one call with the address as its single argument.
  expect(openBrowser.mock.calls).toEqual([['https://quorvel.app/privacy-phone.html']]);
  expect(error).not.toHaveBeenCalled();
});

test('the page it opens is the one the web build publishes for phones, which names the ads SDK', () => {
  // The pathname keeps its leading slash, which join folds into the path: '/privacy-phone.html'
  // ends up as public/privacy-phone.html.
  const { origin, pathname } = new URL(privacyPolicyUrl);
  expect(origin).toBe('https://quorvel.app');
  // The web build publishes public/ at its origin.
  const page = readFileSync(join(__dirname, '..', 'public', pathname), 'utf8');
  expect(page).toContain('<h1>Privacy Policy</h1>');
  // The HTML source may wrap between words, so \s+ accepts a line break where a plain space would
  // not match.
  expect(page).toMatch(/Google Mobile\s+Ads SDK/);
  expect(page).toMatch(/consent\s+form/);
  expect(page).toMatch(/advertising\s+identifier/);
  // The web build's own page knows nothing of it.
  expect(readFileSync(join(__dirname, '..', 'public', 'privacy.html'), 'utf8')).not.toMatch(
    /Google Mobile\s+Ads/,
  );
});

const APP_STORE_PAGE = 'https://apps.apple.com/us/app/quorvel/id6400000000';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=app.quorvel';

// What each platform's source answers about a newer release.
const answers: Record<string, { url: string; body: unknown; storePage: string }> = {
  ios: {
    url: 'https://itunes.apple.com/lookup?bundleId=app.quorvel&country=gb',
    body: {
      resultCount: 1,
      results: [{ version: '1.1.0', releaseNotes: 'Clearer scale', trackViewUrl: APP_STORE_PAGE }],
    },
    storePage: APP_STORE_PAGE,
  },
  android: {
    url: 'https://quorvel.app/store-listing.json',
    body: {
      version: '1.1.0',
      releaseNotes: 'Clearer scale',
      storeUrl: '/',
      storeUrls: { android: PLAY_PAGE },
    },
    storePage: PLAY_PAGE,
  },
};

// Platform.OS picks one entry of the table, so a single run covers a single platform. A platform
// without an entry would fail at answer.body.
test("a newer version in this platform's store is offered, and Update now opens its page", async () => {
  const answer = answers[Platform.OS];
  // Each call would get this same Response, whose body can be read only once; that suits the
  // single request expected below.
  const fetch = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(JSON.stringify(answer.body), { status: 200 }));
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(
    <AppSurface theme={lightTheme}>
      <UpdatePrompt checker={appUpdateChecker()} dialog={UpdateDialog}>
        <Text>Home frame</Text>
      </UpdatePrompt>
    </AppSurface>,
  );
  // The dialog appears only after the asynchronous check, so findByText polls for it; the later
  // lookups can then be immediate.
  expect(await screen.findByText('Update available')).toBeOnTheScreen();
  // Compares the address of each request and ignores its options; a second request would fail
  // here.
  expect(fetch.mock.calls.map(([url]) => url)).toEqual([answer.url]);
  expect(screen.getByText('Quorvel 1.1.0 is out. You have version 1.0.0.')).toBeOnTheScreen();
  expect(screen.getByText('Clearer scale')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
  await flushEvents();
  // The page opened must be the one named in the answer, unchanged. On Android that is the entry
  // in storeUrls, not the '/' in storeUrl.
  expect(openURL.mock.calls).toEqual([[answer.storePage]]);
  expect(screen.queryByText('Update available')).toBeNull();
});
