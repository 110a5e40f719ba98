// Tap to paint of the app's weight stepper beside two floors built at bench time: the stack
// floor (inside Paper's provider, a react-native Pressable adds one to a number shown in a
// TextInput, and only the field renders again; the least any app on this stack does per stepper
// tap) and the DOM floor (the same field and button in plain HTML). The three pages are open
// side by side and take turns in blocks of taps, so a slow stretch of a shared machine falls on
// all of them alike; the app is judged by its ratio to the stack floor.
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { serveGzipped } = require('./bench-server');
const { buildComparison } = require('./bench-startup');

const root = dirname(require.resolve('../package.json'));

// The field's look is the app's (60-point bold digits, centred), so each page paints alike.
const stackFloorApp = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

// The number lives in the field alone: a tap renders the field and nothing else.
let increase = () => {};

function Weight() {
  const [weight, setWeight] = useState(80);
  increase = () => setWeight((value) => value + 1);
  return <TextInput accessibilityLabel="Weight" value={String(weight)} style={styles.field} />;
}

const onPress = () => increase();

function App() {
  return (
    <PaperProvider>
      <View style={styles.page}>
        <Weight />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase weight"
          onPress={onPress}
          style={styles.button}
        >
          <Text>+</Text>
        </Pressable>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { width: '100%', fontSize: 60, fontWeight: '700', textAlign: 'center', borderWidth: 0 },
  button: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

const domFloorPage = `<!DOCTYPE html>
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

function domFloorDist() {
  const dir = join(root, '.tmp', 'bench-apps', 'dom');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), domFloorPage);
  return dir;
}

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

function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(fraction * sorted.length) - 1)];
}

const median = (values) => percentile(values, 0.5);

// The app's stepper stops at 500; before it gets near, its minus button (untimed) brings the
// weight back down, so every timed tap changes the value. The floors have no limit.
function stepBackDown(page) {
  return page.evaluate(async () => {
    const input = document.querySelector('input[aria-label="Weight"]');
    const minus = document.querySelector('[aria-label="Decrease weight"]');
    if (!minus || Number(input.value) < 400) return;
    for (let i = 0; i < 1000 && Number(input.value) > 100; i += 1) {
      minus.click();
      await new Promise((next) => setTimeout(next, 0));
    }
  });
}

/** Real taps through the browser's input pipeline, one at a time, at the given CPU rate. */
async function tapToPaint({ page, cdp, at }, rate, count) {
  await stepBackDown(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const times = [];
  try {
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
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return times;
}

// Top-level tasks of a renderer's main thread, whatever they run: input, script, style, layout,
// paint, the compositor's commit.
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Main-thread time per tap, from a trace of `count` taps: every task of the renderer that took
 * the clicks, the bench's own probe included (the same on every page). Unlike tap to paint it
 * is not rounded up to the next frame, so it shows a difference that still fits in one frame.
 */
async function mainThreadPerTap(browser, tapper, rate, count) {
  await browser.startTracing(tapper.page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await tapToPaint(tapper, rate, count);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const clicked = traceEvents.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click',
  );
  if (!clicked) throw new Error('The trace holds no click');
  // Nested tasks are counted once, in the task around them.
  let total = 0;
  let end = -Infinity;
  const tasks = traceEvents
    .filter((e) => e.pid === clicked.pid && e.tid === clicked.tid && e.ph === 'X')
    .filter((e) => TASK_EVENTS.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    if (task.ts >= end) total += task.dur;
    else if (task.ts + task.dur > end) total += task.ts + task.dur - end;
    end = Math.max(end, task.ts + task.dur);
  }
  return total / 1000 / count;
}

/**
 * Opens one page for tapping: in its own context at the phone viewport, the probe armed, the
 * button's centre found and a few taps to warm it up.
 */
async function openTapPage(browser, harness, url, ready) {
  const context = await browser.newContext({ viewport: harness.viewports.phone });
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  const cdp = await context.newCDPSession(page);
  await page.evaluate(probeSource);
  const box = await harness.button(page, 'Increase weight').boundingBox();
  if (!box) throw new Error(`No "Increase weight" button on ${url}`);
  const tapper = { page, cdp, at: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
  await tapToPaint(tapper, 1, 20);
  return { ...tapper, context };
}

/**
 * The app's tap against the two floors at each CPU rate, interleaved in blocks of `block` taps.
 * @param {object} options
 * @param {import('playwright-core').Browser} options.browser
 * @param {object} options.harness the browser tests' helpers
 * @param {string} options.appUrl where the app's build is served
 * @param {number} options.samples taps per page and rate
 * @param {number} [options.block]
 * @param {number[]} [options.rates]
 * @param {number} [options.traced] taps per page and rate traced for the main-thread time
 */
async function tapFigures({
  browser,
  harness,
  appUrl,
  samples,
  block = 20,
  rates = [1, 4],
  traced = 40,
}) {
  const stackDist = buildComparison('stack-floor', stackFloorApp);
  const served = [await serveGzipped(stackDist), await serveGzipped(domFloorDist())];
  const weightShown = (page) =>
    page.locator('input[aria-label="Weight"]').waitFor({ timeout: 15_000 });
  const pages = [];
  try {
    const targets = [
      { name: 'app', url: `${appUrl}/`, ready: (page) => harness.waitForHome(page) },
      { name: 'stack floor', url: `${served[0].url}/`, ready: weightShown },
      { name: 'DOM floor', url: `${served[1].url}/`, ready: weightShown },
    ];
    for (const target of targets) {
      pages.push({ ...target, ...(await openTapPage(browser, harness, target.url, target.ready)) });
    }
    const figures = {};
    for (const rate of rates) {
      const times = pages.map(() => []);
      for (let done = 0; done < samples; done += block) {
        for (let i = 0; i < pages.length; i += 1) {
          await pages[i].page.bringToFront();
          times[i].push(...(await tapToPaint(pages[i], rate, Math.min(block, samples - done))));
        }
      }
      const mainMs = [];
      for (const p of pages) {
        await p.page.bringToFront();
        mainMs.push(await mainThreadPerTap(browser, p, rate, traced));
      }
      figures[rate] = Object.fromEntries(
        pages.map((p, i) => [
          p.name,
          {
            n: times[i].length,
            median: median(times[i]),
            p95: percentile(times[i], 0.95),
            mainMs: mainMs[i],
          },
        ]),
      );
    }
    return figures;
  } finally {
    await Promise.all(pages.map((p) => p.context.close()));
    await Promise.all(served.map((server) => server.close()));
  }
}

module.exports = { tapFigures, tapToPaint, probeSource, percentile, median };
