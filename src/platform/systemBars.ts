// The system's status and navigation bars. The web page has none; the phones have their own
// files next to this one.

/** What every side of this set gives: the system bars, set to suit what the app shows. */
export interface SystemBarsContract {
  /**
   * Status and navigation bar icons that read on the page drawn behind them: light icons on a
   * dark page, dark ones on a light page, whatever the device's own theme.
   */
  useSystemBarIcons(darkPage: boolean): void;
  /** Hides the bars, for an immersive screen; answers the function that shows them again. */
  hideSystemBars(): () => void;
}

export function useSystemBarIcons(_darkPage: boolean): void {}

export function hideSystemBars(): () => void {
  return () => {};
}

({ useSystemBarIcons, hideSystemBars }) satisfies SystemBarsContract;
