import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { launchUrl } from '../../platform/urlLauncher';
import type { RootStackParamList } from '../../platform/navigation';
import { MemoryTextStorage, sampleEntry } from '../../test-history';
import { renderWithProviders } from '../../test-utils';
import { HistoryBloc } from '../historyPage/bloc/history_bloc';
import { encodeHistory } from '../historyPage/bloc/historyEntry';
import { HISTORY_KEY, StorageHistoryStore } from '../historyPage/bloc/historyStore';
import { HistoryPage } from '../historyPage/HistoryPage';
import { HomePage } from '../homePage/HomePage';
import { ResultPage } from '../resultPage/ResultPage';
import { AboutPage } from './AboutPage';
import { MEDICAL_NOTE, SOURCES } from './aboutTexts';

// The build's app config: its version and the origin relative addresses resolve against.
jest.mock('expo-constants', () => ({
  ...jest.requireActual<object>('expo-constants'),
  __esModule: true,
  default: { expoConfig: { version: '3.4.5', extra: { webOrigin: 'https://quorvel.example/' } } },
}));

jest.mock('../../platform/urlLauncher', () => ({
  ...jest.requireActual<object>('../../platform/urlLauncher'),
  launchUrl: jest.fn(),
}));

const launch = jest.mocked(launchUrl);
const Stack = createNativeStackNavigator<RootStackParamList>();
const settle = () => act(() => new Promise<void>((wake) => setTimeout(wake, 20)));
const aboutHeading = () => screen.queryByRole('header', { name: 'About' });

function historyWithOneEntry(): HistoryBloc {
  const storage = new MemoryTextStorage();
  storage.values.set(HISTORY_KEY, encodeHistory([{ ...sampleEntry(), id: 1 }]));
  return new HistoryBloc(new StorageHistoryStore(storage), { exportFile: jest.fn() });
}

/** The app's pages that lead to About, over the page itself. */
function renderStack(first: 'Home' | 'History' | 'About') {
  const history = historyWithOneEntry();
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Home">{() => <HomePage frameKey="home-test" />}</Stack.Screen>
        <Stack.Screen name="Result">{() => <ResultPage history={history} />}</Stack.Screen>
        <Stack.Screen name="History">{() => <HistoryPage history={history} />}</Stack.Screen>
        <Stack.Screen name="About" component={AboutPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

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
    expect(SOURCES).toHaveLength(6);
  });

  test("the privacy link opens the phones' privacy page at the build's origin", async () => {
    launch.mockResolvedValue(true);
    const { user } = renderStack('About');
    await settle();
    await user.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    await settle();
    expect(launch).toHaveBeenCalledWith('https://quorvel.example/privacy-phone.html');
  });
});

describe('reaching it', () => {
  test('from the result screen, under the privacy link; back returns to the result', async () => {
    const { user } = renderStack('Home');
    await settle();
    await user.type(screen.getByLabelText('Weight'), '70');
    await user.type(screen.getByLabelText('Age'), '30');
    await user.type(screen.getByLabelText('Height in centimetres'), '175');
    await user.press(screen.getByRole('button', { name: 'male' }));
    await user.press(screen.getByRole('button', { name: 'Calculate' }));
    await settle();
    // Right after the privacy link, before anything added below it.
    const buttons = screen.getAllByRole('button');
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
