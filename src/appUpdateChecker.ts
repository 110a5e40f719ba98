import { installedVersion, storeListingSource } from './Config/settings';
import { readListing, UpdateChecker } from './core/updateChecker';
import { createStorageUpdateMemory } from './platform/updatePrompt';
import { APP_NAME } from './shell';

// The app's update checker, built from the build settings.

// The request carries nothing of the user, but the server that answers (the App Store, or the
// web build's host) sees the device's IP address, and the App Store lookup names the region's
// store; the privacy pages say so.
async function fetchStoreListing(): Promise<unknown> {
  const { url, read } = storeListingSource;
  // Read with a size cap: the answer comes from the network.
  return read(await readListing(await fetch(url, { cache: 'no-store' })));
}

let sharedChecker: UpdateChecker | undefined;

/** The app's one checker: installed version from the app config, listing from the build setting. */
export function appUpdateChecker(): UpdateChecker {
  sharedChecker ??= new UpdateChecker({
    appName: APP_NAME,
    installedVersion,
    fetchListing: fetchStoreListing,
    memory: createStorageUpdateMemory(),
  });
  return sharedChecker;
}
