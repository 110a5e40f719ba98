/*
 * Checks where each platform fetches its release listing and how the answer becomes the document
 * the update checker reads. Most results are passed on through parseListing, so the tests cover
 * the reader and the checker's own rules together. A reader that finds no usable store page gives
 * null, which parseListing turns into no listing. The last group checks that the platform picks
 * the right address, and that the region changes the App Store address alone.
 */
import { parseListing } from './updateChecker';
import {
  appStoreLookupUrl,
  listingForPlatform,
  listingFromAppStoreLookup,
  listingSourceFor,
} from './storeListingSources';

const PLAY = 'https://play.google.com/store/apps/details?id=app.quorvel';
const APP_STORE = 'https://apps.apple.com/us/app/quorvel/id6400000000';

describe('App Store lookup', () => {
  // Wraps one app in the shape the reader expects: it takes the first entry of `results` and does
  // not look at `resultCount`.
  const lookup = (app: Record<string, unknown>) => ({ resultCount: 1, results: [app] });

  test('the first app gives version, release notes and store page, which the checker reads', () => {
    const document = listingFromAppStoreLookup(
      lookup({ version: '1.2.0', releaseNotes: 'Dark scale', trackViewUrl: APP_STORE }),
    );
    expect(parseListing(document)).toEqual({
      version: '1.2.0',
      releaseNotes: 'Dark scale',
      storeUrl: APP_STORE,
    });
  });

  test('an app without release notes has none', () => {
    const document = listingFromAppStoreLookup(
      lookup({ version: '1.2.0', trackViewUrl: APP_STORE }),
    );
    // The reader turns the missing field into null, which parseListing accepts; the rest of the
    // listing stays usable.
    expect(parseListing(document)?.releaseNotes).toBeNull();
  });

  test.each([
    ['no app of that id (not yet released)', { resultCount: 0, results: [] }],
    ['no results list', { resultCount: 1 }],
    ['a result that is no record', { results: ['1.2.0'] }],
    ['no store page', lookup({ version: '1.2.0' })],
    [
      'a store page that is not https',
      lookup({ version: '1.2.0', trackViewUrl: 'http://x.test/a' }),
    ],
    ['no document', null],
  ])('%s gives no listing', (_, document) => {
    // A missing or non-https store page is refused by the reader itself, before parseListing,
    // which would accept the http address.
    expect(parseListing(listingFromAppStoreLookup(document))).toBeNull();
  });

  test('the lookup asks for the bundle id, escaped', () => {
    expect(appStoreLookupUrl('app.quorvel')).toBe(
      'https://itunes.apple.com/lookup?bundleId=app.quorvel',
    );
    // Unescaped, the "&" would end the bundleId value and start another parameter.
    expect(appStoreLookupUrl('a&b')).toMatch(/bundleId=a%26b$/);
  });

  test.each([
    ['DE', 'https://itunes.apple.com/lookup?bundleId=app.quorvel&country=de'],
    ['gb', 'https://itunes.apple.com/lookup?bundleId=app.quorvel&country=gb'],
    [' JP ', 'https://itunes.apple.com/lookup?bundleId=app.quorvel&country=jp'],
    // No region, or none the store could name: the store's own default.
    [undefined, 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
    [null, 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
    ['', 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
    ['419', 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
    ['D', 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
    ['de&x=1', 'https://itunes.apple.com/lookup?bundleId=app.quorvel'],
  ])('in the region %j the lookup reads %s', (region, url) => {
    // The region is trimmed and lower-cased first, then must be exactly two letters: " JP "
    // becomes "jp", while "de&x=1" fails the pattern and so cannot add a parameter of its own.
    expect(appStoreLookupUrl('app.quorvel', region)).toBe(url);
  });
});

describe('the web build listing on a phone', () => {
  // The "/" serves the web build alone. A phone needs its entry in `storeUrls`, and only Android
  // has one here.
  const published = {
    version: '1.3.0',
    releaseNotes: 'Pounds everywhere',
    storeUrl: '/',
    storeUrls: { android: PLAY },
  };

  test("Android's store page takes the place of the web address", () => {
    expect(parseListing(listingForPlatform(published, 'android'))).toEqual({
      version: '1.3.0',
      releaseNotes: 'Pounds everywhere',
      storeUrl: PLAY,
    });
  });

  test.each([
    ['no store page for the platform', { ...published, storeUrls: {} }, 'ios'],
    ['no store pages at all', { ...published, storeUrls: undefined }, 'android'],
    ['a relative store page', { ...published, storeUrls: { android: '/play' } }, 'android'],
    ['a non-web store page', { ...published, storeUrls: { android: 'javascript:x' } }, 'android'],
  ] as const)('%s gives no listing', (_, document, platform) => {
    // There is no fallback to `storeUrl`: without an absolute https page for the platform the
    // whole listing is dropped, even though its version is valid.
    expect(parseListing(listingForPlatform(document, platform))).toBeNull();
  });
});

describe('source per platform', () => {
  // No region is set here, so the iOS address in the first table carries no country.
  const settings = {
    bundleId: 'app.quorvel',
    listingUrl: 'https://quorvel.app/store-listing.json',
  };

  test.each([
    ['ios', appStoreLookupUrl('app.quorvel')],
    ['android', settings.listingUrl],
    ['web', settings.listingUrl],
  ])('%s reads %s', (platform, url) => {
    expect(listingSourceFor(platform, settings).url).toBe(url);
  });

  test.each([
    ['ios', 'https://itunes.apple.com/lookup?bundleId=app.quorvel&country=fr'],
    // The listing of the web build is the same everywhere.
    ['android', settings.listingUrl],
    ['web', settings.listingUrl],
  ])("with the device's region, %s reads %s", (platform, url) => {
    expect(listingSourceFor(platform, { ...settings, region: 'FR' }).url).toBe(url);
  });

  test('the web reads the listing as it is', () => {
    const document = { version: '1.0.1', storeUrl: '/' };
    // toBe asks for the very same object, so the web branch must neither copy nor filter it; the
    // relative "/" would fail the https test the phones apply.
    expect(listingSourceFor('web', settings).read(document)).toBe(document);
  });
});
