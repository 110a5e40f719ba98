import { requireOptionalNativeModule } from 'expo';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { type PlatformRegistration, registerInOrder } from '../core/registrations';
import { registerMobileAds } from './googleAds';
import { registerUrlLauncher } from './urlLauncher';

/** The preference store keeps its values in device storage. */
export function registerPreferenceStore(): boolean {
  const names = ['RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'];
  return names.some((name) => TurboModuleRegistry.get(name) != null || NativeModules[name] != null);
}

/** The in-app browser view is a native module. */
export function registerWebView(): boolean {
  return requireOptionalNativeModule('ExpoWebBrowser') !== null;
}

export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'PreferenceStore', register: registerPreferenceStore },
  { name: 'UrlLauncher', register: registerUrlLauncher },
  { name: 'WebView', register: registerWebView },
  // Before the ads' initialisation starts, so it initialises the network the banners use.
  { name: 'MobileAds', register: registerMobileAds },
];

/** Sets up every platform side at start; a failure is logged and the next one still runs. */
export function registerPlatforms(): void {
  registerInOrder(platformRegistrations);
}
