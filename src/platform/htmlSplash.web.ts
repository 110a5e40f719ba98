import type { HtmlSplashContract } from './htmlSplash';

// The web page paints a plain-HTML copy of the splash before any script runs (see
// public/index.html). These let the app's splash continue its timeline and then remove it.

type SplashWindow = { __splashShownAt?: unknown };

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('html-splash');
}

/** When the HTML splash was first shown, on the performance clock; undefined when there is none. */
export function htmlSplashShownAt(): number | undefined {
  if (splashElement() === null || typeof window === 'undefined') return undefined;
  const shownAt = (window as unknown as SplashWindow).__splashShownAt;
  return typeof shownAt === 'number' ? shownAt : undefined;
}

export function removeHtmlSplash(): void {
  splashElement()?.remove();
}

/**
 * The address of the image the HTML splash shows, so the app's splash draws the same file from
 * the browser's cache instead of downloading a second copy; undefined when there is none.
 */
export function htmlSplashIconUri(): string | undefined {
  const img = splashElement()?.querySelector('img');
  return img?.currentSrc || img?.src || undefined;
}

({ htmlSplashShownAt, removeHtmlSplash, htmlSplashIconUri }) satisfies HtmlSplashContract;
