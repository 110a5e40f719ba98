// Reads the phone bundles of `expo export -p android -p ios`. `npm test` exports once and passes
// the folder in NATIVE_EXPORT_DIR; run alone, this suite exports into a scratch folder itself.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let dir = process.env.NATIVE_EXPORT_DIR ?? '';

// `npm test` makes the export itself (64 s with the machine busy, a warm bundler cache); alone,
// from a cold cache, the hook takes several times that.
beforeAll(() => {
  if (dir) return;
  dir = mkdtempSync(join(tmpdir(), 'native-export-'));
  const { status } = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', dir],
    { cwd: join(__dirname, '..'), stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (status !== 0) throw new Error(`expo export failed with status ${status}`);
}, 600_000);

interface Metadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

const metadata = () => JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as Metadata;

// Every Hermes bytecode file opens with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe.each(['android', 'ios'])('%s bundle', (platform) => {
  test('is Hermes bytecode', () => {
    const bundle = join(dir, metadata().fileMetadata[platform].bundle);
    expect(bundle).toMatch(/\.hbc$/);
    expect(readFileSync(bundle).subarray(0, 8)).toEqual(HERMES_MAGIC);
    expect(statSync(bundle).size).toBeGreaterThan(100_000);
  });

  test('carries the app icon the in-app splash shows', () => {
    const images = metadata().fileMetadata[platform].assets.filter(({ ext }) => ext === 'png');
    const icon = readFileSync(join(__dirname, '..', 'assets/png/icon_box.png'));
    const shipped = images.map(({ path }) => readFileSync(join(dir, path)));
    expect(shipped.some((file) => file.equals(icon))).toBe(true);
  });
});

describe('the health link', () => {
  const bundleOf = (platform: string) =>
    readFileSync(join(dir, metadata().fileMetadata[platform].bundle));
  // A string of each library that its code keeps: a type identifier, the provider's package.
  const HEALTHKIT = 'HKQuantityTypeIdentifierBodyMass';
  const HEALTH_CONNECT = 'com.google.android.apps.healthdata';

  test.each([
    ['ios', HEALTHKIT, HEALTH_CONNECT],
    ['android', HEALTH_CONNECT, HEALTHKIT],
  ])('the %s bundle carries its own platform library and not the other', (platform, own, other) => {
    const bundle = bundleOf(platform);
    expect(bundle.includes(own)).toBe(true);
    expect(bundle.includes(other)).toBe(false);
  });
});
