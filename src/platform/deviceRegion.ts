import { getLocales } from 'expo-localization';

/**
 * The region of the device's first language ("DE"), which the update check takes for the App
 * Store country the user shops in; undefined when the system names none.
 */
export function deviceRegion(): string | undefined {
  try {
    return getLocales()[0]?.regionCode ?? undefined;
  } catch {
    // Without the native module the store's default country is asked.
    return undefined;
  }
}
