import { createElement, type ComponentType, lazy, Suspense } from 'react';

import type { HomePageProps } from './homePage/HomePage';

// The web loads each screen's code on its own: the home screen while the splash shows, the
// result screen once the home screen is up, so neither holds up the first paint.
const loadHome = () => import('./homePage/HomePage');
const loadResult = () => import('./resultPage/ResultPage');

export function preloadHomePage(): void {
  void loadHome();
}

export function preloadResultPage(): void {
  void loadResult();
}

const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.HomePage })));
const LazyResult = lazy(() => loadResult().then((m) => ({ default: m.ResultPage })));

function suspended<P extends object>(Lazy: ComponentType<P>): ComponentType<P> {
  return function Suspended(props: P) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  };
}

export const HomePage: ComponentType<HomePageProps> = suspended(LazyHome);
export const ResultPage: ComponentType<object> = suspended(LazyResult);
