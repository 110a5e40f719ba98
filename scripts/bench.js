#!/usr/bin/env node
// Measures, in the exported web build, how long a stepper tap and a keystroke take to reach the screen.
const { spawnSync } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const Module = require('node:module');
const { dirname, join } = require('node:path');
const ts = require('typescript');

const root = dirname(require.resolve('../package.json'));
const samples = Number(process.env.BENCH_SAMPLES ?? 200);
const warmup = 20;
const frameBudgetMs = 16;

/**
 * Loads the browser-test harness, which is TypeScript, without a separate build step.
 * @param {string} file
 * @returns {typeof import('../e2e/harness')}
 */
function requireTypeScript(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  const loaded = new Module(file, module);
  loaded.filename = file;
  loaded.paths = Module._nodeModulePaths(dirname(file));
  loaded._compile(outputText, file);
  return loaded.exports;
}

/**
 * @param {number[]} values
 * @param {number} fraction between 0 and 1
 */
function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(0, Math.ceil(fraction * sorted.length) - 1);
  return sorted[rank];
}

/**
 * In the page: `benchUntil(done)` resolves with the time at which `done()` first holds, checking
 * after every task so that the wait itself adds no frame.
 * @param {import('playwright-core').Page} page
 */
function installWaiter(page) {
  return page.evaluate(() => {
    const channel = new MessageChannel();
    window.benchUntil = (done) =>
      new Promise((resolveWait, rejectWait) => {
        const started = performance.now();
        const check = () => {
          if (done()) resolveWait(performance.now());
          else if (performance.now() - started > 2000) rejectWait(new Error('value never showed'));
          else channel.port2.postMessage(null);
        };
        channel.port1.onmessage = check;
        check();
      });
  });
}

/**
 * In the page: press a stepper `count` times, one at a time, and time each press
 * until the field next to it shows the stepped value.
 * @param {import('playwright-core').Page} page
 * @param {{ button: string; field: string; count: number }} run
 * @returns {Promise<number[]>}
 */
function timeStepper(page, run) {
  return page.evaluate(async ({ button, field, count }) => {
    const target = document.querySelector(`[aria-label="${button}"]`);
    const input = document.querySelector(`input[aria-label="${field}"]`);
    if (!(target instanceof HTMLElement) || !(input instanceof HTMLInputElement)) {
      throw new Error(`No "${button}" button or "${field}" field on the page`);
    }
    const until = window.benchUntil;
    const times = [];
    for (let i = 0; i < count; i += 1) {
      const before = input.value;
      const start = performance.now();
      // A press reaches Pressable as the element's click event.
      target.click();
      const end = await until(() => input.value !== before);
      times.push(end - start);
      // Let the frame settle so presses do not pile onto each other.
      await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
    }
    return times;
  }, run);
}

/**
 * In the page: type "0" and a digit into the field, the way a keyboard edit arrives,
 * and time until the field shows the digit alone: the stored value made its way back.
 * @param {import('playwright-core').Page} page
 * @param {{ field: string; count: number }} run
 * @returns {Promise<number[]>}
 */
function timeTyping(page, run) {
  return page.evaluate(async ({ field, count }) => {
    const input = document.querySelector(`input[aria-label="${field}"]`);
    if (!(input instanceof HTMLInputElement)) throw new Error(`No "${field}" field on the page`);
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const until = window.benchUntil;
    input.focus();
    const times = [];
    for (let i = 0; i < count; i += 1) {
      // Cycle the digits so the stored value changes on every edit.
      const digit = String((i % 9) + 1);
      const start = performance.now();
      setValue.call(input, `0${digit}`);
      input.dispatchEvent(new InputEvent('input', { bubbles: true, data: digit }));
      const end = await until(() => input.value === digit);
      times.push(end - start);
      await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
    }
    return times;
  }, run);
}

/**
 * @param {string} label
 * @param {number[]} times
 */
function report(label, times) {
  const median = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  const verdict = p95 <= frameBudgetMs ? 'within' : 'OVER';
  console.log(
    `${label.padEnd(34)} n=${times.length}  median ${median.toFixed(2)} ms  ` +
      `p95 ${p95.toFixed(2)} ms  max ${Math.max(...times).toFixed(2)} ms  (${verdict} ${frameBudgetMs} ms)`,
  );
  return p95 <= frameBudgetMs;
}

async function main() {
  const harness = requireTypeScript(join(root, 'e2e', 'harness.ts'));
  if (!existsSync(join(harness.distDir, 'index.html'))) {
    console.log('No web build yet; running npm run build:web first.');
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const app = await harness.startApp();
  try {
    const opened = await harness.openPage(app, harness.viewports.phone);
    await harness.waitForHome(opened.page);
    await installWaiter(opened.page);

    await timeStepper(opened.page, { button: 'Increase weight', field: 'Weight', count: warmup });
    const stepper = await timeStepper(opened.page, {
      button: 'Increase weight',
      field: 'Weight',
      count: samples,
    });
    await timeTyping(opened.page, { field: 'Age', count: warmup });
    const typing = await timeTyping(opened.page, { field: 'Age', count: samples });
    await opened.close();

    console.log(`Tap/keystroke to new value on screen, headless Chromium, 390 x 844:`);
    const ok = [
      report('stepper ("Increase weight")', stepper),
      report('typing ("Age", 0+digit -> digit)', typing),
    ].every(Boolean);
    if (!ok) process.exitCode = 1;
  } finally {
    await app.close();
  }
  if (!(await require('./bench-startup').benchStartup())) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
