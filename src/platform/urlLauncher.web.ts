import { openableAddress } from '../core/webAddress';
import type { UrlLauncherContract } from './urlLauncher';

/** The part of a browser window the web launcher needs; tests pass a fake. */
export interface WindowOpener {
  open(url: string, target: string): { opener: unknown } | null;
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

/**
 * Opens a web address in a new tab, relative ones against this page; answers whether it did.
 * Anything the address check refuses (script or data addresses among them) is not opened at all.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const win = browserWindow();
  if (!win) return false;
  const address = openableAddress(url, { base: win.location.href });
  // No await before opening: the browser only allows a new tab while it still counts the tap.
  return address === null ? false : openInNewWindow(address, win);
}

/** The web has no store app; a listing's address opens as any other address would. */
export const launchStoreUrl = launchUrl;

/** Start-up check that the launcher can work here; never throws. */
export function isUrlLauncherAvailable(): boolean {
  const available = browserWindow() !== undefined;
  if (!available) console.error('URL launcher is not available on this platform');
  return available;
}

({ launchUrl, launchStoreUrl, isUrlLauncherAvailable }) satisfies UrlLauncherContract;
