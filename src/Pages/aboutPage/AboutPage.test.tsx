/*
 * Renders the app through its navigation stack and checks what the About page shows, where its
 * privacy link leads, and how it is reached and left. The app config and the URL launcher are
 * mocked, so the version and web origin are fixed and a press opens no real address. Tests render
 * through renderStack and wait with settle before they look at the screen. The launcher mock is
 * shared between the tests and is reset before each one.
 */
import { screen } from '@testing-library/react-native';

import { launchUrl } from '../../platform/urlLauncher';
import { MemoryTextStorage, sampleEntry } from '../../test-history';
import { calculate, renderApp, settle } from '../../test-utils';
import { HistoryBloc } from '../historyPage/bloc/history_bloc';
import { encodeHistory } from '../historyPage/bloc/historyEntry';
import { HISTORY_KEY, StorageHistoryStore } from '../historyPage/bloc/historyStore';
import { MEDICAL_NOTE, SOURCES } from './aboutTexts';

// The build's app config: its version and the origin relative addresses resolve against.
jest.mock('expo-constants', () => ({
  ...jest.requireActual<object>('expo-constants'),
  __esModule: true,
  default: { expoConfig: { version: '3.4.5', extra: { webOrigin: 'https://quorvel.example/' } } },
}));

// Jest lifts this call above the imports, so the page and this test receive the same mocked
// launchUrl. The module's other exports stay real.
jest.mock('../../platform/urlLauncher', () => ({
  ...jest.requireActual<object>('../../platform/urlLauncher'),
  launchUrl: jest.fn(),
}));

const launch = jest.mocked(launchUrl);
/**
 * A function, so that each call looks at the current screen. It gives null when the page is not
 * shown, which lets one helper serve both the "is there" and the "is gone" checks.
 */
const aboutHeading = () => screen.queryByRole('header', { name: 'About' });

/**
 * The encoded entry goes into storage before the bloc is built, so the first read of the history
 * already finds it.
 */
function historyWithOneEntry(): HistoryBloc {
  const storage = new MemoryTextStorage();
  storage.values.set(HISTORY_KEY, encodeHistory([{ ...sampleEntry(), id: 1 }]));
  return new HistoryBloc(new StorageHistoryStore(storage), { exportFile: jest.fn() });
}

/** The app's pages that lead to About, over the page itself. */
function renderStack(first: 'Home' | 'History' | 'About') {
  return renderApp({ first, history: historyWithOneEntry() });
}

// mockReset drops the return value as well as the recorded calls, so a test that needs an answer
// from the launcher must set it itself.
beforeEach(() => launch.mockReset());

describe('the page', () => {
  test('names the app and the version the app config gives', async () => {
    renderStack('About');
    await settle();
    expect(aboutHeading()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quorvel' })).toBeOnTheScreen();
    expect(screen.getByText('Version 3.4.5')).toBeOnTheScreen();
  });

  test('says it gives no medical advice', async () => {
    renderStack('About');
    await settle();
    expect(
      screen.getByText(
        'Quorvel gives no medical advice. Talk to a doctor about your weight and health.',
      ),
    ).toBeOnTheScreen();
    expect(MEDICAL_NOTE).toMatch(/^Quorvel gives no medical advice\./);
  });

  // Each pattern must fit exactly one text on the page, because getByText throws on a second match
  // as well as on none.
  test.each([
    ['BMI bands', /World Health Organization's classification of BMI for adults/],
    ['BMR formula', /revised Harris-Benedict equations/],
    ['Activity factors', /widely used with the Harris-Benedict equation/],
    ['Healthy weight range', /BMI of 18\.5 to under 25 .*normal range/],
  ])('gives the source of the %s', async (title, text) => {
    renderStack('About');
    await settle();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('names the published works behind the bands and the BMR', async () => {
    renderStack('About');
    await settle();
    expect(screen.getByText(/WHO Technical Report Series 894/)).toBeOnTheScreen();
    expect(screen.getByText(/^Roza AM, Shizgal HM\. .*1984/)).toBeOnTheScreen();
    // Adding or removing a source means changing this count too.
    expect(SOURCES).toHaveLength(6);
  });

  test("the privacy link opens the phones' privacy page at the build's origin", async () => {
    launch.mockResolvedValue(true);
    const { user } = renderStack('About');
    await settle();
    await user.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await settle();
    // The origin is the mocked webOrigin. Settings prefer the EXPO_PUBLIC_ variables for the
    // origin and the policy address, so a different value set there would change this result.
    expect(launch).toHaveBeenCalledWith('https://quorvel.example/privacy-phone.html');
  });
});

describe('reaching it', () => {
  test('from the result screen, under the privacy link; back returns to the result', async () => {
    const { user } = renderStack('Home');
    await settle();
    await calculate(user);
    // Right after the privacy link, before anything added below it.
    const buttons = screen.getAllByRole('button');
    // getByRole throws when a button is missing. Without that, a missing privacy link would give
    // -1 + 1 = 0 and match an About button in first place.
    expect(buttons.indexOf(screen.getByRole('button', { name: 'About' }))).toBe(
      buttons.indexOf(screen.getByRole('button', { name: 'Privacy Policy' })) + 1,
    );

    await user.press(screen.getByRole('button', { name: 'About' }));
    await settle();
    expect(aboutHeading()).toBeOnTheScreen();
    expect(screen.queryByText('BMI: 22.86')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(aboutHeading()).toBeNull();
    expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();
  });

  test("from History's title bar; back returns to History", async () => {
    const { user } = renderStack('History');
    await settle();
    await user.press(screen.getByRole('button', { name: 'About' }));
    await settle();
    expect(aboutHeading()).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(aboutHeading()).toBeNull();
    expect(screen.getByRole('header', { name: 'History' })).toBeOnTheScreen();
  });
});
