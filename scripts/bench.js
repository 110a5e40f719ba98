#!/usr/bin/env node
// Every performance and accessibility figure of the exported web build, in one run and one table:
// tap to paint at 1x and 4x CPU beside a stack floor and a DOM floor, heap growth over three
// loops, Lighthouse (mobile), axe-core on both screens in both themes, and first-load JavaScript
// and script time beside a blank Expo build and a Paper floor build. BENCH_DIST=folder measures
// another build (e.g. an older one).
//
//   npm run bench [-- --only tap]     (--only tap: the tap figures alone, for a quick loop)
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');
const { chromium } = require('playwright-core');
const tsx = require('tsx/cjs/api');

const { serveGzipped } = require('./bench-server');
const { startupFigures } = require('./bench-startup');
const { tapFigures } = require('./bench-tap');

/**
 * Found from package.json's own location, so the bench runs the same from whichever folder it is
 * started in.
 */
const root = dirname(require.resolve('../package.json'));
/**
 * A relative BENCH_DIST resolves against the folder the command was started in, not against the
 * project root; the default is already absolute.
 */
const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
const tapSamples = Number(process.env.BENCH_SAMPLES ?? 200);
const onlyIndex = process.argv.indexOf('--only');
const only = onlyIndex >= 0 ? process.argv[onlyIndex + 1] : undefined;
// Checked before anything is built or launched, so a mistyped value fails at once instead of after
// minutes of measuring.
if (only !== undefined && only !== 'tap') throw new Error(`--only takes "tap", not "${only}"`);
const coldLoads = Number(process.env.BENCH_COLD_LOADS ?? 5);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * The two ratios compare the app with a floor measured in the same run, so they hold across faster
 * and slower machines; the byte limits and the Lighthouse score are absolute.
 */
const goals = {
  /** The app's tap p95 over the stack floor's, measured in the same run. */
  tapRatio: 1.1,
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
/**
 * The tap, heap, axe and start-up figures share one browser from here; Lighthouse launches its own
 * on the same executable.
 */
function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/** The app in a fresh context (its own storage) at the given viewport. */
async function openPage(app, viewport) {
  // baseURL is what lets goto('/') reach the served build. The caller must call close, which ends
  // the context and its page but leaves the shared browser running.
  const context = await app.browser.newContext({ viewport, baseURL: app.url });
  const page = await context.newPage();
  await page.goto('/');
  return { page, context, close: () => context.close() };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Garbage still waiting to be collected would read as growth, so it is cleared first. Several
 * passes are made because some objects only become free after an earlier pass has dropped what
 * held them.
 */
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
  // Can be negative when the second run ends with less on the heap than it began with; that counts
  // as meeting the goal.
  return (await heapUsed(cdp)) - before;
}

/**
 * Clicks from inside the page, which spares a trip between Node and the browser for each of up to
 * a thousand taps. `settled` is the pause after each click in milliseconds. `name` goes into a
 * quoted CSS selector as it is, so it must not contain a double quote.
 */
function clicks(page, name, count, settled) {
  // The function is serialised and run in the page, where it cannot see this scope, so its values
  // travel as an argument.
  return page.evaluate(
    async ({ name, count, settled }) => {
      // Looked up once, so the button has to stay the same element for the whole loop.
      const target = document.querySelector(
        `button[aria-label="${name}"], [role="button"][aria-label="${name}"]`,
      );
      for (let i = 0; i < count; i += 1) {
        target.click();
        // Even a pause of 0 ends the current task, so the page can handle work queued by one click
        // before the next arrives.
        await new Promise((next) => setTimeout(next, settled));
      }
    },
    { name, count, settled },
  );
}

/**
 * Starts and ends on the home screen. The last wait in each pass makes sure of that, so the next
 * pass, or the heap reading after the loop, does not begin in mid-navigation.
 */
async function roundTrips(page, count) {
  for (let i = 0; i < count; i += 1) {
    await harness.button(page, 'Calculate').click();
    await harness.button(page, 'Back to Home').click();
    await harness.button(page, 'Calculate').waitFor();
  }
}

/**
 * Works only on the home screen; main and axeFigures both call it before they press Calculate.
 */
async function fillHome(page) {
  for (const name of ['Increase weight', 'Increase age', 'Increase centimetres', 'male']) {
    await harness.button(page, name).click();
  }
}

/**
 * `dark` names the theme expected after the click and does not choose it: the button only toggles.
 * Asking for the theme already showing would switch away from it and then wait for a colour that
 * does not come.
 */
async function switchTheme(page, dark) {
  // A Playwright click refuses a locator that matches several elements, hence first().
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
    // `screen` is only a label for the row; axe examines whatever the page shows at that moment,
    // so the calls below must stay in step with the navigation between them.
    const check = async (screen) => {
      const violations = await axe.runAxe(page);
      rows.push({
        screen,
        palette: axe.palettePairNodes(violations),
        other: axe.beyondPalette(violations),
      });
    };
    // The page has to open in the light theme, since the first switch below expects dark. The
    // result screen is then reached while still dark, so three switches in a row are not needed to
    // cover all four cases.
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
  // Loaded here rather than at the top, so a run with --only tap does not load Lighthouse at all.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs = [];
  for (let i = 0; i < lighthouseRuns; i += 1) {
    // A new browser for each run, so nothing cached by one load can speed up the next.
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
      // No config is passed, so Lighthouse applies its default, the mobile one.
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
  // Three runs give index 1, the middle one; an even number gives the upper of the two middle
  // runs, so four give index 2. The sort also means performanceAll lists the scores from lowest to
  // highest, not in the order they ran.
  const lhr = runs[Math.floor(runs.length / 2)];
  // Lighthouse scores run from 0 to 1, so 0.95 becomes 95, the scale the goal is written in.
  const score = (id) => Math.round(lhr.categories[id].score * 100);
  // An audit absent from the report shows as NaN in the table instead of stopping the bench.
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  // failedA11y leaves out audits with no weight, which cannot lower the category score, and those
  // with a null score, which were not judged on this page.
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
  // Cells must be strings: their length sets the column width and padEnd fills them up to it.
  for (const row of rows) row.forEach((cell, i) => (width[i] = Math.max(width[i], cell.length)));
  const line = (row) => row.map((cell, i) => cell.padEnd(width[i])).join('  ');
  console.log(line(['Figure', 'Value', 'Goal']));
  console.log(width.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  if (!existsSync(join(distDir, 'index.html'))) {
    // A folder named by the caller is never built here, because the build command below is not
    // told about it.
    if (process.env.BENCH_DIST) throw new Error(`No web build in ${distDir}`);
    console.log('No web build yet; running npm run build:web first.');
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    // The status is null when npm could not start or was ended by a signal; that exits with 1.
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const served = await serveGzipped(distDir);
  const browser = await launchChromium();
  // What openPage needs. Its close does nothing because main closes the browser itself.
  const app = { url: served.url, browser, close: async () => {} };
  const rows = [];
  const verdict = (ok) => (ok ? 'ok' : 'MISSED');
  let allOk = true;
  // `ok` has three states: true and false add a verdict, and false also makes the whole run fail;
  // undefined, with an empty goal, marks a figure shown for information only. A NaN figure
  // compares as false, so it counts as missed.
  const add = (figure, value, goal, ok) => {
    rows.push([figure, value, goal === '' ? '' : `${goal} ${verdict(ok)}`]);
    if (ok === false) allOk = false;
  };
  try {
    console.log(`Measuring ${distDir} ...`);
    // Tap to paint, against the floors.
    const taps = await tapFigures({ browser, harness, appUrl: served.url, samples: tapSamples });
    // Grouped by CPU slowdown, then by page. Both floors must be among the pages, since every
    // ratio below divides by one of them.
    for (const [rate, byPage] of Object.entries(taps)) {
      const stack = byPage['stack floor'];
      const dom = byPage['DOM floor'];
      const ratio = (figure, floor) => `${(figure / floor).toFixed(2)}x`;
      for (const [name, t] of Object.entries(byPage)) {
        // Only the app is held to a goal. With a stack floor p95 of 60 ms, it may take up to 66
        // ms.
        const isApp = name === 'app';
        add(
          `tap to paint, ${rate}x CPU, ${name} (n=${t.n})`,
          `median ${t.median.toFixed(1)} ms (${ratio(t.median, stack.median)} stack, ` +
            `${ratio(t.median, dom.median)} DOM), p95 ${t.p95.toFixed(1)} ms ` +
            `(${ratio(t.p95, stack.p95)} stack, ${ratio(t.p95, dom.p95)} DOM)`,
          isApp ? `p95 <= ${goals.tapRatio}x stack floor` : '',
          isApp ? t.p95 <= goals.tapRatio * stack.p95 : undefined,
        );
      }
      add(
        `main thread per tap, ${rate}x CPU (app, stack floor, DOM floor)`,
        `${byPage.app.mainMs.toFixed(2)} ms ` +
          `(${ratio(byPage.app.mainMs, stack.mainMs)} stack, ${ratio(byPage.app.mainMs, dom.mainMs)} DOM), ` +
          `${stack.mainMs.toFixed(2)} ms, ${dom.mainMs.toFixed(2)} ms`,
        '',
        undefined,
      );
      const pageNames = Object.keys(byPage);
      const phases = (t) =>
        `${t.scriptMs.toFixed(2)} / ${t.styleMs.toFixed(2)} (${t.styleElements.toFixed(0)} el.) / ` +
        `${t.layoutMs.toFixed(2)} (${t.layoutObjects.toFixed(0)} obj.) / ${t.paintMs.toFixed(2)}`;
      add(
        `per tap, ${rate}x CPU: script / style / layout / paint, ms (${pageNames.join('; ')})`,
        pageNames.map((name) => phases(byPage[name])).join('; '),
        '',
        undefined,
      );
      // Pages without React counters are left out here and in the rows below.
      const withReact = pageNames.filter((name) => byPage[name].react);
      add(
        `React per tap, ${rate}x CPU: commits, components rendered, host nodes updated (${withReact.join('; ')})`,
        withReact
          .map((name) => {
            const { commits, rendered, updated } = byPage[name].react;
            return `${commits.toFixed(1)}, ${rendered.toFixed(1)}, ${updated.toFixed(1)}`;
          })
          .join('; '),
        '',
        undefined,
      );
      // Turns counts such as { Text: 2 } into "Text 2.0"; no counts at all give "none".
      const listed = (counts) =>
        Object.entries(counts)
          .map(([item, n]) => `${item} ${n.toFixed(1)}`)
          .join(', ') || 'none';
      for (const name of withReact) {
        const { names, hosts } = byPage[name].react;
        add(`components rendered per tap, ${rate}x CPU, ${name}`, listed(names), '', undefined);
        add(
          `host nodes updated per tap (changed props), ${rate}x CPU, ${name}`,
          listed(hosts),
          '',
          undefined,
        );
      }
    }
    if (only !== 'tap') {
      // Heap.
      const opened = await openPage(app, harness.viewports.phone);
      const { page } = opened;
      await harness.waitForHome(page);
      const cdp = await opened.context.newCDPSession(page);
      // heapGrowth runs its loop twice, so this makes 2,000 taps and reports the growth over the
      // second 1,000.
      const stepper = await heapGrowth(cdp, () => clicks(page, 'Increase weight', 1000, 0));
      // The 260 ms pause outlasts the 200 ms colour animation, so each switch finishes before the
      // next. The count is even, so both heap readings are taken in the same theme.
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
        // Palette violations are reported in the row but do not decide it; only the others do.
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
    }
  } finally {
    // Closed before Lighthouse starts, so a second browser does not compete with it for the
    // processor. The server stays up, as Lighthouse loads the same build from it.
    await browser.close();
  }

  try {
    if (only !== 'tap') {
      const lh = await lighthouseFigures(`${served.url}/`);
      // The score is the median run's, and the label lists every run to show the spread.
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
    }
  } finally {
    await served.close();
  }

  console.log('');
  printTable(rows);
  // Sets the code rather than exiting at once, so the table is written out in full first.
  if (!allOk) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  // Exits outright, because a failure midway can leave the server listening, which would keep the
  // process alive.
  process.exit(1);
});
