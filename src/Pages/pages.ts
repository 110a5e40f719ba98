import type { ComponentType } from 'react';

import { AboutPage } from './aboutPage/AboutPage';
import { HomePage } from './homePage/HomePage';
import { ResultPage } from './resultPage/ResultPage';

/** What both sides of this pair give: the screens, and a head start for the result screen's. */
export interface PagesContract {
  HomePage: typeof HomePage;
  ResultPage: ComponentType<object>;
  AboutPage: ComponentType<object>;
  preloadResultPage(): () => void;
}

// Phones load the whole bundle from the device, so the screens are there from the start.
export { AboutPage, HomePage, ResultPage };

/** Starts loading the result screen's code ahead of its first showing; nothing to do here. */
export function preloadResultPage(): () => void {
  return () => {};
}

({ HomePage, ResultPage, AboutPage, preloadResultPage }) satisfies PagesContract;
