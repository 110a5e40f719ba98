import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppTheme, lightTheme } from './Config/Theme';
import type { PageName } from './core/routes';
import { AboutPage } from './Pages/aboutPage/AboutPage';
import { HistoryBloc } from './Pages/historyPage/bloc/history_bloc';
import { StorageHistoryStore } from './Pages/historyPage/bloc/historyStore';
import { HistoryPage } from './Pages/historyPage/HistoryPage';
import { BmiBmrBloc } from './Pages/homePage/bloc/bmi_bmi_bloc';
import type { BmiBmrState } from './Pages/homePage/bloc/bmi_bmi_State';
import { HomePage } from './Pages/homePage/HomePage';
import { ResultPage } from './Pages/resultPage/ResultPage';
import { AppSurface } from './platform/appSurface';
import { BlocProvider, useBloc, useBlocState } from './platform/blocReact';
import type { RootStackParamList } from './platform/navigation';
import { MemoryTextStorage } from './test-history';
import { InMemoryPreferenceStore } from './test-preferences';
import { flushEvents, PHONE_WINDOW } from './test-base';

export { flushEvents, PHONE_WINDOW };

export interface ProviderOptions {
  /** Defaults to a new controller on an empty in-memory store. */
  bloc?: BmiBmrBloc;
  /** The surrounding app surface's theme; defaults to the light theme. */
  theme?: AppTheme;
}

interface ProvidersProps {
  bloc: BmiBmrBloc;
  theme: AppTheme;
  children: ReactNode;
}

/** Everything the app root provides: safe-area metrics, the one controller, an app surface. */
export function Providers({ bloc, theme, children }: ProvidersProps) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_WINDOW}>
      <BlocProvider type={BmiBmrBloc} create={() => bloc}>
        <AppSurface theme={theme}>{children}</AppSurface>
      </BlocProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside every provider the app root gives; returns the controller and a user. */
export function renderWithProviders(
  ui: ReactElement,
  {
    bloc = new BmiBmrBloc(new InMemoryPreferenceStore()),
    theme = lightTheme,
  }: ProviderOptions = {},
) {
  const user = userEvent.setup();
  const result = render(
    <Providers bloc={bloc} theme={theme}>
      {ui}
    </Providers>,
  );
  return { ...result, bloc, user };
}

/** Rebuilds its content from every state of the provided controller, like a bound screen. */
export function WithState({ children }: { children: (state: BmiBmrState) => ReactNode }) {
  const state = useBlocState(useBloc(BmiBmrBloc));
  return <>{children(state)}</>;
}

/** Also lets storage answers that wait for a timer, and the states after them, arrive. */
export const settle = () => act(() => new Promise<void>((wake) => setTimeout(wake, 20)));

export type User = ReturnType<typeof userEvent.setup>;

/** Every page but the splash, which the tests of the app's root cover. */
type Page = Exclude<PageName, 'Splash'>;

export interface AppOptions extends ProviderOptions {
  /** The page the stack opens on; Home unless given. */
  first?: Page;
  /** The history that Result and History show; a new one on empty memory unless given. */
  history?: HistoryBloc;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The app's pages in one stack, as the app root stacks them but without the splash or page
 * animations, inside every provider. Returns the controller, the history and a user.
 */
export function renderApp({
  first = 'Home',
  history = new HistoryBloc(new StorageHistoryStore(new MemoryTextStorage()), {
    exportFile: async () => {},
  }),
  ...providers
}: AppOptions = {}) {
  const rendered = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={first}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Home">{() => <HomePage frameKey="app-test" />}</Stack.Screen>
        <Stack.Screen name="Result">{() => <ResultPage history={history} />}</Stack.Screen>
        <Stack.Screen name="History">{() => <HistoryPage history={history} />}</Stack.Screen>
        <Stack.Screen name="About" component={AboutPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    providers,
  );
  return { ...rendered, history };
}

/** The home screen's entries by field label: 70 kg, 30 years, 175 cm give BMI 22.86. */
export const METRIC_ENTRIES: Readonly<Record<string, string>> = {
  Weight: '70',
  Age: '30',
  'Height in centimetres': '175',
};

/**
 * Types each entry into its empty field on the home screen, as a person does, chooses the
 * gender and presses "Calculate"; waits for the states that follow.
 */
export async function calculate(
  user: User,
  entries: Readonly<Record<string, string>> = METRIC_ENTRIES,
  gender: 'male' | 'female' = 'male',
): Promise<void> {
  for (const [label, keys] of Object.entries(entries)) {
    await user.type(screen.getByLabelText(label), keys);
  }
  await user.press(screen.getByRole('button', { name: gender }));
  await user.press(screen.getByRole('button', { name: 'Calculate' }));
  await settle();
}
