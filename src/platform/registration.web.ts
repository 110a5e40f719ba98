import { type PlatformRegistration, registerInOrder } from '../core/registrations';
import { registerUrlLauncher } from './urlLauncher';

function storageProbe(): void {
  // Browsers that block storage throw on the first touch of localStorage.
  const key = '__storage_probe__';
  window.localStorage.setItem(key, '1');
  window.localStorage.removeItem(key);
}

/** The preference store keeps its values in localStorage. */
export function registerPreferenceStore(): boolean {
  storageProbe();
  return true;
}

/** The web opens a tab instead of an in-app browser view. */
export function registerWebView(): boolean {
  return true;
}

export const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'PreferenceStore', register: registerPreferenceStore },
  { name: 'UrlLauncher', register: registerUrlLauncher },
  { name: 'WebView', register: registerWebView },
];

/** Sets up every platform side at start; a failure is logged and the next one still runs. */
export function registerPlatforms(): void {
  registerInOrder(platformRegistrations);
}
