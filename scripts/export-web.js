#!/usr/bin/env node
// Exports the production web build, then completes it from what was exported:
// - store-listing.json names the version of this very build, so the update prompt on the web
//   offers only what a reload delivers;
// - every script opens with V8's compile hint, so Chromium compiles it off the main thread;
// - sw.js, from web/sw.js, with the app's routes and Workbox's precache manifest of every
//   exported file.
// Build settings (EXPO_PUBLIC_ variables) are read from the environment; metro.config.js keys
// the bundler's cache on them, so each export carries its own.
//
//   node scripts/export-web.js [--output-dir DIR]     (default: dist)
const { spawnSync } = require('node:child_process');
const {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { dirname, join, resolve } = require('node:path');

const root = dirname(require.resolve('../package.json'));

const WORKBOX_MODULES = [
  'workbox-core',
  'workbox-routing',
  'workbox-strategies',
  'workbox-precaching',
];
// Never precached: the worker itself and its library, the listing (always fetched live) and
// the exporter's own notes.
const NOT_PRECACHED = ['sw.js', 'workbox-v*/**', 'store-listing.json', 'metadata.json', '**/*.map'];

/** @param {string[]} argv */
function outputDirOf(argv) {
  const index = argv.indexOf('--output-dir');
  return resolve(root, index >= 0 && argv[index + 1] ? argv[index + 1] : 'dist');
}

function appVersion() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true, isPublicConfig: true });
  if (typeof exp.version !== 'string') throw new Error('The app config names no version');
  return exp.version;
}

/** @param {string} outputDir */
function writeListing(outputDir) {
  const template = join(root, 'public', 'store-listing.json');
  const base = existsSync(template) ? JSON.parse(readFileSync(template, 'utf8')) : {};
  const listing = { releaseNotes: '', storeUrl: '/', ...base, version: appVersion() };
  writeFileSync(join(outputDir, 'store-listing.json'), `${JSON.stringify(listing, null, 2)}\n`);
  return listing.version;
}

// A script that opens with this comment is compiled whole as it streams in, on a background
// thread. Without it, each function is compiled on the main thread at its first call, and the
// scripts here are split so that nearly all of what each holds runs soon after it loads.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of every script of a web export. @param {string} outputDir */
function hintScripts(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.js'))) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    // The export carries no source maps, so no line numbers move with the added line.
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
}

/** Copies the Workbox modules the worker loads, under a folder named by their version. */
function copyWorkbox(outputDir) {
  const { version } = require('workbox-build/package.json');
  const folder = `workbox-v${version}`;
  const target = join(outputDir, folder);
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const name of WORKBOX_MODULES) {
    const file = `${name}.prod.js`;
    const source = join(dirname(require.resolve(`${name}/package.json`)), 'build', file);
    // Without its source map the reference would only make a request that fails.
    const text = readFileSync(source, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
    writeFileSync(join(target, file), text);
  }
  return folder;
}

/** The app's own addresses, from the route table the navigator's links are made of. */
function appRoutePaths() {
  const { require: requireTs } = require('tsx/cjs/api');
  return requireTs('../src/core/routes.ts', __filename).appRoutePaths;
}

/**
 * The worker's source with its Workbox folder and the app's routes written in.
 * @param {string} template
 * @param {string} folder
 */
function fillWorker(template, folder) {
  const ROUTES = 'self.__APP_ROUTES';
  if (!template.includes(ROUTES)) throw new Error(`web/sw.js has no ${ROUTES} to fill in`);
  return template
    .replaceAll('__WORKBOX_DIR__', folder)
    .replaceAll(ROUTES, JSON.stringify(appRoutePaths()));
}

/** @param {string} outputDir */
async function writeWorker(outputDir) {
  const { injectManifest } = require('workbox-build');
  const folder = copyWorkbox(outputDir);
  const scratch = mkdtempSync(join(tmpdir(), 'sw-'));
  const source = join(scratch, 'sw.js');
  try {
    const template = readFileSync(join(root, 'web', 'sw.js'), 'utf8');
    writeFileSync(source, fillWorker(template, folder));
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(outputDir, 'sw.js'),
      globDirectory: outputDir,
      globPatterns: ['**/*'],
      globIgnores: NOT_PRECACHED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(warning);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** @param {string} outputDir */
async function exportWeb(outputDir) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`expo export ended with ${result.status}`);
  hintScripts(outputDir);
  const version = writeListing(outputDir);
  const { count, size } = await writeWorker(outputDir);
  console.log(
    `Web build ${version} in ${outputDir}: service worker precaches ${count} files ` +
      `(${Math.round(size / 1024)} KB)`,
  );
}

if (require.main === module) {
  exportWeb(outputDirOf(process.argv.slice(2))).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

module.exports = { exportWeb, fillWorker, hintScripts, NOT_PRECACHED };
