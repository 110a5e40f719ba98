import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import type { SystemBarsContract } from './systemBars';

// iOS has only the status bar to set: its home indicator follows the page by itself.

export function useSystemBarIcons(darkPage: boolean): void {
  useEffect(() => {
    setStatusBarStyle(darkPage ? 'light' : 'dark', true);
  }, [darkPage]);
}

export function hideSystemBars(): () => void {
  setStatusBarHidden(true, 'fade');
  return () => setStatusBarHidden(false, 'fade');
}

({ useSystemBarIcons, hideSystemBars }) satisfies SystemBarsContract;
