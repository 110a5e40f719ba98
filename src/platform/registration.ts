import { requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { type PlatformRegistration, registerInOrder } from '../core/registrations';
import { registerMobileAds } from './googleAds';
import { isUrlLauncherAvailable } from './urlLauncher';

/** What both sides of this pair give: setting up each platform side at start. */
export interface RegistrationContract {
  registerPlatforms(): void;
}

/** Whether the device storage the preference store keeps its values in is in this binary. */
function isPreferenceStoreAvailable(): boolean {
  const names = ['RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'];
  return names.some((name) => TurboModuleRegistry.get(name) != null || NativeModules[name] != null);
}

/** Whether the in-app browser view's native module is in this binary. */
function isWebViewAvailable(): boolean {
  return requireOptionalNativeModule('ExpoWebBrowser') !== null;
}

const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'PreferenceStore', register: isPreferenceStoreAvailable },
  { name: 'UrlLauncher', register: isUrlLauncherAvailable },
  { name: 'WebView', register: isWebViewAvailable },
  // Before the ads' initialisation starts, so it initialises the network the banners use.
  { name: 'MobileAds', register: registerMobileAds },
];

/** Sets up every platform side at start; a failure is logged and the next one still runs. */
export function registerPlatforms(): void {
  registerInOrder(platformRegistrations);
}

({ registerPlatforms }) satisfies RegistrationContract;
