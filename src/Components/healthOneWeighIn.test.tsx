import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, TurboModuleRegistry } from 'react-native';

import { sharedHistoryBloc } from '../Pages/historyPage/historyRuntime';
import { HistoryPage } from '../Pages/historyPage/HistoryPage';
import { HomePage } from '../Pages/homePage/HomePage';
import { ResultPage } from '../Pages/resultPage/ResultPage';
import type { RootStackParamList } from '../platform/navigation';
import { renderWithProviders } from '../test-utils';

// The phone's own libraries, mocked: a user who allows the link; each write is noted.
const mockWrites: string[] = [];

jest.mock('@kingstinct/react-native-healthkit', () => {
  let asked = false;
  return {
    AuthorizationStatus: { notDetermined: 0, sharingDenied: 1, sharingAuthorized: 2 },
    isHealthDataAvailable: () => true,
    authorizationStatusFor: () => (asked ? 2 : 0),
    requestAuthorization: async () => {
      asked = true;
      return true;
    },
    getMostRecentQuantitySample: async () => undefined,
    saveQuantitySample: async (type: string) => {
      mockWrites.push(type.replace('HKQuantityTypeIdentifier', ''));
    },
  };
});

jest.mock('react-native-health-connect', () => {
  const ALL = ['read', 'write'].flatMap((accessType) =>
    ['Weight', 'Height'].map((recordType) => ({ accessType, recordType })),
  );
  let asked = false;
  return {
    SdkAvailabilityStatus: { SDK_AVAILABLE: 3 },
    getSdkStatus: async () => 3,
    initialize: async () => true,
    requestPermission: async () => {
      asked = true;
      return ALL;
    },
    getGrantedPermissions: async () => (asked ? ALL : []),
    readRecords: async () => ({ records: [] }),
    insertRecords: async (records: { recordType: string }[]) => {
      mockWrites.push(records[0].recordType === 'Weight' ? 'BodyMass' : 'Height');
      return ['id'];
    },
  };
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { StoreClient: 'storeClient' },
  default: { executionEnvironment: 'standalone' },
}));

const SWITCH = `Connect to ${Platform.OS === 'ios' ? 'Apple Health' : 'Health Connect'}`;
// iOS keeps BMI too; Health Connect has no BMI record.
const ONE_WRITE =
  Platform.OS === 'ios' ? ['BodyMass', 'Height', 'BodyMassIndex'] : ['BodyMass', 'Height'];
const DAY_MS = 24 * 60 * 60 * 1000;

const Stack = createNativeStackNavigator<RootStackParamList>();
const settle = () => act(() => new Promise<void>((wake) => setTimeout(wake, 20)));

function renderApp() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <HomePage frameKey="home-test" />}</Stack.Screen>
        <Stack.Screen name="Result" component={ResultPage} />
        <Stack.Screen name="History" component={HistoryPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type User = ReturnType<typeof renderApp>['user'];

async function calculateAndGoBack(user: User) {
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  await settle();
  expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Back to Home' }));
  await settle();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockWrites.length = 0;
  const linked = TurboModuleRegistry.get;
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      name === 'NitroModules' || name === 'HealthConnect' ? ({} as never) : linked(name),
    );
});

afterEach(() => jest.restoreAllMocks());

test('three identical Calculates keep one entry and write once; the next day writes again', async () => {
  const start = Date.UTC(2026, 5, 1, 9, 30);
  const now = jest.spyOn(Date, 'now').mockReturnValue(start);
  const { user } = renderApp();
  await settle();
  await user.press(screen.getByRole('button', { name: 'History' }));
  await settle();
  fireEvent(screen.getByRole('switch', { name: SWITCH }), 'valueChange', true);
  await settle();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await settle();

  await user.type(screen.getByLabelText('Weight'), '70');
  await user.type(screen.getByLabelText('Age'), '30');
  await user.type(screen.getByLabelText('Height in centimetres'), '175');
  await user.press(screen.getByRole('button', { name: 'male' }));
  for (let i = 0; i < 3; i += 1) await calculateAndGoBack(user);
  expect(mockWrites).toEqual(ONE_WRITE);
  expect(sharedHistoryBloc().state.entries).toHaveLength(1);

  // The same values another day are a weigh-in of their own.
  now.mockReturnValue(start + DAY_MS);
  await calculateAndGoBack(user);
  expect(mockWrites).toEqual([...ONE_WRITE, ...ONE_WRITE]);
  expect(sharedHistoryBloc().state.entries).toHaveLength(2);
});
