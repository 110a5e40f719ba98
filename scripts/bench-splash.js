#!/usr/bin/env node
// Splash figures of the exported web build: what the first load downloads, and how soon the
// splash icon is painted, against a static page showing the same icon, in the same run.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, extname, join } = require('node:path');
const { gzipSync } = require('node:zlib');

const { chromium } = require('playwright-core');

const { createStaticServer, distDir } = require('./serve');

/**
 * Resolved from this script's own location, so the build below runs in the package root whatever
 * directory the bench is started from.
 */
const root = dirname(require.resolve('../package.json'));
/**
 * With a count of 0 the medians become NaN, the ratio comparison is false and the bench reports a
 * miss.
 */
const coldLoads = Number(process.env.BENCH_COLD_LOADS ?? 10);
const transferGoalBytes = 300 * 1024;
const paintGoalRatio = 3;
const fontExtensions = new Set(['.ttf', '.otf', '.woff', '.woff2']);

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  // flatMap joins each subfolder's list into one flat list of files; folders themselves are not in
  // it.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** @param {string[]} files */
function sizes(files) {
  // Each file is compressed alone, since each travels as its own response. An empty list gives
  // zeros.
  return files.reduce(
    (sum, file) => {
      const body = readFileSync(file);
      return { raw: sum.raw + body.length, gzip: sum.gzip + gzipSync(body, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * CHROMIUM_PATH wins and is not checked for existence. Otherwise the PATH folders are tried in
 * order, with all three names in one folder before the next, because playwright-core brings no
 * browser of its own.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH');
}

// Runs in the page before its own scripts: for each icon, the time of the first frame after
// it is decoded and laid out at its size. The page's plain-HTML splash and the app's own splash
// are timed apart; a static page has only the first.
const watchIcon = `
  const paintedWhen = (find) =>
    new Promise((done) => {
      const check = () => {
        const img = find();
        const box = img && img.getBoundingClientRect();
        if (img && img.complete && img.naturalWidth > 0 && box.width > 0) {
          requestAnimationFrame(() => done(performance.now()));
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  window.__htmlIconPainted = paintedWhen(() => document.querySelector('#html-splash img, img#icon'));
  window.__appIconPainted = paintedWhen(() =>
    document.querySelector('[role="img"][aria-label="Quorvel"] img'),
  );
`;

/** The icon the page's HTML splash shows, so both pages fetch the same file. */
function splashIconPath() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The img must be the first thing inside the splash element and src its first attribute; other
  // markup ends in the error below.
  const match = /id="html-splash"[^>]*>\s*<img src="([^"]+)"/.exec(html);
  if (!match) throw new Error('The built page has no HTML splash icon');
  return match[1];
}

/**
 * The id "icon" is what the first selector in watchIcon finds. Without it the probe's promise
 * would stay pending on this page.
 */
function staticPage(iconPath) {
  return `<!DOCTYPE html><html lang="en-US"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Quorvel</title>
<style>html,body{height:100%;margin:0;background:#fff}body{display:flex;align-items:center;justify-content:center}
div{width:200px;height:200px}img{width:200px;height:200px}</style></head>
<body><div><img id="icon" src="${iconPath}" alt="Quorvel"></div></body></html>`;
}

const median = (values) => {
  // Sorts a copy, because sort changes its array in place, and compares as numbers, because the
  // default order is textual and puts 100 before 20. For 10, 20, 30, 50 the result is (20 + 30) /
  // 2 = 25.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Each load in a fresh context: no HTTP cache, no storage, no service worker. */
async function timeColdLoads(browser, url, count, probe) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    // Must be added before goto: the probe reads promises that this script puts on window before
    // the page's own scripts run.
    await context.addInitScript(watchIcon);
    const page = await context.newPage();
    await page.goto(url);
    // The probe is an expression naming a promise; evaluate waits for it and returns milliseconds
    // since the navigation started.
    times.push(await page.evaluate(probe));
    await context.close();
  }
  return times;
}

/** What a first visit downloads, by kind, gzipped as a server would send it. */
async function firstLoadTransfer(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  // A set of paths without their queries, so a file requested twice counts once.
  const fetched = new Set();
  // Attached before goto, or the earliest requests would be missed.
  page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname));
  await page.goto(url);
  // The button shows that the app itself has rendered, not just the HTML splash; the pause after
  // it lets late requests finish.
  await page.getByRole('button', { name: 'Calculate', exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await context.close();
  // Sizes come from the files on disk, so the server's own encoding does not matter. Paths are
  // decoded to match file names, and "/" maps to the build folder itself, which isFile drops.
  const files = [...fetched]
    .map((path) => join(distDir, decodeURIComponent(path)))
    .filter((file) => existsSync(file) && statSync(file).isFile());
  const js = files.filter((file) => extname(file) === '.js');
  const fonts = files.filter((file) => fontExtensions.has(extname(file)));
  return { js: sizes(js), fonts: sizes(fonts), fontFiles: fonts.length };
}

async function benchStartup() {
  // An existing build is measured as it stands; after a source change, rebuild first.
  if (!existsSync(join(distDir, 'index.html'))) {
    const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('web build failed');
  }
  const all = filesUnder(distDir);
  const js = sizes(all.filter((file) => extname(file) === '.js' && !file.endsWith('sw.js')));
  const fonts = sizes(all.filter((file) => fontExtensions.has(extname(file))));
  const iconPath = splashIconPath();

  // The reference page is handed to the server as an extra entry, so it shares the app's origin
  // and the build folder stays unchanged.
  const server = createStaticServer(distDir, {
    '/__static-icon.html': { type: 'text/html; charset=utf-8', body: staticPage(iconPath) },
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise((ready) => server.listen(0, '127.0.0.1', ready));
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const transfer = await firstLoadTransfer(browser, `${base}/`);
    // Interleaved warm-up of the server and the browser's own start, then the measured runs.
    const staticUrl = `${base}/__static-icon.html`;
    await timeColdLoads(browser, `${base}/`, 1, 'window.__appIconPainted');
    await timeColdLoads(browser, staticUrl, 1, 'window.__htmlIconPainted');
    // These times, of the HTML splash icon, decide the ratio; the app's own splash is timed in
    // separate loads and only reported.
    const app = await timeColdLoads(browser, `${base}/`, coldLoads, 'window.__htmlIconPainted');
    const appOwn = await timeColdLoads(browser, `${base}/`, coldLoads, 'window.__appIconPainted');
    const reference = await timeColdLoads(
      browser,
      staticUrl,
      coldLoads,
      'window.__htmlIconPainted',
    );

    const firstLoad = transfer.js.gzip + transfer.fonts.gzip;
    // For example, medians of 90 ms and 40 ms give 2.25, within the goal of 3.
    const ratio = median(app) / median(reference);
    console.log('Start-up of the exported web build:');
    console.log(`  build JS      raw ${kb(js.raw)}  gzip ${kb(js.gzip)}`);
    console.log(`  build fonts   raw ${kb(fonts.raw)}  gzip ${kb(fonts.gzip)}`);
    console.log(
      `  first load    JS gzip ${kb(transfer.js.gzip)} + fonts gzip ${kb(transfer.fonts.gzip)} ` +
        `(${transfer.fontFiles} font files) = ${kb(firstLoad)}  ` +
        `(${firstLoad < transferGoalBytes ? 'under' : 'OVER'} ${kb(transferGoalBytes)})`,
    );
    console.log(
      `  splash icon painted, median of ${coldLoads} cold loads: app ${median(app).toFixed(1)} ms, ` +
        `static page ${median(reference).toFixed(1)} ms, ratio ${ratio.toFixed(2)} ` +
        `(${ratio <= paintGoalRatio ? 'within' : 'OVER'} ${paintGoalRatio}x)`,
    );
    console.log(
      `  the app's own splash takes over (its icon painted): median ${median(appOwn).toFixed(1)} ms`,
    );
    // Exactly 307200 bytes misses the goal, while a ratio of exactly 3 meets it, as in the printed
    // verdicts.
    return firstLoad < transferGoalBytes && ratio <= paintGoalRatio;
  } finally {
    await browser.close();
    // Open connections are dropped first, since close calls back only after the last one has
    // ended.
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  }
}

if (require.main === module) {
  benchStartup()
    .then((ok) => {
      // A missed goal sets only the exit code, so the process ends by itself after its output is
      // written.
      if (!ok) process.exitCode = 1;
    })
    .catch((error) => {
      console.error(error instanceof Error ? error.message : error);
      // Exits at once, even if a server still listening would keep the process alive.
      process.exit(1);
    });
}

module.exports = { benchStartup };
