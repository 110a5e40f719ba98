import type { ExpoConfig } from 'expo/config';

// Build settings: each can be overridden per build with its EXPO_PUBLIC_ variable.
const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/png/icon_box.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.quorvel',
    adaptiveIcon: { foregroundImage: './assets/png/icon_box.png', backgroundColor: '#FFFFFF' },
  },
  ios: { bundleIdentifier: 'app.quorvel', supportsTablet: true },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/png/icon_box.png',
    lang: 'en-US',
    name: 'Quorvel',
    shortName: 'Quorvel',
  },
  plugins: ['expo-web-browser', 'expo-status-bar', 'expo-font', 'expo-asset'],
  extra: {
    homeAdUnitId: 'house/home-banner',
    resultAdUnitId: 'house/result-banner',
    privacyPolicyUrl: '/privacy.html',
    storeListingUrl: '/store-listing.json',
  },
};

export default config;
