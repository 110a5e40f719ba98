import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

import type { SystemBarsContract } from './systemBars';

// Android has a navigation bar as well as the status bar, and both are set alike.

export function useSystemBarIcons(darkPage: boolean): void {
  useEffect(() => {
    const icons = darkPage ? 'light' : 'dark';
    setStatusBarStyle(icons, true);
    NavigationBar.setStyle(icons);
  }, [darkPage]);
}

export function hideSystemBars(): () => void {
  setStatusBarHidden(true, 'fade');
  void NavigationBar.setVisibilityAsync('hidden').catch(() => {});
  return () => {
    setStatusBarHidden(false, 'fade');
    void NavigationBar.setVisibilityAsync('visible').catch(() => {});
  };
}

({ useSystemBarIcons, hideSystemBars }) satisfies SystemBarsContract;
