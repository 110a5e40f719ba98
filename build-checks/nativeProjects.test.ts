// Reads the native projects that `expo prebuild` generates from the app config. `npm test` makes
// them once and passes their folder in PREBUILD_DIR; run alone, this suite makes its own.
import plist from '@expo/plist';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BLOCKED_ANDROID_PERMISSIONS,
  HEALTH_CONNECT_PERMISSIONS,
  HEALTH_SHARE_USAGE,
  HEALTH_UPDATE_USAGE,
  TEST_APP_IDS,
} from '../app.config';
import { APP_SCHEME, PRIVACY_POLICY_LINK } from '../src/core/appLinks';
import { REAL_AD_IDS_ENV } from '../src/test-buildEnv';
import { isOpaque, readPng, reachFromCentre } from './png';

/**
 * The parent of build-checks. eas.json and the source icons are found from here, so moving this
 * suite to another depth breaks those paths.
 */
const root = join(__dirname, '..');
// The development build, as a local prebuild makes it, and a store build of the production
// profile with ids of its own.
let dir = process.env.PREBUILD_DIR ?? '';
/**
 * Like dir, this may get its value only in beforeAll, which runs after the describe blocks have
 * been collected. Code outside a test or hook must therefore not read either folder.
 */
let storeDir = process.env.PREBUILD_STORE_DIR ?? '';

/**
 * Read while the module loads, and the cast checks nothing at run time. Without build.production
 * in eas.json the spread below would throw, and no test of this suite would run.
 */
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  build: { production: { env: Record<string, string> } };
};
/** The environment of a store build: the production profile's, with ids of the SDK's form. */
const STORE_BUILD_ENV = { ...eas.build.production.env, ...REAL_AD_IDS_ENV };

// Both prebuilds took 25 s with the machine busy (`npm test` makes them before Jest starts).
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prebuild } = require('../scripts/prebuild') as {
    prebuild: (into?: string, env?: Record<string, string>) => string;
  };
  // The right side of ||= runs only when no folder was passed in. The two folders are decided
  // separately, so passing PREBUILD_DIR alone still makes the store project here.
  dir ||= prebuild();
  // undefined leaves the choice of folder to prebuild. The environment is what tells this project
  // from the development one, so the tests on storeDir depend on it.
  storeDir ||= prebuild(undefined, STORE_BUILD_ENV);
}, 360_000);

/**
 * Takes the project as an argument for the tests that run on the store build or on both. The two
 * helpers below are tied to dir and look it up at the time of the call, after beforeAll has set
 * it.
 */
const readIn = (project: string, path: string) => readFileSync(join(project, path), 'utf8');
const read = (path: string) => readIn(dir, path);
const androidRes = (path: string) => read(join('android/app/src/main/res', path));
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('Android', () => {
  // A function, not a constant: the body of describe runs before beforeAll, when the project may
  // not exist yet.
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  test('every unused permission is removed from the merged manifest, the network stays', () => {
    for (const permission of BLOCKED_ANDROID_PERMISSIONS) {
      // This is the app's own manifest, before Gradle merges in those of the libraries. Just
      // leaving a permission out would let a library bring it back; the remove marker makes the
      // merger drop it. The text is matched exactly, attribute order included.
      expect(manifest()).toContain(
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      );
    }
    expect(manifest()).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
  });

  test('the activity starts on the splash theme and resizes for the keyboard', () => {
    // [^>]* ends at the first closing bracket, so this holds the opening tag alone and attributes
    // of nested elements cannot satisfy the checks. Without a match the value is undefined, which
    // toContain rejects.
    const activity = /<activity android:name=".MainActivity"[^>]*>/.exec(manifest())?.[0];
    expect(activity).toContain('android:theme="@style/Theme.App.SplashScreen"');
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
  });

  test('version code and name come from the app config', () => {
    const gradle = read('android/app/build.gradle');
    // The word boundary keeps longer numbers out: "versionCode 12" also begins with "versionCode
    // 1", but has no boundary between the 1 and the 2.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "1.0.0"');
    expect(gradle).toContain("applicationId 'app.quorvel'");
  });

  test('the launcher icon is adaptive, with background colour, foreground and monochrome', () => {
    // Android 8 and later read these XML files, one for the plain icon and one for the round one.
    // They only point at a colour and two images, so what they point at is checked further down.
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = androidRes(`mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(androidRes('values/colors.xml')).toContain(
      '<color name="iconBackground">#2ECC71</color>',
    );
    // Five densities with two layers each make ten files. A missing one would leave devices of
    // that density with a scaled image of another.
    for (const density of DENSITIES) {
      for (const layer of ['foreground', 'monochrome']) {
        expect(
          existsSync(
            join(dir, 'android/app/src/main/res', `mipmap-${density}`, `ic_launcher_${layer}.webp`),
          ),
        ).toBe(true);
      }
    }
  });

  test('the launch screen is white with the icon by day and by night', () => {
    // A colour in values-night replaces the one of the same name in dark mode, so white has to be
    // stated in both folders. Checking this one alone would miss a dark launch screen at night.
    expect(androidRes('values/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    expect(androidRes('values-night/colors.xml')).toContain(
      '<color name="splashscreen_background">#FFFFFF</color>',
    );
    const styles = androidRes('values/styles.xml');
    expect(styles).toContain('@drawable/splashscreen_logo');
    // The page behind the first frame is white too, so nothing flashes before the in-app splash.
    expect(androidRes('values/colors.xml')).toContain(
      '<color name="activityBackground">#FFFFFF</color>',
    );
    // The night folders take precedence in the same way, so the logo is looked for in both sets:
    // five densities times two, ten files.
    for (const density of DENSITIES) {
      for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
        expect(
          existsSync(join(dir, 'android/app/src/main/res', folder, 'splashscreen_logo.png')),
        ).toBe(true);
      }
    }
  });

  test('the launch icon lies inside the circle that Android 12 and later show of it', () => {
    // The system shows a circle of 192 dp out of the icon's 288 dp canvas.
    const CANVAS_DP = 288;
    // Half of the 192 dp circle, because the reach is measured from the centre outwards.
    const CIRCLE_RADIUS_DP = 96;
    // Each density has a picture file of its own, so all ten are measured rather than one standing
    // for the rest.
    for (const density of DENSITIES) {
      for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
        const logo = readPng(
          join(dir, 'android/app/src/main/res', folder, 'splashscreen_logo.png'),
        );
        // The reach is used as a fraction of the canvas, which makes the result independent of the
        // pixel size. A reach of 0.32 gives 92.16 dp and passes; 0.34 gives 97.92 dp and would be
        // cut by the circle; 0.29 gives 83.52 dp and falls under the lower bound of 86.4 dp.
        const reachDp = reachFromCentre(logo) * CANVAS_DP;
        expect(reachDp).toBeLessThanOrEqual(CIRCLE_RADIUS_DP);
        // Not lost in the middle either.
        expect(reachDp).toBeGreaterThan(CIRCLE_RADIUS_DP * 0.9);
      }
    }
  });

  test('the app storage is left out of the cloud backup and of transfers to a new device', () => {
    const application = /<application [^>]*>/.exec(manifest())?.[0];
    // From Android 12 on, this flag alone does not stop transfers from device to device for apps
    // that target that version. That is why the rules file is checked as well.
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = androidRes('xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cuts out the text of one section, so that an exclude in the other section cannot count for
      // it. [\s\S] is used because a dot does not match line breaks, and the backslashes are
      // doubled because the pattern is built from a string.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        // The path "." stands for the whole domain. Two sections with five domains each need ten
        // such lines.
        expect(body).toContain(`<exclude domain="${domain}" path="."/>`);
      }
      // An include would turn the section into a list of what is carried along, instead of
      // everything but the excludes.
      expect(body).not.toContain('<include');
    }
  });

  test('the navigation bar is not forced translucent, so the app can set its icons', () => {
    expect(androidRes('values/styles.xml')).toContain(
      '<item name="expoEnforceNavigationBarContrast">false</item>',
    );
  });
});

describe('iOS', () => {
  const info = () => plist.parse(read('ios/Quorvel/Info.plist')) as Record<string, unknown>;
  const assets = 'ios/Quorvel/Images.xcassets';

  test('version, build number, encryption answer and interface style', () => {
    // Other keys of the plist are ignored, but types count: the build number is the string '1',
    // while the encryption answer must be a real boolean. The storyboard named here is the one the
    // next test reads.
    expect(info()).toMatchObject({
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1',
      ITSAppUsesNonExemptEncryption: false,
      UILaunchStoryboardName: 'SplashScreen',
      UIUserInterfaceStyle: 'Automatic',
      UIViewControllerBasedStatusBarAppearance: false,
    });
  });

  test('the launch screen shows the icon on white in both appearances', () => {
    const storyboard = read('ios/Quorvel/SplashScreen.storyboard');
    // The storyboard holds only the names of an image set and a colour set. Whether the colour is
    // white and the image files exist is read from the asset catalogue below.
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colors = JSON.parse(read(`${assets}/SplashScreenBackground.colorset/Contents.json`)) as {
      colors: { color: { components: Record<string, string> }; appearances?: unknown[] }[];
    };
    // Exactly two entries are expected, in this order: the general colour, which has no
    // appearances key, then the one for a special appearance. With a single entry there would be
    // no separate value to check for the second appearance.
    expect(colors.colors.map(({ appearances }) => appearances !== undefined)).toEqual([
      false,
      true,
    ]);
    for (const { color } of colors.colors) {
      // The catalogue stores the components as text, so they are compared as text: '1.0' would
      // fail although it is the same white.
      expect(color.components).toMatchObject({
        red: '1.00000000000000',
        green: '1.00000000000000',
        blue: '1.00000000000000',
        alpha: '1.000',
      });
    }
    const logo = JSON.parse(read(`${assets}/SplashScreenLogo.imageset/Contents.json`)) as {
      images: { filename: string }[];
    };
    // Contents.json merely names the files, so each name is followed to a file on disk.
    for (const { filename } of logo.images) {
      expect(existsSync(join(dir, assets, 'SplashScreenLogo.imageset', filename))).toBe(true);
    }
  });

  test("AsyncStorage's folder, which holds the history, is left out of device backups", () => {
    // The parsed value must be the boolean true; the text "true" in the plist would not pass.
    expect(info().RCTAsyncStorageExcludeFromBackup).toBe(true);
  });

  test('the app icon is one square 1024 image without transparency', () => {
    const icon = readPng(join(dir, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // iOS rounds the corners itself, and the App Store turns down an app icon with transparency.
    expect(isOpaque(icon)).toBe(true);
  });
});

describe('icon sources', () => {
  // Android masks keep a circle of 66 of the layer's 108 units.
  const SAFE_RADIUS = 33 / 108;

  test('the adaptive foreground lies inside the safe zone', () => {
    const foreground = readPng(join(root, 'assets/png/icon_foreground.png'));
    const reach = reachFromCentre(foreground);
    // 33/108 is about 0.306 and the lower bound below about 0.244, both as fractions of the image
    // like the reach. So 0.28 passes, while 0.32 would stick out of the circle that masks keep.
    expect(reach).toBeLessThanOrEqual(SAFE_RADIUS);
    // And it is not lost in the middle either.
    expect(reach).toBeGreaterThan(SAFE_RADIUS * 0.8);
  });

  test('the iOS icon is full-bleed: opaque up to its corners', () => {
    const icon = readPng(join(root, 'assets/png/icon_ios.png'));
    expect(isOpaque(icon)).toBe(true);
  });
});

describe('mobile ads', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { manifestAppId, plistAppId } = require('../scripts/prebuild-ads-check') as {
    manifestAppId: (dir: string) => string | undefined;
    plistAppId: (dir: string) => string | undefined;
  };

  test("the SDK's app id is in the Android manifest and the iOS Info.plist", () => {
    // A build without ids of its own carries the SDK's published test app ids.
    expect({ android: manifestAppId(dir), ios: plistAppId(dir) }).toEqual(TEST_APP_IDS);
  });

  test('iOS explains the tracking prompt', () => {
    const info = plist.parse(read('ios/Quorvel/Info.plist')) as Record<string, unknown>;
    // Any text that is not blank will do here. iOS ends an app that asks for tracking permission
    // without this key.
    expect(info.NSUserTrackingUsageDescription).toEqual(expect.stringMatching(/\S/));
  });
});

/**
 * The keys the tests below read from the parsed plist. Nothing checks this shape at run time, so a
 * missing array would show up as a TypeError in find or map.
 */
interface PrivacyManifest {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
}

// Jest reads this table while collecting the tests, before beforeAll. Passing dir itself would fix
// the value it had then, so each row carries a function that the tests call later. The build name
// only fills the title.
describe.each([
  ['development', () => dir],
  ['store', () => storeDir],
])("the %s build's privacy manifest", (_build, project) => {
  const manifest = () =>
    plist.parse(readIn(project(), 'ios/Quorvel/PrivacyInfo.xcprivacy')) as PrivacyManifest;

  test('is bundled with the app', () => {
    // A file in the folder is not shipped by that alone; it must be listed among the target's
    // resources in the Xcode project. The text searched for is the label Xcode writes beside such
    // an entry.
    const xcodeProject = readIn(project(), 'ios/Quorvel.xcodeproj/project.pbxproj');
    expect(xcodeProject).toContain('/* PrivacyInfo.xcprivacy in Resources */');
  });

  test.each([
    ['UserDefaults', ['CA92.1']],
    ['FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']],
    ['SystemBootTime', ['35F9.1']],
    ['DiskSpace', ['E174.1', '85F4.1']],
  ])('gives the reasons for the %s APIs', (category, reasons) => {
    // The table holds short names: 'DiskSpace' is looked up as
    // 'NSPrivacyAccessedAPICategoryDiskSpace'.
    const entry = manifest().NSPrivacyAccessedAPITypes.find(
      (api) => api.NSPrivacyAccessedAPIType === `NSPrivacyAccessedAPICategory${category}`,
    );
    // toEqual compares arrays in order, so an added, missing or reordered reason fails. An absent
    // category gives undefined and fails too.
    expect(entry?.NSPrivacyAccessedAPITypeReasons).toEqual(reasons);
  });

  test('declares tracking, with no tracking domains the ads SDK does not name', () => {
    expect(manifest().NSPrivacyTracking).toBe(true);
    // A missing key counts as an empty list. iOS blocks requests to the domains listed here while
    // the user has not allowed tracking, so an added one can stop network calls.
    expect(manifest().NSPrivacyTrackingDomains ?? []).toEqual([]);
  });

  // The flags are linked to the user's identity and used for tracking, and they vary separately:
  // PerformanceData is linked without being used for tracking.
  test.each([
    ['DeviceID', true, true],
    ['AdvertisingData', true, true],
    ['ProductInteraction', true, true],
    ['CoarseLocation', true, true],
    ['CrashData', false, false],
    ['PerformanceData', true, false],
  ])('declares the ads SDK collects %s (linked %s, tracking %s)', (type, linked, tracking) => {
    const entry = manifest().NSPrivacyCollectedDataTypes.find(
      (data) => data.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`,
    );
    expect(entry).toMatchObject({
      NSPrivacyCollectedDataTypeLinked: linked,
      NSPrivacyCollectedDataTypeTracking: tracking,
    });
    // Further purposes may stand beside this one; only its presence is required.
    expect(entry?.NSPrivacyCollectedDataTypePurposes).toContain(
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
    );
  });

  test('declares no health or fitness data: those values never leave the device', () => {
    const types = manifest().NSPrivacyCollectedDataTypes.map(
      (data) => data.NSPrivacyCollectedDataType,
    );
    // On an array toContain compares whole elements, so the full type names are needed here.
    expect(types).not.toContain('NSPrivacyCollectedDataTypeHealth');
    expect(types).not.toContain('NSPrivacyCollectedDataTypeFitness');
  });
});

describe.each([
  ['development', () => dir],
  ['store', () => storeDir],
])("the %s build's health link", (_build, project) => {
  const manifest = () => readIn(project(), 'android/app/src/main/AndroidManifest.xml');
  // Unlike the pattern in the Android tests above, this one runs on to the closing tag, because
  // the intent filters inside the activity are needed.
  const activity = () =>
    /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest())?.[0] ?? '';

  test('asks Health Connect for reading and writing weight and height, and no other data', () => {
    for (const permission of HEALTH_CONNECT_PERMISSIONS) {
      // The tag has to close right after the name, so a line carrying a remove marker does not
      // count as a request.
      expect(manifest()).toContain(`<uses-permission android:name="${permission}"/>`);
    }
    // Collects the health permissions named anywhere in the manifest. The set drops repeats and
    // sorting makes the order irrelevant, so the comparison fails on any name beyond the config's
    // list as well as on a missing one.
    const health = manifest().match(/android\.permission\.health\.[A-Z_]+/g) ?? [];
    expect([...new Set(health)].sort()).toEqual([...HEALTH_CONNECT_PERMISSIONS].sort());
  });

  test("opens at the app's own scheme", () => {
    // Matches a filter that starts with the VIEW action and stops at its first closing tag. The
    // scheme must stand in that same filter to open the app, so one found in another filter does
    // not count.
    const view =
      /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>[\s\S]*?<\/intent-filter>/.exec(
        activity(),
      )?.[0];
    expect(view).toContain(`<data android:scheme="${APP_SCHEME}"/>`);
    expect(PRIVACY_POLICY_LINK.startsWith(`${APP_SCHEME}://`)).toBe(true);
  });

  test("builds for Android 8 and later, as Health Connect's client needs", () => {
    // Android 8 is API level 26. With the m flag the anchors hold for a single line, so a
    // commented-out line or a longer number does not match.
    expect(readIn(project(), 'android/gradle.properties')).toMatch(/^android\.minSdkVersion=26$/m);
  });

  test('carries the HealthKit entitlement, without background delivery', () => {
    const xcodeProject = readIn(project(), 'ios/Quorvel.xcodeproj/project.pbxproj');
    // The entitlements file takes effect only when the build settings point to it, so the
    // reference is checked before the content.
    expect(xcodeProject).toContain('CODE_SIGN_ENTITLEMENTS = Quorvel/Quorvel.entitlements;');
    const entitlements = plist.parse(
      readIn(project(), 'ios/Quorvel/Quorvel.entitlements'),
    ) as Record<string, unknown>;
    expect(entitlements['com.apple.developer.healthkit']).toBe(true);
    expect(entitlements).not.toHaveProperty('com.apple.developer.healthkit.background-delivery');
  });

  test('explains what it reads from Apple Health and what it writes there', () => {
    const info = plist.parse(readIn(project(), 'ios/Quorvel/Info.plist')) as Record<
      string,
      unknown
    >;
    // Share is the text for reading from Apple Health, Update the one for writing to it. Both are
    // compared with the constants of the app config, so the wording can change there without
    // touching this test.
    expect(info).toMatchObject({
      NSHealthShareUsageDescription: HEALTH_SHARE_USAGE,
      NSHealthUpdateUsageDescription: HEALTH_UPDATE_USAGE,
    });
  });
});

describe('the development launcher', () => {
  const infoOf = (project: string) =>
    plist.parse(readIn(project, 'ios/Quorvel/Info.plist')) as Record<string, unknown>;
  // The plist holds a list of URL types, each with its own list of schemes. They are joined into
  // one: [a] and [b, c] become [a, b, c]. Without the key the result is an empty list.
  const schemesOf = (project: string) =>
    ((infoOf(project).CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
  const manifestOf = (project: string) =>
    readIn(project, 'android/app/src/main/AndroidManifest.xml');
  const xcodeProjectOf = (project: string) =>
    readIn(project, 'ios/Quorvel.xcodeproj/project.pbxproj');

  // The counterpart of the next test: it shows that these entries do appear under these names in a
  // development build, which gives their absence from the store build a meaning.
  test('is in the development build: local network, Bonjour service and its scheme', () => {
    expect(infoOf(dir)).toMatchObject({
      NSLocalNetworkUsageDescription: expect.stringMatching(/\S/),
      NSBonjourServices: ['_expo._tcp'],
    });
    expect(schemesOf(dir)).toContain('exp+quorvel');
    expect(manifestOf(dir)).toContain('<data android:scheme="exp+quorvel"/>');
  });

  test('leaves nothing in the store build', () => {
    const info = infoOf(storeDir);
    expect(info).not.toHaveProperty('NSLocalNetworkUsageDescription');
    expect(info).not.toHaveProperty('NSBonjourServices');
    // Filtering by prefix catches any launcher scheme, not just the app's own, and a failure
    // prints the ones left over.
    expect(schemesOf(storeDir).filter((scheme) => scheme.startsWith('exp+'))).toEqual([]);
    expect(manifestOf(storeDir)).not.toContain('exp+');
    expect(xcodeProjectOf(storeDir)).not.toContain('Dev Launcher');
    // The app's own scheme stays.
    expect(schemesOf(storeDir)).toContain('app.quorvel');
  });
});

describe('the store build', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { manifestAppId, plistAppId } = require('../scripts/prebuild-ads-check') as {
    manifestAppId: (dir: string) => string | undefined;
    plistAppId: (dir: string) => string | undefined;
  };

  test("carries the profile's own app ids, not the published test ids", () => {
    // The expected ids are the ones beforeAll hands to prebuild. A folder passed in
    // PREBUILD_STORE_DIR must have been made with the same values, or this fails.
    expect({ android: manifestAppId(storeDir), ios: plistAppId(storeDir) }).toEqual({
      android: REAL_AD_IDS_ENV.ADS_ANDROID_APP_ID,
      ios: REAL_AD_IDS_ENV.ADS_IOS_APP_ID,
    });
  });

  // The tests further up check these settings in dir alone; this repeats them for the project made
  // with the store environment.
  test('explains the tracking prompt and keeps the history out of backups', () => {
    const info = plist.parse(readIn(storeDir, 'ios/Quorvel/Info.plist')) as Record<string, unknown>;
    expect(info.NSUserTrackingUsageDescription).toEqual(expect.stringMatching(/\S/));
    expect(info.RCTAsyncStorageExcludeFromBackup).toBe(true);
    expect(readIn(storeDir, 'android/app/src/main/AndroidManifest.xml')).toContain(
      'android:allowBackup="false"',
    );
  });
});
