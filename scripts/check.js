// The quick loop while developing: the type check, lint and the unit and component tests (the
// engine once in plain Node, the components as Android and as iOS), side by side. Each part
// keeps its cache in .tmp/, so a second run only looks again at what changed. `npm test` stays
// the full run (exports, native projects, browser tests).
// Prints each part's time and exits with 1 when any part fails.
const { spawn } = require('node:child_process');
const { mkdirSync, readFileSync } = require('node:fs');
const { availableParallelism } = require('node:os');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const scratch = join(root, '.tmp');

/** The file a package's command runs, so it starts with this Node and without npx. */
function binOf(name, command = name) {
  const manifest = require.resolve(`${name}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[command]);
}

// The three share the machine: lint takes up to half the cores while it has many files to look
// at (one thread once its cache holds them), Jest most of the rest, the type check one.
const cores = availableParallelism();
const jestWorkers = Math.max(1, cores - Math.floor(cores / 3) - 1);

const parts = [
  {
    name: 'types',
    bin: binOf('typescript', 'tsc'),
    args: ['--noEmit', '--incremental', '--tsBuildInfoFile', join(scratch, 'tsc.tsbuildinfo')],
  },
  {
    name: 'lint',
    bin: binOf('eslint'),
    args: [
      '.',
      '--max-warnings=0',
      '--cache',
      `--cache-location=${join(scratch, 'eslintcache')}`,
      // Threads only for the files the cache does not answer for.
      '--concurrency=auto',
    ],
  },
  {
    name: 'unit tests',
    bin: binOf('jest'),
    args: ['--selectProjects', 'core', 'scripts', 'android', 'ios', `--maxWorkers=${jestWorkers}`],
    // Jest's own summary; the rest of its output is shown when it fails.
    summary: (output) =>
      output
        .split('\n')
        .filter((line) => /^(Test Suites|Tests|Time):/.test(line))
        .join('\n'),
  },
];

/** Seconds since `start`, to one decimal. */
const since = (start) => ((Date.now() - start) / 1000).toFixed(1);

function run({ name, bin, args }) {
  const start = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, [bin, ...args], {
      cwd: root,
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ name, status: 1, output: String(error), seconds: 0 }));
    child.on('close', (code, signal) =>
      done({ name, status: code ?? (signal ? 1 : 0), output, seconds: since(start) }),
    );
  });
}

async function main() {
  mkdirSync(scratch, { recursive: true });
  const start = Date.now();
  const results = await Promise.all(
    parts.map((part) =>
      run(part).then((result) => {
        const ok = result.status === 0;
        console.log(`\n${part.name}: ${ok ? 'ok' : 'FAILED'} in ${result.seconds} s`);
        const shown = ok && part.summary ? part.summary(result.output) : result.output;
        if (shown.trim()) console.log(shown.trimEnd());
        return { ...result, ok };
      }),
    ),
  );
  const failed = results.filter(({ ok }) => !ok).map(({ name }) => name);
  console.log(
    `\ncheck: ${failed.length ? `FAILED (${failed.join(', ')})` : 'ok'} in ${since(start)} s ` +
      `(${results.map(({ name, seconds }) => `${name} ${seconds} s`).join(', ')})`,
  );
  return failed.length ? 1 : 0;
}

main().then((status) => {
  process.exitCode = status;
});
