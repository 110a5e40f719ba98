// Every check of the project, in order: types, lint, the web export, unit tests, browser tests.
// Browser tests run one file at a time: several Chromium instances beside the unit tests starve
// each other and turn the timing checks (splash, latency) flaky.
// `--json --outputFile=FILE` (as CI passes) writes Jest's combined counts to FILE.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const outputArg = process.argv.slice(2).find((arg) => arg.startsWith('--outputFile='));
const outputFile = outputArg?.slice('--outputFile='.length);

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  return status ?? 1;
}

function runJest(project, extra) {
  const file = join(mkdtempSync(join(tmpdir(), 'jest-')), `${project}.json`);
  const status = run('npx', [
    'jest',
    '--ci',
    '--selectProjects',
    project,
    '--json',
    `--outputFile=${file}`,
    ...extra,
  ]);
  let results = null;
  try {
    results = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Jest did not get as far as writing results; the status tells the failure.
  }
  return { status, results };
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

function main() {
  for (const script of ['typecheck', 'lint', 'build:web']) {
    const status = run('npm', ['run', '--silent', script]);
    if (status !== 0) {
      if (outputFile) writeFileSync(outputFile, JSON.stringify(combine([])));
      return status;
    }
  }
  const runs = [runJest('unit', []), runJest('e2e', ['--runInBand'])];
  const combined = combine(runs);
  if (outputFile) writeFileSync(outputFile, JSON.stringify(combined));
  console.log(
    `\nunit + browser: ${combined.numPassedTests} passed, ${combined.numFailedTests} failed, ` +
      `${combined.numRuntimeErrorTestSuites} suites could not run`,
  );
  return combined.success ? 0 : 1;
}

process.exitCode = main();
