import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HistoryBloc } from '../Pages/historyPage/bloc/history_bloc';
import { StorageHistoryStore } from '../Pages/historyPage/bloc/historyStore';
import { HomePage } from '../Pages/homePage/HomePage';
import { ResultPage } from '../Pages/resultPage/ResultPage';
import { type AdNetwork, setAdNetwork } from '../platform/adSdk';
import { ADS_READY, type AdsReadiness, setAdsReadiness } from '../platform/adsReadiness';
import type { RootStackParamList } from '../platform/navigation';
import { MemoryTextStorage } from '../test-history';
import { renderWithProviders } from '../test-utils';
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
  jest.clearAllMocks();
  previous = setAdNetwork(network);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setAdNetwork(previous);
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
  await act(async () => {});

  expect(consoleError).toHaveBeenCalledWith(new Error('Form unavailable'));
  expect(choices()).toBeOnTheScreen();
});

test('on the result screen it follows the privacy link and the About link', async () => {
  setAdsReadiness(REQUIRED);
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const history = new HistoryBloc(new StorageHistoryStore(new MemoryTextStorage()), {
    exportFile: jest.fn(),
  });
  const { user } = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <HomePage frameKey="home-test" />}</Stack.Screen>
        <Stack.Screen name="Result">{() => <ResultPage history={history} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Home has no such control.
  await screen.findByRole('button', { name: 'Calculate' });
  expect(choices()).toBeNull();

  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Age'), '30');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await user.press(screen.getByRole('button', { name: 'male' }));
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  await screen.findByText('BMI: 22.86');

  const buttons = screen.getAllByRole('button');
  const policy = buttons.indexOf(screen.getByRole('button', { name: 'Privacy Policy' }));
  expect(buttons.indexOf(screen.getByRole('button', { name: 'About' }))).toBe(policy + 1);
  expect(buttons.indexOf(screen.getByRole('button', { name: PRIVACY_CHOICES_LABEL }))).toBe(
    policy + 2,
  );
  expect(buttons.slice(policy + 3)).toEqual([]);
});
