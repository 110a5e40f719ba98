import { requireOptionalNativeModule } from 'expo';
import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { registerUrlLauncher } from './urlLauncher';

/** One platform side to set up at start; false or a throw means it is not available. */
export interface PlatformRegistration {
  readonly name: string;
  readonly register: () => boolean | void;
}

function storageProbe(): void {
  // Browsers that block storage throw on the first touch of localStorage.
  const key = '__quorvel_probe__';
  window.localStorage.setItem(key, '1');
  window.localStorage.removeItem(key);
}

/** The preference store keeps its values in localStorage on the web, in device storage elsewhere. */
export function registerPreferenceStore(): boolean {
  if (Platform.OS === 'web') {
    storageProbe();
    return true;
  }
  const names = ['RNC_AsyncSQLiteDBStorage', 'RNCAsyncStorage'];
  return names.some((name) => TurboModuleRegistry.get(name) != null || NativeModules[name] != null);
}

/** The in-app browser view is a native module on phones; the web opens a tab instead. */
export function registerWebView(): boolean {
  if (Platform.OS === 'web') return true;
  return requireOptionalNativeModule('ExpoWebBrowser') !== null;
}

export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'PreferenceStore', register: registerPreferenceStore },
  { name: 'UrlLauncher', register: registerUrlLauncher },
  { name: 'WebView', register: registerWebView },
];

function reportFailure(name: string, error: unknown): void {
  console.error(`Failed to register ${name}:`, error, `The app may not work as expected.`);
}

/** Registers each in order; a failure is logged and the next one still runs. */
export function registerPlatforms(
  registrations: readonly PlatformRegistration[] = platformRegistrations,
): void {
  for (const { name, register } of registrations) {
    try {
      if (register() === false) throw new Error(`${name} is not available on this platform`);
    } catch (error) {
      reportFailure(name, error);
    }
  }
}
