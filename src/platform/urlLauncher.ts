import Constants from 'expo-constants';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openableAddress } from '../core/webAddress';

/** What both sides of this pair give: addresses opened outside the app, and whether it can. */
export interface UrlLauncherContract {
  launchUrl(url: string): Promise<boolean>;
  launchStoreUrl(url: string): Promise<boolean>;
  isUrlLauncherAvailable(): boolean;
}

const WEB = /^https?:\/\//i;

async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  } catch {
    return false;
  }
}

async function openInStoreApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** While developing, the dev server serves the public pages over plain http on the local network. */
function devServerBase(): string | undefined {
  const host = __DEV__ ? Constants.expoConfig?.hostUri : undefined;
  return host ? `http://${host}/` : undefined;
}

/**
 * Opens a web address in an in-app browser view, or a store's own address in the store app;
 * answers whether that worked. Anything the address check refuses is not opened at all.
 */
export async function launchUrl(url: string): Promise<boolean> {
  // Phones have no page to resolve a relative address against; only the dev server is one.
  const address = openableAddress(url, { storeSchemes: true, base: devServerBase() });
  if (address === null) return false;
  return WEB.test(address) ? openInAppBrowser(address) : openInStoreApp(address);
}

/** Hands a store listing's address to the system, which opens the store app for it. */
export async function launchStoreUrl(url: string): Promise<boolean> {
  const address = openableAddress(url, { storeSchemes: true });
  return address === null ? false : openInStoreApp(address);
}

/** Start-up check that the launcher can work here; never throws. */
export function isUrlLauncherAvailable(): boolean {
  const available = typeof WebBrowser.openBrowserAsync === 'function';
  if (!available) console.error('URL launcher is not available on this platform');
  return available;
}

({ launchUrl, launchStoreUrl, isUrlLauncherAvailable }) satisfies UrlLauncherContract;
