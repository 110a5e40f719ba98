import Constants from 'expo-constants';

import { storeListingSource } from './Config/settings';
import { UpdateChecker } from './core/updateChecker';
import { createStorageUpdateMemory } from './platform/updatePrompt';
import { APP_NAME } from './shell';

// The app's update checker, built from the build settings.

async function fetchStoreListing(): Promise<unknown> {
  const { url, read } = storeListingSource;
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Store listing answered ${response.status}`);
  return read(await response.json());
}

let sharedChecker: UpdateChecker | undefined;

/** The app's one checker: installed version from the app config, listing from the build setting. */
export function appUpdateChecker(): UpdateChecker {
  sharedChecker ??= new UpdateChecker({
    appName: APP_NAME,
    installedVersion: Constants.expoConfig?.version ?? '0.0.0',
    fetchListing: fetchStoreListing,
    memory: createStorageUpdateMemory(),
  });
  return sharedChecker;
}
