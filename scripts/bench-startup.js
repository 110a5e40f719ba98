#!/usr/bin/env node
// Start-up figures of the exported web build, side by side with two tiny apps built at bench
// time from this project's own node_modules (so from the lockfile's versions): a blank Expo app,
// and the same with Paper's Provider and one Button, the floor any app on these libraries pays;
// that floor also with the compile hint the app's own build adds.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { dirname, extname, join } = require('node:path');
const { gzipSync } = require('node:zlib');

const { serveGzipped } = require('./bench-server');
const { hintScripts } = require('./export-web');

const root = dirname(require.resolve('../package.json'));
const scratch = join(root, '.tmp', 'bench-apps');

const blankApp = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="button">Ready</Text>
    </View>
  );
}

registerRootComponent(App);
`;

const paperApp = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Button mode="contained" onPress={() => {}}>Ready</Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(App);
`;

// Metro must see the project's node_modules, which lie above the scratch apps.
const metroConfig = `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
// Like the app: Paper's default icon font stays out of the build.
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  iconSets.has(name)
    ? { type: 'empty' }
    : (resolveDefault ?? context.resolveRequest)(context, name, platform);
module.exports = config;
`;

/**
 * Builds one comparison app into its own folder; returns its dist folder. A build made from the
 * same source, lockfile and settings is used again.
 */
function buildComparison(name, source) {
  const dir = join(scratch, name);
  const settings = readFileSync(join(root, '.env'));
  const stamp = createHash('sha256')
    .update(source)
    .update(metroConfig)
    .update(settings)
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
  const stampFile = join(dir, 'built-from');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return join(dir, 'dist');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name } }));
  writeFileSync(join(dir, 'index.js'), source);
  writeFileSync(join(dir, 'metro.config.js'), metroConfig);
  // The same build settings as the app's (tree shaking included).
  writeFileSync(join(dir, '.env'), settings);
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (built.status !== 0) {
    throw new Error(`Building the ${name} comparison app failed:\n${built.stderr.slice(-2000)}`);
  }
  writeFileSync(stampFile, stamp);
  return join(dir, 'dist');
}

/**
 * A copy of a comparison build whose scripts carry the compile hint the app's build adds, so the
 * app's start can also be set against a floor built the same way.
 */
function withCompileHint(dist) {
  const copy = `${dist}-hinted`;
  rmSync(copy, { recursive: true, force: true });
  cpSync(dist, copy, { recursive: true });
  hintScripts(copy);
  return copy;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// JavaScript run on the page's main thread: script evaluation and everything it calls (timers,
// microtasks, event handlers), counted once where events nest.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'EventDispatch',
  'FireAnimationFrame',
  'V8.Execute',
]);

/** The probe's own animation-frame callbacks: the page's script, but none of the app's. */
const PROBE = '__usableProbe';
/** What the probe writes to the console once the app is usable. */
const USABLE_MESSAGE = '__usable';

/**
 * Main-thread script time from the start of the trace until the probe saw the app usable,
 * leaving out the probe's own frames: it polls once per frame, so it would charge an app that
 * keeps a splash up for two seconds for over a hundred calls of the bench's own code.
 */
function scriptTimeMs(trace) {
  const events = trace.traceEvents;
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = { ms: 0 };
  for (const main of mains) {
    const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    const usable = own.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'usable');
    const until = usable ? usable.ts : Infinity;
    const probeCalls = own.filter(
      (e) => e.ph === 'X' && e.name === 'FunctionCall' && e.args?.data?.functionName === PROBE,
    );
    const isProbeFrame = (e) =>
      e.name === 'FireAnimationFrame' &&
      probeCalls.some((call) => call.ts >= e.ts && call.ts + call.dur <= e.ts + e.dur);
    const insideProbe = (e) =>
      probeCalls.some((call) => e.ts >= call.ts && e.ts + e.dur <= call.ts + call.dur);
    const spans = own
      .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.dur > 0 && e.ts < until)
      .filter((e) => !isProbeFrame(e) && !insideProbe(e))
      .map((e) => [e.ts, Math.min(e.ts + e.dur, until)])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = -Infinity;
    for (const [from, to] of spans) {
      if (from >= end) {
        total += to - from;
        end = to;
      } else if (to > end) {
        total += to - end;
        end = to;
      }
    }
    if (total / 1000 > best.ms) best = { ms: total / 1000 };
  }
  return best.ms;
}

// In the page: the wall-clock time of the first frame in which the named button is on screen,
// also marked in the trace. The callback's name lets the trace leave the probe's frames out.
function watchUsable({ name, message }) {
  const __usableProbe = () => {
    const button = [...document.querySelectorAll('button, [role="button"]')].find(
      (node) => node.getAttribute('aria-label') === name || node.textContent === name,
    );
    if (button && button.getBoundingClientRect().width > 0) {
      window.__usableAt = performance.timeOrigin + performance.now();
      console.timeStamp('usable');
      console.debug(message);
    } else {
      requestAnimationFrame(__usableProbe);
    }
  };
  requestAnimationFrame(__usableProbe);
}

/**
 * One cold load: the JavaScript fetched until the app can be used (its gzip size, as served),
 * and the main thread's script time until then.
 */
async function coldLoad(browser, url, dir, readyName) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // What is asked for before the app can be used; what it loads afterwards does not count.
  const requests = [];
  page.on('request', (request) => requests.push(request));
  await page.addInitScript(watchUsable, { name: readyName, message: USABLE_MESSAGE });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
  });
  // The probe says when through the console: waiting with a locator would put the bench's own
  // polling script on the page's main thread, charged to whichever app shows a splash longest.
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === USABLE_MESSAGE,
    timeout: 15_000,
  });
  await page.goto(url);
  await seen;
  const usableAt = await page.evaluate(() => window.__usableAt);
  const fetched = new Set(
    requests
      .filter((request) => request.timing().startTime <= usableAt)
      .map((request) => new URL(request.url()).pathname),
  );
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();
  const js = [...fetched]
    .filter((path) => extname(path) === '.js')
    .map((path) => join(dir, decodeURIComponent(path)))
    .filter((file) => existsSync(file) && statSync(file).isFile());
  const gzip = js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  return { gzip, scriptMs: scriptTimeMs(trace), files: js.length };
}

/**
 * First-load JavaScript and script time of the app against the blank and Paper floors.
 * @param {import('playwright-core').Browser} browser
 * @param {string} appDist
 * @param {number} loads cold loads per build
 */
async function startupFigures(browser, appDist, loads) {
  const paperDist = buildComparison('paper', paperApp);
  const builds = [
    { name: 'app', dist: appDist, readyName: 'Calculate' },
    { name: 'blank Expo', dist: buildComparison('blank', blankApp), readyName: 'Ready' },
    { name: 'Paper floor', dist: paperDist, readyName: 'Ready' },
    { name: 'Paper floor, hinted', dist: withCompileHint(paperDist), readyName: 'Ready' },
  ];
  // The builds take turns, one cold load each per round, so a slow stretch of a shared
  // machine falls on all of them alike instead of on whichever build it happens to meet.
  const served = [];
  try {
    for (const build of builds) served.push(await serveGzipped(build.dist));
    const load = (i) => coldLoad(browser, `${served[i].url}/`, builds[i].dist, builds[i].readyName);
    for (let i = 0; i < builds.length; i += 1) await load(i); // warm-up
    const runs = builds.map(() => []);
    for (let round = 0; round < loads; round += 1) {
      for (let i = 0; i < builds.length; i += 1) runs[i].push(await load(i));
    }
    const figures = {};
    builds.forEach((build, i) => {
      figures[build.name] = {
        gzip: median(runs[i].map((r) => r.gzip)),
        scriptMs: median(runs[i].map((r) => r.scriptMs)),
        files: runs[i][0].files,
      };
    });
    return figures;
  } finally {
    await Promise.all(served.map((server) => server.close()));
  }
}

module.exports = { startupFigures, buildComparison };
