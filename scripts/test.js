// Every check of the project, in order: types, lint, the web export, the phone bundles (Hermes)
// and native projects (prebuild, in a scratch copy), the engine's tests in plain Node, the
// server's tests, and the component tests as Android and as iOS with the checks of those bundles
// and projects, then the browser tests (Playwright, its workers side by side; see
// playwright.config.ts).
// The browser tests start only once Jest is done: Chromium beside the unit tests starves the
// timing checks (splash, latency).
// `--json --outputFile=FILE` (as CI passes) writes the combined counts to FILE, in Jest's shape;
// the browser tests' counts come from Playwright's JSON report.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { prebuild } = require('./prebuild');

const outputArg = process.argv.slice(2).find((arg) => arg.startsWith('--outputFile='));
const outputFile = outputArg?.slice('--outputFile='.length);

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, ...env },
  });
  return status ?? 1;
}

function runJest(projects, extra, env = {}) {
  const file = join(mkdtempSync(join(tmpdir(), 'jest-')), `${projects.join('-')}.json`);
  const status = run(
    'npx',
    ['jest', '--ci', '--selectProjects', ...projects, '--json', `--outputFile=${file}`, ...extra],
    env,
  );
  let results = null;
  try {
    results = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Jest did not get as far as writing results; the status tells the failure.
  }
  return { status, results };
}

/** The suites of a Playwright report holding at least one failed test, counted by file. */
function failedFiles(suites) {
  // The report names a suite's tests with the field `specs`.
  const failed = (suite) =>
    (suite.specs ?? []).some((test) => test.ok === false) || (suite.suites ?? []).some(failed);
  return suites.filter(failed).length;
}

/**
 * Playwright's report as Jest's counts. A run that did not report, stopped on an error outside
 * the tests, or found no test counts as one suite that could not run.
 */
function playwrightCounts(status, report) {
  const stats = report?.stats ?? {};
  // Flaky tests passed on a retry; the config allows none, so this stays 0.
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  const failed = stats.unexpected ?? 0;
  const skipped = stats.skipped ?? 0;
  const broken =
    report === null ||
    (report.errors ?? []).length > 0 ||
    passed + failed === 0 ||
    (status !== 0 && failed === 0);
  const suites = report?.suites ?? [];
  return {
    numTotalTests: passed + failed + skipped,
    numPassedTests: passed,
    numFailedTests: failed,
    numPendingTests: skipped,
    numTotalTestSuites: Math.max(suites.length, broken ? 1 : 0),
    numFailedTestSuites: failedFiles(suites) + (broken ? 1 : 0),
    numRuntimeErrorTestSuites: broken ? 1 : 0,
    testResults: [],
  };
}

function runPlaywright() {
  const file = join(mkdtempSync(join(tmpdir(), 'playwright-')), 'results.json');
  const status = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  let report = null;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Playwright did not get as far as writing its report; the counts tell the failure.
  }
  const results = playwrightCounts(status, report);
  return { status: results.numRuntimeErrorTestSuites > 0 && status === 0 ? 1 : status, results };
}

function combine(runs) {
  const sum = (key) => runs.reduce((total, { results }) => total + (results?.[key] ?? 0), 0);
  return {
    success: runs.every(({ status }) => status === 0),
    numTotalTests: sum('numTotalTests'),
    numPassedTests: sum('numPassedTests'),
    numFailedTests: sum('numFailedTests'),
    numPendingTests: sum('numPendingTests'),
    numTotalTestSuites: sum('numTotalTestSuites'),
    numFailedTestSuites: sum('numFailedTestSuites'),
    numRuntimeErrorTestSuites: sum('numRuntimeErrorTestSuites'),
    testResults: runs.flatMap(({ results }) => results?.testResults ?? []),
  };
}

/** Seconds since `start`, to one decimal. */
const since = (start) => ((Date.now() - start) / 1000).toFixed(1);

function sizeOf(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((total, entry) => total + sizeOf(join(path, entry)), 0);
}

/** A store build's environment: the production profile's, with ids in the SDK's form. */
function storeBuildEnv() {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  const { require: requireTs } = require('tsx/cjs/api');
  const { REAL_AD_IDS_ENV } = requireTs('../src/test-buildEnv.ts', __filename);
  return { ...eas.build.production.env, ...REAL_AD_IDS_ENV };
}

// The phone bundles and native projects, made once in scratch folders; the `native` Jest project
// reads them (it would make its own without these folders). After a failure it is still given
// the folder, so its checks fail at once instead of building again.
function buildPhone() {
  const exportDir = mkdtempSync(join(tmpdir(), 'native-export-'));
  const prebuildDir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const storePrebuildDir = mkdtempSync(join(tmpdir(), 'prebuild-store-'));
  const env = {
    NATIVE_EXPORT_DIR: exportDir,
    PREBUILD_DIR: prebuildDir,
    PREBUILD_STORE_DIR: storePrebuildDir,
  };
  let failed = false;
  let start = Date.now();
  const exported = run(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', exportDir],
    { EXPO_OFFLINE: '1' },
  );
  if (exported === 0) {
    console.log(`phone export: ${since(start)} s, ${(sizeOf(exportDir) / 1e6).toFixed(2)} MB`);
  } else {
    failed = true;
  }
  start = Date.now();
  try {
    prebuild(prebuildDir);
    prebuild(storePrebuildDir, storeBuildEnv());
    console.log(`prebuild (android + ios, development and store): ${since(start)} s`);
  } catch (error) {
    console.error(error.message);
    failed = true;
  }
  return { env, failed };
}

function main() {
  for (const script of ['typecheck', 'lint', 'build:web']) {
    const status = run('npm', ['run', '--silent', script]);
    if (status !== 0) {
      if (outputFile) writeFileSync(outputFile, JSON.stringify(combine([])));
      return status;
    }
  }
  const phone = buildPhone();
  let start = Date.now();
  const runs = [runJest(['core', 'android', 'ios', 'native', 'scripts'], [], phone.env)];
  console.log(`unit and native tests: ${since(start)} s`);
  start = Date.now();
  runs.push(runPlaywright());
  console.log(`browser tests: ${since(start)} s`);
  if (phone.failed) runs.push({ status: 1, results: null });
  const combined = combine(runs);
  if (outputFile) writeFileSync(outputFile, JSON.stringify(combined));
  console.log(
    `\nunit, native + browser: ${combined.numPassedTests} passed, ${combined.numFailedTests} failed, ` +
      `${combined.numRuntimeErrorTestSuites} suites could not run`,
  );
  return combined.success ? 0 : 1;
}

process.exitCode = main();
