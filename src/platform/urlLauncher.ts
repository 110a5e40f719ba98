import * as WebBrowser from 'expo-web-browser';

import { toWebAddress } from '../core/webAddress';

const WEB = /^https?:\/\//i;

async function openInAppBrowser(url: string): Promise<boolean> {
  // Phones have no page to resolve a relative address against.
  if (!WEB.test(url)) return false;
  try {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  } catch {
    return false;
  }
}

/** Opens a web address in an in-app browser view; answers whether that worked. */
export async function launchUrl(url: string): Promise<boolean> {
  return openInAppBrowser(toWebAddress(url));
}

/** Start-up check that the launcher can work here; never throws. */
export function registerUrlLauncher(): boolean {
  const available = typeof WebBrowser.openBrowserAsync === 'function';
  if (!available) console.error('URL launcher is not available on this platform');
  return available;
}
