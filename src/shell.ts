import Constants from 'expo-constants';

import { storeListingUrl } from './Config/settings';
import { UpdateChecker } from './core/updateChecker';
import { type AdNetwork, createHouseAdNetwork } from './platform/adSdk';
import { createStorageUpdateMemory } from './platform/updatePrompt';

// The app's own pieces, handed to platform layers that know nothing of the app.

/** The app's name: page title, splash icon label, home heading, house banner, update dialog. */
export const APP_NAME = 'Quorvel';

const HOUSE_TAGLINE = 'Your BMI and daily calories in seconds';

/** Until a real network is wired in, banners advertise the app itself. */
export const appAdNetwork: AdNetwork = createHouseAdNetwork({
  title: APP_NAME,
  tagline: HOUSE_TAGLINE,
});

async function fetchStoreListing(): Promise<unknown> {
  const response = await fetch(storeListingUrl, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Store listing answered ${response.status}`);
  return response.json();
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
