import Constants from 'expo-constants';

/** The parts of the app config the app reads at run time. */
export interface AppConfig {
  version?: string;
  extra?: {
    [name: string]: unknown;
    mobileAds?: { android?: Record<string, unknown>; ios?: Record<string, unknown> };
  };
  hostUri?: string;
  ios?: { bundleIdentifier?: string };
}

/** What both sides of this pair give: the app config, read where each platform keeps it. */
export interface AppConfigContract {
  appConfig(): AppConfig | undefined;
}

/** The app config this build carries, or undefined when it has none. */
export function appConfig(): AppConfig | undefined {
  return Constants.expoConfig ?? undefined;
}

({ appConfig }) satisfies AppConfigContract;
