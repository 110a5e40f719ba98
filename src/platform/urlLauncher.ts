import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

/** The part of a browser window the web launcher needs; tests pass a fake. */
export interface WindowOpener {
  open(url: string, target: string): { opener: unknown } | null;
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;
const WEB = /^https?:\/\//i;

/**
 * An address as an absolute URL. Relative ones (the default privacy page is one) are resolved
 * against `base`; without a base they are returned as they are and will not open.
 */
export function toWebAddress(address: string, base?: string): string {
  const trimmed = address.trim();
  if (ABSOLUTE.test(trimmed) || base === undefined) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

/**
 * Opens `url` in a new tab without giving it a handle on this page.
 *
 * The 'noopener' feature would make window.open return null even when the tab opens, which hides
 * a blocked popup. So the tab is opened plainly, null is taken as blocked, and the new tab's
 * opener is cut at once, before its page has loaded.
 */
export function openInNewWindow(url: string, win: WindowOpener): boolean {
  let opened: { opener: unknown } | null;
  try {
    opened = win.open(url, '_blank');
  } catch {
    return false;
  }
  if (opened === null) return false;
  opened.opener = null;
  return true;
}

function browserWindow(): (Window & typeof globalThis) | undefined {
  return typeof window === 'undefined' || typeof window.open !== 'function' ? undefined : window;
}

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
  if (Platform.OS !== 'web') return openInAppBrowser(toWebAddress(url));
  const win = browserWindow();
  // No await before opening: the browser only allows a new tab while it still counts the tap.
  return win ? openInNewWindow(toWebAddress(url, win.location.href), win) : false;
}

/** Start-up check that the launcher can work here; never throws. */
export function registerUrlLauncher(): boolean {
  const available =
    Platform.OS === 'web'
      ? browserWindow() !== undefined
      : typeof WebBrowser.openBrowserAsync === 'function';
  if (!available) console.error('URL launcher is not available on this platform');
  return available;
}
