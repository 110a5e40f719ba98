import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Status and navigation bar icons that read on the page drawn behind them: light icons on a dark
 * page, dark ones on a light page, whatever the device's own theme.
 */
export function useSystemBarIcons(darkPage: boolean): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const icons = darkPage ? 'light' : 'dark';
    setStatusBarStyle(icons, true);
    if (Platform.OS === 'android') NavigationBar.setStyle(icons);
  }, [darkPage]);
}
