// Checks of the native side that no build on this machine can make, run before every prebuild
// (scripts/prebuild.js) and by the native build checks:
// - the Nitro runtime is one that the health library's generated code was made for: its
//   generated C++ and Swift break across Nitro's minor versions;
// - autolinking finds the Expo package of Health Connect for Android, which hands the library
//   the activity that shows the permission request (without it the request crashes with
//   "lateinit property requestPermission has not been initialized"), and links the tracking
//   question on iOS only.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join, resolve } = require('node:path');
const semver = require('semver');

const root = resolve(__dirname, '..');
const NITRO = 'react-native-nitro-modules';
// The packages whose code nitrogen generated; each names the Nitro it was made with.
const NITRO_USERS = ['@kingstinct/react-native-healthkit', '@react-native-healthkit/core'];

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const packageDir = (projectDir, name) => join(projectDir, 'node_modules', name);

function filesUnder(dir, found = []) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) filesUnder(path, found);
    else found.push(path);
  }
  return found;
}

/** The NitroModules headers a package's generated and own native code includes. */
function nitroHeadersUsed(dir) {
  const headers = new Set();
  for (const path of [...filesUnder(join(dir, 'nitrogen')), ...filesUnder(join(dir, 'ios'))]) {
    if (!/\.(h|hpp|cpp|mm)$/.test(path)) continue;
    for (const [, header] of readFileSync(path, 'utf8').matchAll(
      /#include <NitroModules\/([^>]+)>/g,
    )) {
      headers.add(header);
    }
  }
  return headers;
}

/**
 * Throws, naming what is wrong, unless the installed Nitro and the range the app pins it to lie
 * in the range every generated package was made with, and every NitroModules header that code
 * includes is there. Answers the versions for the log.
 */
function checkNitroRange(projectDir = root) {
  const problems = [];
  const installed = readJson(join(packageDir(projectDir, NITRO), 'package.json')).version;
  const pinned = readJson(join(projectDir, 'package.json')).dependencies?.[NITRO];
  const headerNames = new Set(
    filesUnder(packageDir(projectDir, NITRO)).map((path) => path.split(/[\\/]/).pop()),
  );
  const generatedWith = {};
  for (const name of NITRO_USERS) {
    const dir = packageDir(projectDir, name);
    if (!existsSync(dir)) continue;
    const manifest = readJson(join(dir, 'package.json'));
    // The Nitro its code was generated and built with; its peer range only gives the floor.
    const range = manifest.devDependencies?.[NITRO];
    const peer = manifest.peerDependencies?.[NITRO];
    if (!range) {
      problems.push(`${name} ${manifest.version} does not say which Nitro it was generated with`);
      continue;
    }
    generatedWith[name] = range;
    for (const wanted of [range, peer].filter(Boolean)) {
      if (!semver.satisfies(installed, wanted)) {
        problems.push(`${NITRO} ${installed} is outside ${name}'s ${wanted}`);
      }
    }
    if (!pinned || !semver.validRange(pinned) || !semver.subset(pinned, range)) {
      problems.push(
        `package.json pins ${NITRO} to ${pinned}, which reaches beyond ${name}'s ${range}`,
      );
    }
    for (const header of nitroHeadersUsed(dir)) {
      if (!headerNames.has(header.split('/').pop())) {
        problems.push(`${name} includes NitroModules/${header}, which ${NITRO} ${installed} lacks`);
      }
    }
  }
  if (problems.length > 0) throw new Error(`Nitro mismatch: ${problems.join('; ')}.`);
  return { installed, pinned, generatedWith };
}

/** What autolinking resolves for one platform: package names and their native packages. */
function autolinked(projectDir, platform) {
  const { status, stdout, stderr } = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (status !== 0) throw new Error(`autolinking for ${platform} failed: ${stderr}`);
  return JSON.parse(stdout).modules.map(({ packageName, projects = [] }) => ({
    packageName,
    packages: projects.flatMap((project) => project.packages ?? []),
  }));
}

const HEALTH_CONNECT_PACKAGE = 'expo.modules.healthconnect.HealthConnectPackage';
const TRACKING = 'expo-tracking-transparency';

/** Throws unless autolinking links Health Connect's Expo package for Android, and tracking on iOS only. */
function checkAutolinking(projectDir = root) {
  const android = autolinked(projectDir, 'android');
  const ios = autolinked(projectDir, 'ios');
  const problems = [];
  const healthConnect = android.find(
    (module) => module.packageName === 'react-native-health-connect',
  );
  if (!healthConnect?.packages.includes(HEALTH_CONNECT_PACKAGE)) {
    problems.push(`Android autolinking does not register ${HEALTH_CONNECT_PACKAGE}`);
  }
  if (android.some((module) => module.packageName === TRACKING)) {
    problems.push(`${TRACKING} is linked into Android, which asks no tracking question`);
  }
  if (!ios.some((module) => module.packageName === TRACKING)) {
    problems.push(`${TRACKING} is not linked into iOS`);
  }
  if (problems.length > 0) throw new Error(`Autolinking: ${problems.join('; ')}.`);
  return { android: android.map((m) => m.packageName), ios: ios.map((m) => m.packageName) };
}

module.exports = { checkAutolinking, checkNitroRange, HEALTH_CONNECT_PACKAGE };

if (require.main === module) {
  try {
    console.log('nitro:', JSON.stringify(checkNitroRange(process.argv[2])));
    checkAutolinking(process.argv[2]);
    console.log('autolinking: Health Connect package on Android, tracking on iOS only');
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
