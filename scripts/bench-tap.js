// Tap to paint of the app's weight stepper beside two floors built at bench time: the stack
// floor (inside Paper's provider, a react-native Pressable that fades while held, as the
// platform's tap feedback asks, adds one to a number shown in a TextInput, and only the field
// renders again; the least any app on this stack does per stepper tap) and the DOM floor (the same field and button in plain HTML). The three pages are open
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
// The platform's standard tap feedback, as every button of the app gives it: a fade while held.
const buttonStyle = ({ pressed }) => [styles.button, pressed && styles.pressed];

function App() {
  return (
    <PaperProvider>
      <View style={styles.page}>
        <Weight />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase weight"
          onPress={onPress}
          style={buttonStyle}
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
  pressed: { opacity: 0.7 },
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

// In each page before its scripts: a stand-in for React's developer-tools hook, which React
// calls after every commit, in production builds too. It counts the commits, and in each the
// components that rendered and the host nodes (elements and texts) React updated: their props
// compared again, and written where they changed.
// Only fibers that were worked on are visited: a subtree React left alone keeps its old child.
const commitCounterSource = `
  (() => {
    const counts = { renderers: 0, commits: 0, rendered: 0, updated: 0, names: {}, hosts: {} };
    window.__reactCounts = counts;
    const COMPONENT = new Set([0, 1, 11, 14, 15]);
    const HOST = new Set([5, 6]);
    const PERFORMED_WORK = 1;
    const UPDATE = 4;
    // A build shortens most names; the props a component takes then tell it apart.
    const nameOf = (f) => {
      const type = f.type && (f.type.type || f.type.render || f.type);
      const name = (f.type && f.type.displayName) || (type && (type.displayName || type.name));
      if (name && name.length > 2) return name;
      const props = Object.keys(f.memoizedProps || {}).filter((key) => key !== 'children');
      return '(' + props.slice(0, 3).join(' ') + ')';
    };
    // A host node by its element and the props that differ from its last commit's.
    const hostOf = (f) => {
      if (f.tag === 6) return '#text';
      if (f.alternate === null) return f.type + ' (new)';
      const before = f.alternate.memoizedProps || {};
      const after = f.memoizedProps || {};
      const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
      return f.type + ' (' + [...keys].filter((key) => before[key] !== after[key]).join(' ') + ')';
    };
    const visit = (fiber, mounted) => {
      for (let f = fiber; f !== null; f = f.sibling) {
        const fresh = mounted || f.alternate === null;
        if (COMPONENT.has(f.tag) && (fresh || (f.flags & PERFORMED_WORK) !== 0)) {
          counts.rendered += 1;
          const name = nameOf(f);
          counts.names[name] = (counts.names[name] || 0) + 1;
        }
        if (HOST.has(f.tag) && (fresh || (f.flags & UPDATE) !== 0)) {
          counts.updated += 1;
          const host = hostOf(f);
          counts.hosts[host] = (counts.hosts[host] || 0) + 1;
        }
        if (fresh || f.child !== f.alternate.child) visit(f.child, fresh);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => (counts.renderers += 1),
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        counts.commits += 1;
        visit(root.current.child, false);
      },
      onPostCommitFiberRoot() {},
      onCommitFiberUnmount() {},
    };
  })();
`;

const readCounts = (page) =>
  page.evaluate(() => {
    const counts = window.__reactCounts;
    return counts?.renderers
      ? { ...counts, names: { ...counts.names }, hosts: { ...counts.hosts } }
      : null;
  });

// Top-level tasks of a renderer's main thread, whatever they run: input, script, style, layout,
// paint, the compositor's commit.
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// The parts of the main thread's work per tap; script includes the style and layout it forces.
const PHASES = {
  script: new Set([
    'EventDispatch',
    'FunctionCall',
    'FireAnimationFrame',
    'TimerFire',
    'RunMicrotasks',
    'v8.callFunction',
    'EvaluateScript',
  ]),
  style: new Set(['UpdateLayoutTree', 'RecalculateStyles']),
  layout: new Set(['Layout']),
  paint: new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'PaintImage']),
};

/** The time `events` cover, each moment counted once however deeply they nest. */
function coveredMs(events) {
  let total = 0;
  let end = -Infinity;
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ts >= end) total += e.dur;
    else if (e.ts + e.dur > end) total += e.ts + e.dur - end;
    end = Math.max(end, e.ts + e.dur);
  }
  return total / 1000;
}

/**
 * What one tap costs, from a trace of `count` taps: the main thread's time (every task of the
 * renderer that took the clicks, the bench's own probe included, the same on every page), its
 * script, style, layout and paint parts with the elements restyled and the objects laid out,
 * and React's commits with the components rendered and host nodes updated in them. Unlike tap
 * to paint, the times are not rounded up to the next frame, so they show a difference that
 * still fits in one frame.
 */
async function tapBreakdown(browser, tapper, rate, count) {
  const before = await readCounts(tapper.page);
  await browser.startTracing(tapper.page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await tapToPaint(tapper, rate, count);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const after = await readCounts(tapper.page);
  const clicked = traceEvents.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click',
  );
  if (!clicked) throw new Error('The trace holds no click');
  const onMain = traceEvents.filter(
    (e) => e.pid === clicked.pid && e.tid === clicked.tid && e.ph === 'X',
  );
  const per = (value) => value / count;
  // Counts by name, per tap, most first.
  const perTap = (before, after) =>
    Object.fromEntries(
      Object.entries(after)
        .map(([name, n]) => [name, per(n - (before[name] ?? 0))])
        .filter(([, n]) => n > 0)
        .sort((a, b) => b[1] - a[1]),
    );
  const phase = (names) => per(coveredMs(onMain.filter((e) => names.has(e.name))));
  const sumOf = (names, read) =>
    per(onMain.filter((e) => names.has(e.name)).reduce((sum, e) => sum + (read(e) ?? 0), 0));
  const react =
    before && after
      ? {
          commits: per(after.commits - before.commits),
          rendered: per(after.rendered - before.rendered),
          updated: per(after.updated - before.updated),
          names: perTap(before.names, after.names),
          hosts: perTap(before.hosts, after.hosts),
        }
      : null;
  return {
    mainMs: phase(TASK_EVENTS),
    scriptMs: phase(PHASES.script),
    styleMs: phase(PHASES.style),
    styleElements: sumOf(PHASES.style, (e) => e.args?.elementCount),
    layoutMs: phase(PHASES.layout),
    layoutObjects: sumOf(PHASES.layout, (e) => e.args?.beginData?.dirtyObjects),
    paintMs: phase(PHASES.paint),
    react,
  };
}

/**
 * Opens one page for tapping: in its own context at the phone viewport, the probe armed, the
 * button's centre found and a few taps to warm it up.
 */
async function openTapPage(browser, harness, url, ready) {
  const context = await browser.newContext({ viewport: harness.viewports.phone });
  await context.addInitScript(commitCounterSource);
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
 * @param {number} [options.traced] taps per page and rate traced for the per-tap breakdown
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
      const breakdowns = [];
      for (const p of pages) {
        await p.page.bringToFront();
        breakdowns.push(await tapBreakdown(browser, p, rate, traced));
      }
      figures[rate] = Object.fromEntries(
        pages.map((p, i) => [
          p.name,
          {
            n: times[i].length,
            median: median(times[i]),
            p95: percentile(times[i], 0.95),
            ...breakdowns[i],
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
