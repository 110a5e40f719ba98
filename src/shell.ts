import { type AdNetwork, createHouseAdNetwork } from './platform/adSdk';

// The app's own pieces, handed to platform layers that know nothing of the app. Nothing here
// reads a build setting, so any module may import it.

/** The app's name: page title, splash icon label, home heading, house banner, update dialog. */
export const APP_NAME = 'Quorvel';

const HOUSE_TAGLINE = 'Your BMI and daily calories in seconds';

/** Until a real network is wired in, banners advertise the app itself. */
export const appAdNetwork: AdNetwork = createHouseAdNetwork({
  title: APP_NAME,
  tagline: HOUSE_TAGLINE,
});
