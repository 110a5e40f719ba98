// The native risks no build on this machine can rule out, checked as far as the generated native
// projects and the installed packages show them: the Nitro range of the health library, what
// autolinking links, the activity that shows the policy from Health Connect's permission screen,
// and the tracking question's text. `npm test` passes the prebuilt folders; run alone, this suite
// makes its own.
import plist from '@expo/plist';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { TRACKING_USAGE } from '../app.config';
import { REAL_AD_IDS_ENV } from '../src/test-buildEnv';

/**
 * The script is plain JavaScript to this suite, so these types are a promise and not a check.
 * checkNitroRange reports a mismatch by throwing and returns the two versions when all is well.
 */
interface NativeChecks {
  checkNitroRange: (projectDir?: string) => { installed: string; pinned: string };
  checkAutolinking: (projectDir?: string) => { android: string[]; ios: string[] };
  HEALTH_CONNECT_PACKAGE: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const checks = require('../scripts/native-checks') as NativeChecks;

const root = join(__dirname, '..');
let dir = process.env.PREBUILD_DIR ?? '';
let storeDir = process.env.PREBUILD_STORE_DIR ?? '';

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prebuild } = require('../scripts/prebuild') as {
    prebuild: (into?: string, env?: Record<string, string>) => string;
  };
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: { production: { env: Record<string, string> } };
  };
  // Needed when the suite runs alone: a folder already passed in skips its prebuild, and each of
  // the two is decided separately. The long time limit of the hook is for making both.
  dir ||= prebuild();
  storeDir ||= prebuild(undefined, { ...eas.build.production.env, ...REAL_AD_IDS_ENV });
}, 360_000);

const readIn = (project: string, path: string) => readFileSync(join(project, path), 'utf8');

describe('the Nitro runtime', () => {
  const NITRO = 'react-native-nitro-modules';
  const HEALTHKIT = '@kingstinct/react-native-healthkit';
  // The folder planted by the running test, shared with afterEach, which deletes it. It holds one
  // path, so a test that planted twice would leave its first folder behind.
  let fixture = '';

  /** A project holding the app's pin, the installed Nitro and a library generated with 0.35. */
  function plant(pin: string, installed: string, headers: string[]): string {
    fixture = mkdtempSync(join(tmpdir(), 'nitro-'));
    // Creates the parent folders first, as the planted paths are several levels deep. With
    // recursive set, a folder that already exists is no error.
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(fixture, path)), { recursive: true });
      writeFileSync(join(fixture, path), text);
    };
    write('package.json', JSON.stringify({ dependencies: { [NITRO]: pin } }));
    write(`node_modules/${NITRO}/package.json`, JSON.stringify({ version: installed }));
    // The headers are planted empty: their presence is enough for the check to pass.
    for (const header of headers) write(`node_modules/${NITRO}/cpp/core/${header}`, '');
    // The two ranges differ on purpose for the cases below. ^0.35.0 admits 0.35.x only, as a caret
    // on a 0.x version holds the minor, while the peer range >=0.35 would also admit 0.37.2. The
    // expected messages quote ^0.35.0, so the narrower one has to decide.
    write(
      `node_modules/${HEALTHKIT}/package.json`,
      JSON.stringify({
        version: '16.2.0',
        devDependencies: { [NITRO]: '^0.35.0' },
        peerDependencies: { [NITRO]: '>=0.35' },
      }),
    );
    // The generated code includes two headers. The lists given to plant must name both for a
    // project to pass, and leaving one out makes the failing case.
    write(
      `node_modules/${HEALTHKIT}/nitrogen/generated/shared/c++/Generated.hpp`,
      '#include <NitroModules/HybridObject.hpp>\n#include <NitroModules/PropNameIDCache.hpp>\n',
    );
    return fixture;
  }

  afterEach(() => {
    // This runs after every test of the block, including the one that reads the real project and
    // plants nothing.
    if (fixture) rmSync(fixture, { recursive: true, force: true });
    fixture = '';
  });

  test("the app's pin and the installed version lie in the health library's generated range", () => {
    // Runs on the real project. The patterns leave the patch number free, so a patch update
    // passes, while a new minor or a pin without the tilde fails.
    expect(checks.checkNitroRange(root)).toMatchObject({
      installed: expect.stringMatching(/^0\.35\./),
      pinned: expect.stringMatching(/^~0\.35\./),
    });
  });

  test('a matching runtime with every header the generated code includes passes', () => {
    const project = plant('~0.35.10', '0.35.10', ['HybridObject.hpp', 'PropNameIDCache.hpp']);
    expect(checks.checkNitroRange(project).installed).toBe('0.35.10');
  });

  // With ^0.35.0 meaning at least 0.35.0 and below 0.36.0, 0.37.2 lies above the range and 0.34.5
  // below it. In the middle case the installed 0.35.10 fits, but its pin would let 0.36.0 in at a
  // later install, so the pin alone must be enough to fail.
  test.each([
    [
      'a newer minor, installed and pinned',
      '^0.37.2',
      '0.37.2',
      /0\.37\.2 is outside .*\^0\.35\.0.*pins .* to \^0\.37\.2/,
    ],
    [
      'a pin that lets the next minor in',
      '>=0.35.10',
      '0.35.10',
      /pins .* to >=0\.35\.10, which reaches beyond/,
    ],
    ['an older runtime, below the floor', '~0.34.0', '0.34.5', /0\.34\.5 is outside .*\^0\.35\.0/],
  ])('%s fails, naming the mismatch', (_case, pin, installed, message) => {
    // Both headers are planted, so the versions are the only reason left for the check to throw.
    const project = plant(pin, installed, ['HybridObject.hpp', 'PropNameIDCache.hpp']);
    expect(() => checks.checkNitroRange(project)).toThrow(message);
  });

  test('a header the generated code includes and the runtime lacks fails', () => {
    // The same versions as in the passing case, so the missing header alone must cause the error.
    const project = plant('~0.35.10', '0.35.10', ['HybridObject.hpp']);
    expect(() => checks.checkNitroRange(project)).toThrow(
      /includes NitroModules\/PropNameIDCache\.hpp, which react-native-nitro-modules 0\.35\.10 lacks/,
    );
  });
});

describe('autolinking', () => {
  test("registers Health Connect's Expo package for Android, and the tracking question on iOS only", () => {
    // Looks at the installed packages of the real project, not at a prebuilt folder. The test sets
    // its own limit of 60 s because Jest's default of 5 s may be too short.
    const linked = checks.checkAutolinking(root);
    expect(linked.android).toContain('react-native-health-connect');
    expect(linked.android).not.toContain('expo-tracking-transparency');
    expect(linked.ios).toContain('expo-tracking-transparency');
    expect(checks.HEALTH_CONNECT_PACKAGE).toBe('expo.modules.healthconnect.HealthConnectPackage');
  }, 60_000);
});

// The rows carry functions because dir and storeDir may get their values only in beforeAll, after
// Jest has read this table.
describe.each([
  ['development', () => dir],
  ['store', () => storeDir],
])("the %s build's policy from Health Connect's permission screen", (_build, project) => {
  const manifest = () => readIn(project(), 'android/app/src/main/AndroidManifest.xml');
  const element = (pattern: RegExp) => pattern.exec(manifest())?.[0] ?? '';
  // The lazy match ends at the first closing tag, so what belongs to the next activity is not
  // taken for this one's.
  const main = () => element(/<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/);
  const policy = () =>
    element(/<activity android:name="\.PrivacyPolicyActivity"[\s\S]*?<\/activity>/);
  const alias = () => element(/<activity-alias [\s\S]*?<\/activity-alias>/);

  test('the rationale intent opens an activity of its own, in a task of its own', () => {
    const start = /<activity [^>]*>/.exec(policy())?.[0] ?? '';
    // Health Connect's screen belongs to another app, and an activity that is not exported could
    // not be started from there.
    expect(start).toContain('android:exported="true"');
    expect(start).toContain('android:taskAffinity=""');
    expect(start).toContain('android:excludeFromRecents="true"');
    expect(start).not.toContain('launchMode');
    expect(policy()).toContain(
      '<action android:name="androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"/>',
    );
  });

  test('the Android 14 usage alias targets that activity too', () => {
    const start = /<activity-alias [^>]*>/.exec(alias())?.[0] ?? '';
    expect(start).toContain('android:name="ViewPermissionUsageActivity"');
    // The alias is a second entrance to the same activity, so the newer system screen and the
    // older rationale intent lead to one page that is maintained once.
    expect(start).toContain('android:targetActivity=".PrivacyPolicyActivity"');
    // Limits who may start the alias to callers that hold this permission, which the system's
    // permission screen does.
    expect(start).toContain('android:permission="android.permission.START_VIEW_PERMISSION_USAGE"');
    expect(alias()).toContain(
      '<action android:name="android.intent.action.VIEW_PERMISSION_USAGE"/>',
    );
    expect(alias()).toContain(
      '<category android:name="android.intent.category.HEALTH_PERMISSIONS"/>',
    );
    // alias() returns the first match only. With exactly one alias in the manifest, the checks
    // above are sure to have looked at the right one.
    expect(manifest().match(/<activity-alias /g)).toHaveLength(1);
  });

  test('nothing of Health Connect reaches the singleTask main activity', () => {
    // A singleTask activity that is already running gets a new intent in its existing instance
    // instead of starting afresh. A policy request sent there would land in the middle of the
    // running app, so neither the manifest nor the Kotlin code may route one to it.
    expect(main()).toContain('android:launchMode="singleTask"');
    expect(main()).not.toContain('ACTION_SHOW_PERMISSIONS_RATIONALE');
    expect(main()).not.toContain('VIEW_PERMISSION_USAGE');
    const kotlin = readIn(project(), 'android/app/src/main/java/app/quorvel/MainActivity.kt');
    expect(kotlin).not.toMatch(/PERMISSIONS_RATIONALE|VIEW_PERMISSION_USAGE|onNewIntent/);
  });

  test('the activity shows the policy pages bundled with the build, links elsewhere in the browser', () => {
    const kotlin = readIn(
      project(),
      'android/app/src/main/java/app/quorvel/PrivacyPolicyActivity.kt',
    );
    // The manifest names the activity as ".PrivacyPolicyActivity", which is completed with the
    // app's namespace, so the class has to be in this package to be found.
    expect(kotlin).toMatch(/^package app\.quorvel$/m);
    expect(kotlin).toContain('class PrivacyPolicyActivity : Activity()');
    expect(kotlin).toContain('page.loadUrl(POLICY_FOLDER + "privacy-phone.html")');
    expect(kotlin).toContain('const val POLICY_FOLDER = "file:///android_asset/privacy/"');
    expect(kotlin).toContain('page.settings.javaScriptEnabled = false');
    expect(kotlin).toContain('Intent(Intent.ACTION_VIEW, request.url)');
    expect(kotlin).not.toMatch(/MainActivity/);
    for (const page of ['privacy-phone.html', 'privacy.html', 'privacy.css']) {
      // The bundled copies must equal the pages in public/ to the letter. After an edit there, a
      // folder prebuilt earlier fails until it is made again.
      expect(readIn(project(), `android/app/src/main/assets/privacy/${page}`)).toBe(
        readIn(root, `public/${page}`),
      );
    }
  });

  test('the tracking question carries the usage text that says what is tracked and why', () => {
    const info = plist.parse(readIn(project(), 'ios/Quorvel/Info.plist')) as Record<
      string,
      unknown
    >;
    // Compares the exact wording with the app config, for both builds, so a default text from a
    // library would not pass.
    expect(info.NSUserTrackingUsageDescription).toBe(TRACKING_USAGE);
  });
});
