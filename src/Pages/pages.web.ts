import { createElement, type ComponentType, lazy, Suspense, useState } from 'react';

import { HomePage } from './homePage/HomePage';
import { laterPages } from './laterPages';
import type { PagesContract } from './pages';

// The home screen comes with the entry, and what it shares with the later pages (the page
// shell, the buttons, the banner slot) with it. The result screen's and the About page's code
// loads with the other later pages' once the home screen is up. A module already loaded is
// drawn at once: a lazy component would still suspend for a moment, and a suspended page
// change is held back before it shows.

export { HomePage };

// Long enough for the home screen's first frames, short enough to beat a first "Calculate".
const RESULT_PRELOAD_DELAY_MS = 300;

// The home screen renders in slices; the load waits until they are done.
const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : run();

/** Starts loading the result screen shortly after the call, once the home screen is painted. */
export function preloadResultPage(): () => void {
  const timer = setTimeout(
    () => whenIdle(() => void laterPages.load().catch(() => {})),
    RESULT_PRELOAD_DELAY_MS,
  );
  return () => clearTimeout(timer);
}

/**
 * A later page as a screen. Decided once per page: switching between the two ways later would
 * mount the screen anew.
 */
function laterPage(name: 'ResultPage' | 'AboutPage'): ComponentType<object> {
  const Lazy = lazy(() => laterPages.load().then((m) => ({ default: m[name] })));
  return function LaterPage() {
    const [loaded] = useState(laterPages.loaded);
    if (loaded) return createElement(loaded[name]);
    return createElement(Suspense, { fallback: null }, createElement(Lazy));
  };
}

export const ResultPage = laterPage('ResultPage');
export const AboutPage = laterPage('AboutPage');

({ HomePage, ResultPage, AboutPage, preloadResultPage }) satisfies PagesContract;
