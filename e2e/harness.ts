// Serves the exported web build and drives it in a local Chromium.
import { existsSync, mkdirSync, readFile, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

// E2E_DIST_DIR lets a run use a build other than the checkout's own dist/.
export const distDir = resolve(process.env.E2E_DIST_DIR ?? resolve(__dirname, '..', 'dist'));
export const artifactsDir = resolve(__dirname, 'artifacts');

export const viewports = {
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 900 },
} as const;

export type Viewport = { width: number; height: number };

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a request path maps to, or null when it would leave the root. */
export function resolveRequestPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return null;
  if (existsSync(file) && statSync(file).isDirectory()) return join(file, 'index.html');
  // Client-side routes have no extension: let the app's own router handle them.
  if (!existsSync(file) && extname(file) === '') return join(root, 'index.html');
  return file;
}

export type StaticServer = { url: string; close: () => Promise<void> };

export function assertBuildExists(root: string = distDir): void {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}. Run \`npm run build:web\` first.`);
  }
}

export async function serveStatic(root: string = distDir): Promise<StaticServer> {
  assertBuildExists(root);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const file = resolveRequestPath(root, req.url ?? '/');
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    readFile(file, (error, body) => {
      if (error) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });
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
