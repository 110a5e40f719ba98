// Reads the native projects that `expo prebuild` generates from the app config. `npm test` makes
// them once and passes their folder in PREBUILD_DIR; run alone, this suite makes its own.
import plist from '@expo/plist';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOCKED_ANDROID_PERMISSIONS, TEST_APP_IDS } from '../app.config';
import { isOpaque, readPng, reachFromCentre } from './png';

const root = join(__dirname, '..');
let dir = process.env.PREBUILD_DIR ?? '';

beforeAll(() => {
  if (dir) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prebuild } = require('../scripts/prebuild') as { prebuild: () => string };
  dir = prebuild();
}, 180_000);

const read = (path: string) => readFileSync(join(dir, path), 'utf8');
const androidRes = (path: string) => read(join('android/app/src/main/res', path));
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('Android', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  test('every unused permission is removed from the merged manifest, the network stays', () => {
    for (const permission of BLOCKED_ANDROID_PERMISSIONS) {
      expect(manifest()).toContain(
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      );
    }
    expect(manifest()).toContain('<uses-permission android:name="android.permission.INTERNET"/>');
  });

  test('the activity starts on the splash theme and resizes for the keyboard', () => {
    const activity = /<activity android:name=".MainActivity"[^>]*>/.exec(manifest())?.[0];
    expect(activity).toContain('android:theme="@style/Theme.App.SplashScreen"');
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"');
  });

  test('version code and name come from the app config', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "1.0.0"');
    expect(gradle).toContain("applicationId 'app.quorvel'");
  });

  test('the launcher icon is adaptive, with background colour, foreground and monochrome', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = androidRes(`mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(androidRes('values/colors.xml')).toContain(
      '<color name="iconBackground">#2ECC71</color>',
    );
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
    for (const density of DENSITIES) {
      for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
        expect(
          existsSync(join(dir, 'android/app/src/main/res', folder, 'splashscreen_logo.png')),
        ).toBe(true);
      }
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
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colors = JSON.parse(read(`${assets}/SplashScreenBackground.colorset/Contents.json`)) as {
      colors: { color: { components: Record<string, string> }; appearances?: unknown[] }[];
    };
    expect(colors.colors.map(({ appearances }) => appearances !== undefined)).toEqual([
      false,
      true,
    ]);
    for (const { color } of colors.colors) {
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
    for (const { filename } of logo.images) {
      expect(existsSync(join(dir, assets, 'SplashScreenLogo.imageset', filename))).toBe(true);
    }
  });

  test('the app icon is one square 1024 image without transparency', () => {
    const icon = readPng(join(dir, assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect(isOpaque(icon)).toBe(true);
  });
});

describe('icon sources', () => {
  // Android masks keep a circle of 66 of the layer's 108 units.
  const SAFE_RADIUS = 33 / 108;

  test('the adaptive foreground lies inside the safe zone', () => {
    const foreground = readPng(join(root, 'assets/png/icon_foreground.png'));
    const reach = reachFromCentre(foreground);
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
    expect(info.NSUserTrackingUsageDescription).toEqual(expect.stringMatching(/\S/));
  });
});
