// Serves the exported web build and drives it in a local Chromium.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join, resolve } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { createRequestHandler, createStaticServer } from '../scripts/serve';

// E2E_DIST_DIR lets a run use a build other than the checkout's own dist/.
export const distDir = resolve(process.env.E2E_DIST_DIR ?? resolve(__dirname, '..', 'dist'));
export const artifactsDir = resolve(__dirname, 'artifacts');
export const repoRoot = resolve(__dirname, '..');
/** Scratch space of the checkout, kept out of git and of every other checkout. */
export const scratchDir = resolve(repoRoot, '.tmp', 'e2e');

export const viewports = {
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 900 },
} as const;

export type Viewport = { width: number; height: number };

export { contentTypeOf, fileFor as resolveRequestPath } from '../scripts/serve';

export type StaticServer = { url: string; close: () => Promise<void> };

export function assertBuildExists(root: string = distDir): void {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}. Run \`npm run build:web\` first.`);
  }
}

/** Starts `server` on a free loopback port. */
async function listenOnLoopback(server: Server): Promise<StaticServer> {
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ready());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

export async function serveStatic(root: string = distDir): Promise<StaticServer> {
  assertBuildExists(root);
  return listenOnLoopback(createStaticServer(root));
}

/** A server whose build can be replaced (a deploy) or made to answer with a server error. */
export type DeployServer = StaticServer & {
  /** Serves the build in `root` from now on, as a new deploy would. */
  deploy: (root: string) => void;
  /** Every request answers `status` from now on; null serves the build again. */
  failWith: (status: number | null) => void;
};

export async function serveDeployable(root: string): Promise<DeployServer> {
  assertBuildExists(root);
  let current = root;
  let failing: number | null = null;
  const server = createServer((req, res) => {
    if (failing !== null) {
      res.writeHead(failing, { 'Content-Type': 'text/html' }).end('<h1>Server error</h1>');
      return;
    }
    createRequestHandler(current)(req, res);
  });
  return {
    ...(await listenOnLoopback(server)),
    deploy: (next) => {
      assertBuildExists(next);
      current = next;
    },
    failWith: (status) => {
      failing = status;
    },
  };
}

/**
 * Exports the web build into `outputDir` with the given build settings, the way `npm run
 * build:web` does; rejects with the end of the exporter's output when it fails.
 */
export function exportBuild(outputDir: string, settings: Record<string, string>): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, 'scripts', 'export-web.js'), '--output-dir', outputDir],
      { cwd: repoRoot, env: { ...process.env, ...settings }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`export failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

/** A copy of a build, to deploy or change without touching the original. */
export function copyBuild(from: string, to: string): string {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  return to;
}

/** The path of a build's entry bundle, as its page names it (other scripts load later). */
export function bundlePathOf(root: string): string {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entry = /<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html);
  if (entry === null) throw new Error(`No entry script in ${root}/index.html`);
  return entry[1];
}

/** The paths of every script of a build, entry and chunks, as the page asks for them. */
export function scriptPathsOf(root: string): string[] {
  const dir = join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
}

/** Every script of a build, entry and chunks, as one text. */
export function bundleTextOf(root: string): string {
  return scriptPathsOf(root)
    .map((path) => readFileSync(join(root, path), 'utf8'))
    .join('\n');
}

/** Every path held in the page's caches, as a string so the test compiler leaves it alone. */
export const cachedPathsScript = `caches
  .keys()
  .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
  .then((lists) => lists.flat().map((request) => new URL(request.url).pathname))`;

export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(cachedPathsScript);
}

/** Waits until the service worker controls the page and has precached the whole build. */
export async function waitForInstalledBuild(page: Page, root: string): Promise<string[]> {
  const wanted = ['/index.html', '/privacy.html', bundlePathOf(root)];
  await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), Boolean, {
    timeout: 15_000,
    what: 'the service worker to control the page',
  });
  return waitUntil(
    () => cachedPaths(page),
    (paths) => wanted.every((path) => paths.includes(path)),
    { timeout: 15_000, what: 'the build to be precached' },
  );
}

/**
 * Collects every Content-Security-Policy violation in the context's pages: the pages' own
 * reports and the browser's console lines about the policy.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of browserNames) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: looked for ${browserNames.join(', ')} on PATH. ` +
      'Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to the browser binary.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

export type App = {
  url: string;
  browser: Browser;
  close: () => Promise<void>;
};

/** Serves dist/ and starts a browser; one per test file. */
export async function startApp(): Promise<App> {
  const server = await serveStatic();
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    throw error;
  }
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export type ConsoleEntry = { type: string; text: string };

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Every console message the page wrote, in order. */
  consoleLog: ConsoleEntry[];
  /** Uncaught errors thrown in the page. */
  pageErrors: Error[];
  close: () => Promise<void>;
};

/** A page in a fresh context (its own storage) at the given viewport. */
export async function openPage(
  app: App,
  viewport: Viewport = viewports.phone,
  path = '/',
): Promise<AppPage> {
  const context = await app.browser.newContext({ viewport, baseURL: app.url });
  const page = await context.newPage();
  const consoleLog: ConsoleEntry[] = [];
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLog.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(path);
  return { page, context, consoleLog, pageErrors, close: () => context.close() };
}

/**
 * Notes, in the page, when the home screen's "Calculate" first shows, so that what the page
 * fetched can be set against it on the page's own clock. Call before the page loads.
 */
export async function noteHomeShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector(
        '[role="button"][aria-label="Calculate"], button[aria-label="Calculate"]',
      );
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      const noted = window as { homeShownAt?: number; homeFrameAt?: number };
      noted.homeShownAt = performance.now();
      // The frame that first draws it: work started after this waited for that paint.
      requestAnimationFrame((frameAt) => (noted.homeFrameAt = frameAt));
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The scripts the page fetched before and after the home screen showed (see noteHomeShown). */
export async function scriptsAroundHome(
  page: Page,
): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const shownAt = (window as { homeShownAt?: number }).homeShownAt;
    if (shownAt === undefined) throw new Error('The home screen was not seen');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const paths = (entries: PerformanceEntry[]) =>
      [...new Set(entries.map((entry) => new URL(entry.name).pathname))].sort();
    return {
      before: paths(scripts.filter((entry) => entry.startTime < shownAt)),
      after: paths(scripts.filter((entry) => entry.startTime >= shownAt)),
    };
  });
}

/** Start-up shows a two-second splash before the home screen. */
export async function waitForHome(page: Page, timeout = 10_000): Promise<void> {
  await page.getByRole('button', { name: 'Calculate', exact: true }).waitFor({ timeout });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Polls until `probe` returns a value that `accept` takes; fails with the last value seen. */
export async function waitUntil<T>(
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  { timeout = 5_000, interval = 50, what = 'condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await probe();
  while (!accept(last)) {
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out after ${timeout} ms waiting for ${what}; last value: ${JSON.stringify(last)}`,
      );
    }
    await new Promise((wake) => setTimeout(wake, interval));
    last = await probe();
  }
  return last;
}

/** The first opaque background colour behind the point, walking up from the element there. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // No destructuring in the page function: the test transform would add helpers the page lacks.
  return page.evaluate(
    (point) => {
      let node: Element | null = document.elementFromPoint(point.x, point.y);
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { x, y },
  );
}

/** A field by its accessible name, matched exactly. */
export function field(page: Page, name: string): Locator {
  return page.getByLabel(name, { exact: true });
}

/** A button by its accessible name, matched exactly ("male" is not "female"). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Waits until a field reads `expected`. */
export function expectValue(locator: Locator, expected: string, what: string): Promise<string> {
  return waitUntil(
    () => locator.inputValue(),
    (value) => value === expected,
    { what: `${what} to read ${JSON.stringify(expected)}` },
  );
}

/** The state a button exposes as chosen, whichever attribute the toolkit uses. */
export async function isChosen(locator: Locator): Promise<boolean> {
  const [selected, pressed, checked] = await Promise.all([
    locator.getAttribute('aria-selected'),
    locator.getAttribute('aria-pressed'),
    locator.getAttribute('aria-checked'),
  ]);
  return [selected, pressed, checked].includes('true');
}
