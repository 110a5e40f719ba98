import { type PlatformRegistration, registerInOrder } from '../core/registrations';
import type { RegistrationContract } from './registration';
import { isUrlLauncherAvailable } from './urlLauncher';

function storageProbe(): void {
  // Browsers that block storage throw on the first touch of localStorage.
  const key = '__storage_probe__';
  window.localStorage.setItem(key, '1');
  window.localStorage.removeItem(key);
}

/**
 * Whether localStorage, where the preference store keeps its values, can be written; throws when
 * the browser blocks it.
 */
function isPreferenceStoreAvailable(): boolean {
  storageProbe();
  return true;
}

/** Always: the web opens a tab instead of an in-app browser view. */
function isWebViewAvailable(): boolean {
  return true;
}

const platformRegistrations: readonly PlatformRegistration[] = [
  { name: 'PreferenceStore', register: isPreferenceStoreAvailable },
  { name: 'UrlLauncher', register: isUrlLauncherAvailable },
  { name: 'WebView', register: isWebViewAvailable },
];

/** Sets up every platform side at start; a failure is logged and the next one still runs. */
export function registerPlatforms(): void {
  registerInOrder(platformRegistrations);
}

({ registerPlatforms }) satisfies RegistrationContract;
