// Phones load the whole bundle from the device, so the screens are there from the start.
export { HomePage } from './homePage/HomePage';
export { ResultPage } from './resultPage/ResultPage';
export { AboutPage } from './aboutPage/AboutPage';

/** Starts loading the result screen's code ahead of its first showing; nothing to do here. */
export function preloadResultPage(): () => void {
  return () => {};
}
