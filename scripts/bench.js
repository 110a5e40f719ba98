#!/usr/bin/env node
// Every performance and accessibility figure of the exported web build, in one run and one table:
// tap to paint at 1x and 4x CPU, heap growth over three loops, Lighthouse (mobile), axe-core on
// both screens in both themes, and first-load JavaScript and script time beside a blank Expo
// build and a Paper floor build. BENCH_DIST=folder measures another build (e.g. an older one).
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const { chromium } = require('playwright-core');
const tsx = require('tsx/cjs/api');

const { serveGzipped } = require('./bench-server');
const { startupFigures } = require('./bench-startup');

const root = dirname(require.resolve('../package.json'));
const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
const tapSamples = Number(process.env.BENCH_SAMPLES ?? 100);
const coldLoads = Number(process.env.BENCH_COLD_LOADS ?? 5);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const goals = {
  tapP95Ms: 16.7,
  heapBytes: 256 * 1024,
  lighthouse: 95,
  firstLoadBytes: 200 * 1024,
  scriptRatio: 1.5,
};

// The browser tests' TypeScript helpers, compiled on load; only these files and what they
// import go through tsx, the bench's own modules load as plain Node.
const harness = tsx.require(join(root, 'e2e', 'helpers.ts'), __filename);
const axe = tsx.require(join(root, 'e2e', 'palette.ts'), __filename);
const { chromiumArgs, findChromium } = tsx.require(join(root, 'e2e', 'browser.ts'), __filename);
function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/** The app in a fresh context (its own storage) at the given viewport. */
async function openPage(app, viewport) {
  const context = await app.browser.newContext({ viewport, baseURL: app.url });
  const page = await context.newPage();
  await page.goto('/');
  return { page, context, close: () => context.close() };
}

function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)];
}

const median = (values) => percentile(values, 0.5);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// In the page: arms a probe that resolves with the time from the tap's pointerup (the input
// event's own time stamp) to the end of the first frame that shows the field's new value.
// A change seen in a frame's animation callback is painted by that frame; the message posted
// from there runs once the frame's style, layout and paint are done.
const probeSource = `
  window.__armTap = (field) => {
    const input = document.querySelector('input[aria-label="' + field + '"]');
    const before = input.value;
    let start = null;
    addEventListener('pointerup', (e) => { start = e.timeStamp; }, { capture: true, once: true });
    window.__tapDone = new Promise((done, fail) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now() - start);
      const armed = performance.now();
      const frame = () => {
        if (start !== null && input.value !== before) channel.port2.postMessage(null);
        else if (performance.now() - armed > 3000) fail(new Error('the value never changed'));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  };
`;

async function centreOf(page, name) {
  const box = await harness.button(page, name).boundingBox();
  if (!box) throw new Error(`No "${name}" button on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Real taps through the browser's input pipeline, one at a time. */
async function tapToPaint(page, cdp, rate, count) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const at = await centreOf(page, 'Increase weight');
  const times = [];
  for (let i = 0; i < count; i += 1) {
    await page.evaluate(() => window.__armTap('Weight'));
    const base = { x: at.x, y: at.y, button: 'left', clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base });
    times.push(await page.evaluate(() => window.__tapDone));
    // Two quiet frames between taps, so one tap's work never spills into the next.
    await page.evaluate(
      () => new Promise((next) => requestAnimationFrame(() => requestAnimationFrame(next))),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

// The same tap on a page with nothing but a field and a button whose click adds one in plain
// DOM: what the browser alone takes from the release to the painted value, the floor under the
// app's own figure.
const tapFloorPage = `<!DOCTYPE html>
<html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;font-family:sans-serif">
  <input aria-label="Weight" value="80" style="box-sizing:border-box;width:100%;font-size:60px;font-weight:700;text-align:center;border:0">
  <button aria-label="Increase weight" style="width:45px;height:45px">+</button>
  <script>
    const field = document.querySelector('input');
    document.querySelector('button').addEventListener('click', () => {
      field.value = String(Number(field.value) + 1);
    });
  </script>
</body></html>`;

async function tapFloor(browser, rate, count) {
  const context = await browser.newContext({ viewport: harness.viewports.phone });
  try {
    const page = await context.newPage();
    await page.setContent(tapFloorPage);
    const cdp = await context.newCDPSession(page);
    await page.evaluate(probeSource);
    await tapToPaint(page, cdp, 1, 10);
    return await tapToPaint(page, cdp, rate, count);
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Heap growth over `loop`, after one full run of it: the first run compiles and optimises the
 * code it takes, which is growth of a kind that happens once; a leak grows on every run.
 */
async function heapGrowth(cdp, loop) {
  await loop();
  const before = await heapUsed(cdp);
  await loop();
  return (await heapUsed(cdp)) - before;
}

function clicks(page, name, count, settled) {
  return page.evaluate(
    async ({ name, count, settled }) => {
      const target = document.querySelector(
        `button[aria-label="${name}"], [role="button"][aria-label="${name}"]`,
      );
      for (let i = 0; i < count; i += 1) {
        target.click();
        await new Promise((next) => setTimeout(next, settled));
      }
    },
    { name, count, settled },
  );
}

async function roundTrips(page, count) {
  for (let i = 0; i < count; i += 1) {
    await harness.button(page, 'Calculate').click();
    await harness.button(page, 'Back to Home').click();
    await harness.button(page, 'Calculate').waitFor();
  }
}

async function fillHome(page) {
  for (const name of ['Increase weight', 'Increase age', 'Increase centimetres', 'male']) {
    await harness.button(page, name).click();
  }
}

async function switchTheme(page, dark) {
  await harness.button(page, 'Switch theme').first().click();
  await harness.waitUntil(
    () => harness.backgroundAt(page, 5, 5),
    (colour) => colour === (dark ? 'rgb(32, 62, 58)' : 'rgb(234, 244, 237)'),
    { what: 'the theme to switch' },
  );
  // Past the 200 ms colour animation.
  await page.waitForTimeout(300);
}

/** axe-core on both screens in both themes. */
async function axeFigures(app) {
  const opened = await openPage(app, harness.viewports.phone);
  const rows = [];
  try {
    const { page } = opened;
    await harness.waitForHome(page);
    await page.waitForTimeout(300);
    const check = async (screen) => {
      const violations = await axe.runAxe(page);
      rows.push({
        screen,
        palette: axe.palettePairNodes(violations),
        other: axe.beyondPalette(violations),
      });
    };
    await check('home, light');
    await switchTheme(page, true);
    await check('home, dark');
    await fillHome(page);
    await harness.button(page, 'Calculate').click();
    await harness.button(page, 'Back to Home').waitFor();
    await page.waitForTimeout(1600);
    await check('result, dark');
    await switchTheme(page, false);
    await check('result, light');
  } finally {
    await opened.close();
  }
  return rows;
}

async function lighthouseFigures(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs = [];
  for (let i = 0; i < lighthouseRuns; i += 1) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      runs.push(lhr);
    } finally {
      await chrome.kill();
    }
  }
  // The run with the median performance score stands for all.
  runs.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  const lhr = runs[Math.floor(runs.length / 2)];
  const score = (id) => Math.round(lhr.categories[id].score * 100);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    performanceAll: runs.map((r) => Math.round(r.categories.performance.score * 100)),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    longTasks: lhr.audits['long-tasks']?.details?.items?.length ?? 0,
    failedA11y: lhr.categories.accessibility.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null)
      .filter((ref) => lhr.audits[ref.id].score < 1)
      .map((ref) => ref.id),
  };
}

function printTable(rows) {
  const width = [0, 0, 0];
  for (const row of rows) row.forEach((cell, i) => (width[i] = Math.max(width[i], cell.length)));
  const line = (row) => row.map((cell, i) => cell.padEnd(width[i])).join('  ');
  console.log(line(['Figure', 'Value', 'Goal']));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  if (!existsSync(join(distDir, 'index.html'))) {
    if (process.env.BENCH_DIST) throw new Error(`No web build in ${distDir}`);
    console.log('No web build yet; running npm run build:web first.');
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const served = await serveGzipped(distDir);
  const browser = await launchChromium();
  const app = { url: served.url, browser, close: async () => {} };
  const rows = [];
  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  let allOk = true;
  const add = (figure, value, goal, ok) => {
    rows.push([figure, value, goal === '' ? '' : `${goal} ${verdict(ok)}`]);
    if (ok === false) allOk = false;
  };
  try {
    console.log(`Measuring ${distDir} ...`);
    // Tap to paint.
    const opened = await openPage(app, harness.viewports.phone);
    const { page } = opened;
    await harness.waitForHome(page);
    const cdp = await opened.context.newCDPSession(page);
    await page.evaluate(probeSource);
    await tapToPaint(page, cdp, 1, 10);
    for (const rate of [1, 4]) {
      const times = await tapToPaint(page, cdp, rate, tapSamples);
      const p95 = percentile(times, 0.95);
      add(
        `tap to paint, ${rate}x CPU (n=${times.length})`,
        `median ${median(times).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`,
        rate === 4 ? `p95 <= ${goals.tapP95Ms} ms` : '',
        rate === 4 ? p95 <= goals.tapP95Ms : undefined,
      );
    }

    const floor = await tapFloor(browser, 4, tapSamples);
    add(
      `tap to paint, 4x CPU, plain page floor (n=${floor.length})`,
      `median ${median(floor).toFixed(1)} ms, p95 ${percentile(floor, 0.95).toFixed(1)} ms`,
      '',
      undefined,
    );

    // Heap.
    const stepper = await heapGrowth(cdp, () => clicks(page, 'Increase weight', 1000, 0));
    const themes = await heapGrowth(cdp, () => clicks(page, 'Switch theme', 50, 260));
    await fillHome(page);
    const trips = await heapGrowth(cdp, () => roundTrips(page, 50));
    const heapGoal = `< ${kb(goals.heapBytes)}`;
    add('heap, 1,000 stepper taps', kb(stepper), heapGoal, stepper < goals.heapBytes);
    add('heap, 50 theme switches', kb(themes), heapGoal, themes < goals.heapBytes);
    add('heap, 50 Calculate + Back round trips', kb(trips), heapGoal, trips < goals.heapBytes);
    await opened.close();

    // axe-core.
    for (const row of await axeFigures(app)) {
      const other = row.other.map((v) => `${v.id} (${v.nodes.length})`).join(', ');
      add(
        `axe-core, ${row.screen}`,
        `${other || 'no violation'}; palette pairs: ${row.palette} nodes`,
        'none beyond palette',
        row.other.length === 0,
      );
    }

    // Start-up against the floors.
    const startup = await startupFigures(browser, distDir, coldLoads);
    const own = startup.app;
    const paper = startup['Paper floor'];
    const blank = startup['blank Expo'];
    add(
      'first-load JS before home is usable (gzip)',
      `${kb(own.gzip)} in ${own.files} files (blank ${kb(blank.gzip)}, Paper floor ${kb(paper.gzip)})`,
      `<= ${kb(goals.firstLoadBytes)}`,
      own.gzip <= goals.firstLoadBytes,
    );
    const ratio = own.scriptMs / paper.scriptMs;
    const hinted = startup['Paper floor, hinted'];
    add(
      `script time until usable, 1x (median of ${coldLoads})`,
      `${own.scriptMs.toFixed(0)} ms (blank ${blank.scriptMs.toFixed(0)}, Paper floor ` +
        `${paper.scriptMs.toFixed(0)}; ${ratio.toFixed(2)}x the floor)`,
      `<= ${goals.scriptRatio}x floor`,
      ratio <= goals.scriptRatio,
    );
    // The app's build adds V8's compile hint; the floor built the same way, for comparison.
    add(
      'same, against the Paper floor with the compile hint',
      `${hinted.scriptMs.toFixed(0)} ms; ${(own.scriptMs / hinted.scriptMs).toFixed(2)}x`,
      '',
    );
  } finally {
    await browser.close();
  }

  try {
    const lh = await lighthouseFigures(`${served.url}/`);
    add(
      `Lighthouse mobile performance (runs: ${lh.performanceAll.join(', ')})`,
      String(lh.performance),
      `>= ${goals.lighthouse}`,
      lh.performance >= goals.lighthouse,
    );
    add(
      'Lighthouse accessibility',
      `${lh.accessibility}${lh.failedA11y.length ? ` (fails: ${lh.failedA11y.join(', ')})` : ''}`,
      `>= ${goals.lighthouse}`,
      lh.accessibility >= goals.lighthouse,
    );
    add('Lighthouse best practices, SEO', `${lh.bestPractices}, ${lh.seo}`, '', undefined);
    add(
      'Lighthouse FCP, LCP, SI',
      `${(lh.fcp / 1000).toFixed(1)} s, ${(lh.lcp / 1000).toFixed(1)} s, ${(lh.si / 1000).toFixed(1)} s`,
      '',
      undefined,
    );
    add(
      'Lighthouse TBT, CLS, long tasks',
      `${lh.tbt.toFixed(0)} ms, ${lh.cls.toFixed(3)}, ${lh.longTasks}`,
      '',
      undefined,
    );
  } finally {
    await served.close();
  }

  console.log('');
  printTable(rows);
  if (!allOk) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
