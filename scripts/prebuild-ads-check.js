// Checks that `expo prebuild` wrote the mobile ads SDK's app ids into the native projects:
// the Android manifest's meta-data com.google.android.gms.ads.APPLICATION_ID and the iOS
// Info.plist's GADApplicationIdentifier. Without them the SDK stops the app at launch.
//
//   node scripts/prebuild-ads-check.js DIR [ANDROID_APP_ID IOS_APP_ID]
//
// DIR is the project that was prebuilt; the ids default to the published test app ids.
const { readdirSync, readFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

const { TEST_APP_IDS } = require('../src/core/testAdIds');

const MANIFEST = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');

function infoPlistPath(projectDir) {
  const iosDir = join(projectDir, 'ios');
  const found = readdirSync(iosDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.endsWith('.xcodeproj'))
    .map((entry) => join(iosDir, entry.name, 'Info.plist'))
    .filter((path) => existsSync(path));
  if (found.length !== 1)
    throw new Error(`expected one app Info.plist in ${iosDir}, found ${found}`);
  return found[0];
}

function manifestAppId(projectDir) {
  const xml = readFileSync(join(projectDir, MANIFEST), 'utf8');
  const tag = xml.match(
    /<meta-data[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
  );
  return tag?.[0].match(/android:value="([^"]*)"/)?.[1];
}

function plistAppId(projectDir) {
  const plist = readFileSync(infoPlistPath(projectDir), 'utf8');
  return plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
}

/** Throws, naming the file and key, unless both native projects carry the expected app ids. */
function assertMobileAdsAppIds(projectDir, expected = TEST_APP_IDS) {
  const found = { android: manifestAppId(projectDir), ios: plistAppId(projectDir) };
  const wrong = [];
  if (found.android !== expected.android) {
    wrong.push(`${MANIFEST} com.google.android.gms.ads.APPLICATION_ID is ${found.android}`);
  }
  if (found.ios !== expected.ios) {
    wrong.push(`ios/*/Info.plist GADApplicationIdentifier is ${found.ios}`);
  }
  if (wrong.length > 0) {
    throw new Error(`mobile ads app ids not as expected ${JSON.stringify(expected)}: ${wrong}`);
  }
  return found;
}

module.exports = { assertMobileAdsAppIds, manifestAppId, plistAppId, TEST_APP_IDS };

if (require.main === module) {
  const [projectDir, android, ios] = process.argv.slice(2);
  const expected = android && ios ? { android, ios } : TEST_APP_IDS;
  console.log(assertMobileAdsAppIds(projectDir ?? '.', expected));
}
