import { createElement, type ComponentType, lazy, Suspense, useState } from 'react';

import type { HomePageProps } from './homePage/HomePage';

type HomeModule = typeof import('./homePage/HomePage');
type ResultModule = typeof import('./resultPage/ResultPage');

// The web loads each screen's code on its own: the home screen while the splash shows, the
// result screen once the home screen is up, so neither holds up the first paint. A module
// already loaded is drawn at once: a lazy component would still suspend for a moment, and a
// suspended page change is held back before it shows.
let home: HomeModule | undefined;
let result: ResultModule | undefined;
const loadHome = () => import('./homePage/HomePage').then((m) => (home = m));
const loadResult = () => import('./resultPage/ResultPage').then((m) => (result = m));

export function preloadHomePage(): void {
  void loadHome();
}

// Long enough for the home screen's first frames, short enough to beat a first "Calculate".
const RESULT_PRELOAD_DELAY_MS = 300;

/** Starts loading the result screen shortly after the call, once the home screen is painted. */
export function preloadResultPage(): () => void {
  const timer = setTimeout(() => void loadResult(), RESULT_PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}

const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.HomePage })));
const LazyResult = lazy(() => loadResult().then((m) => ({ default: m.ResultPage })));

// Decided once per page: switching between the two ways later would mount the screen anew.
export function HomePage(props: HomePageProps) {
  const [loaded] = useState(() => home);
  if (loaded) return createElement(loaded.HomePage, props);
  return createElement(Suspense, { fallback: null }, createElement(LazyHome, props));
}

export const ResultPage: ComponentType<object> = function ResultPage() {
  const [loaded] = useState(() => result);
  if (loaded) return createElement(loaded.ResultPage);
  return createElement(Suspense, { fallback: null }, createElement(LazyResult));
};
