// Names kept from the app's first design are explained in docs/glossary.md.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type LinkingOptions,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { privacyPolicyUrl } from './Config/settings';
import {
  type AppTheme,
  darkContrastTheme,
  darkTheme,
  lightContrastTheme,
  lightTheme,
  themeFor,
} from './Config/Theme';
import { BmiBmrBloc, darkModePreferenceKey } from './Pages/homePage/bloc/bmi_bmi_bloc';
import { AboutPage, HomePage, preloadResultPage, ResultPage } from './Pages/pages';
import { HistoryRecorder, HistoryRoute } from './Pages/historyPage/HistoryRoute';
import { initialize as initializeAds, setAdNetwork } from './platform/adSdk';
import { AppSurface } from './platform/appSurface';
import { useMoreContrast } from './platform/contrastPreference';
import { BlocProvider } from './platform/blocReact';
import { useBuiltInSlices } from './platform/builtInSlices';
import { createFrameKey } from './platform/frame';
import { rootNavigation, type RootStackParamList } from './platform/navigation';
import { createPageStackNavigator } from './platform/pageStack';
import { followPrivacyLinks } from './platform/privacyLink';
import { htmlSplashIconUri, htmlSplashShownAt, removeHtmlSplash } from './platform/htmlSplash';
import { registerPlatforms } from './platform/registration';
import { registerServiceWorker } from './platform/serviceWorker';
import { removeSharedFiles } from './platform/sharedFiles';
import { createAsyncStoragePreferenceStore } from './platform/preferenceStore';
import { FadeInSplash, fadeOutLaunchScreen } from './platform/splash';
import { useResources } from './res/app_context_extension';
import { requireAsset } from './res/asset_table';
import { APP_NAME, appAdNetwork } from './shell';
import { type PageName, pagePaths, startPageOf } from './core/routes';
import { startPathname } from './platform/startAddress';

const Stack = createPageStackNavigator<RootStackParamList>();

// The controller's store holds its one preference and reads nothing else kept on the device.
const createBloc = () =>
  new BmiBmrBloc(
    createAsyncStoragePreferenceStore(AsyncStorage, { keys: [darkModePreferenceKey] }),
  );

const documentTitle = { formatter: () => APP_NAME };

// Browser history follows the page stack, so the browser's back button closes the result page.
// Every start, a reload included, begins at the splash whatever the address says; the address
// only chooses the page shown above home after it. Phones have no address bar, so they go
// without.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: pagePaths },
  getStateFromPath: () => undefined,
};

// The page opens as a step of its own after home, so that the browser's history holds home
// below it and back from it shows home. The links record a change in a later microtask, so
// the page waits for the next task.
function openOnceHomeIsShown(page: PageName) {
  const unsubscribe = rootNavigation.addListener('state', () => {
    unsubscribe();
    setTimeout(() => rootNavigation.navigate(page), 0);
  });
}

function navigationThemeOf(theme: AppTheme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  const { colors } = theme;
  return {
    ...base,
    colors: {
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.onBackground,
      border: colors.outline,
      notification: colors.error,
    },
  };
}

const navigationThemes = new Map<AppTheme, NavigationTheme>(
  [lightTheme, darkTheme, lightContrastTheme, darkContrastTheme].map((theme) => [
    theme,
    navigationThemeOf(theme),
  ]),
);

const logFadeInEnd = () => console.log('On Fade In End');

function SplashPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  const resources = useResources();
  // On the web the page has already painted the splash; this one carries on from it.
  const [shownAt] = useState(htmlSplashShownAt);
  const [icon] = useState(() => {
    const uri = htmlSplashIconUri();
    return uri ? { uri } : requireAsset(resources.drawable.icon_box);
  });
  useEffect(() => removeHtmlSplash, []);
  // Replace, not push: the home screen is the bottom page, so back from it leaves the app.
  return (
    <FadeInSplash
      icon={icon}
      iconLabel={APP_NAME}
      shownAt={shownAt}
      onIconShown={removeHtmlSplash}
      // A transition renders the home screen in slices, so no long task holds up the main thread.
      onDone={() =>
        startTransition(() => {
          const startPage = startPageOf(startPathname());
          if (startPage) openOnceHomeIsShown(startPage);
          navigation.replace('Home');
        })
      }
      onFadeInEnd={logFadeInEnd}
    />
  );
}

function HomeRoute() {
  const [frameKey] = useState(createFrameKey);
  // The result screen's code loads once the home screen is up, before "Calculate" needs it.
  useEffect(preloadResultPage, []);
  return (
    <>
      <HistoryRecorder />
      <HomePage frameKey={frameKey} />
    </>
  );
}

/** The root: the one controller, the device-themed surface and the page stack. */
export function MyApp() {
  // Both are device settings, followed live.
  const theme = themeFor(useColorScheme() === 'dark', useMoreContrast());
  // In the browser the page has painted its own splash before any script runs; the tree
  // behind it is built in slices.
  const built = useBuiltInSlices();
  if (!built) return null;
  return (
    <BlocProvider type={BmiBmrBloc} create={createBloc}>
      {/* Known metrics let the first frame render at once instead of after a measure. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppSurface theme={theme}>
          <NavigationContainer
            ref={rootNavigation}
            theme={navigationThemes.get(theme)}
            documentTitle={documentTitle}
            linking={Platform.OS === 'web' ? linking : undefined}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashPage} />
              <Stack.Screen name="Home" component={HomeRoute} />
              <Stack.Screen name="Result" component={ResultPage} />
              <Stack.Screen name="History" component={HistoryRoute} />
              <Stack.Screen name="About" component={AboutPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppSurface>
      </SafeAreaProvider>
    </BlocProvider>
  );
}

export function main(): void {
  // House banners until registration finds the mobile ads SDK on a phone build.
  setAdNetwork(appAdNetwork);
  registerPlatforms();
  fadeOutLaunchScreen();
  // Start-up does not wait for it; banners wait until it has settled the user's consent.
  void initializeAds();
  // The app's privacy policy link, opened from outside the app, shows the policy.
  followPrivacyLinks(privacyPolicyUrl);
  registerRootComponent(MyApp);
  registerServiceWorker();
  // What a crash or a killed app left of an export or backup goes, without holding up the start.
  removeSharedFiles().catch(() => console.warn('Shared files could not be removed'));
}
