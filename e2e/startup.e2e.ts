import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  backgroundAt,
  bundlePathOf,
  cachedPaths,
  distDir,
  noteHomeShown,
  scriptsAroundHome,
  serveDeployable,
  serveStatic,
  waitForInstalledBuild,
  startApp,
  viewports,
  waitForHome,
  waitUntil,
  type App,
  type DeployServer,
  type StaticServer,
} from './harness';

jest.setTimeout(60_000);

let started: Promise<App> | undefined;
const app = (): Promise<App> => (started ??= startApp());

afterAll(async () => {
  await (await started)?.close();
});

type Opened = { page: Page; context: BrowserContext; pageErrors: Error[] };

/**
 * A fresh context at phone size. Tests that replace the store listing block the service worker,
 * since requests it handles would pass by the route.
 */
async function open(
  baseURL: string,
  {
    serviceWorkers = 'allow' as 'allow' | 'block',
    listing,
  }: { serviceWorkers?: 'allow' | 'block'; listing?: (route: Route) => Promise<void> } = {},
): Promise<Opened> {
  const { browser } = await app();
  const context = await browser.newContext({ viewport: viewports.phone, baseURL, serviceWorkers });
  if (listing) await context.route('**/store-listing.json', listing);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, context, pageErrors };
}

/** Runs `steps` on `count` fresh starts, each in its own context without the service worker. */
async function onStarts(count: number, steps: (page: Page) => Promise<void>): Promise<void> {
  for (let run = 0; run < count; run += 1) {
    const { page, context } = await open((await app()).url, { serviceWorkers: 'block' });
    try {
      await steps(page);
    } finally {
      await context.close();
    }
  }
}

type RecordingWindow = { recorded?: Record<string, unknown[]> };

/** Keeps, in the page, every performance entry of `type` from the start; call before it loads. */
async function recordEntries(page: Page, type: string): Promise<void> {
  await page.addInitScript((entryType) => {
    const seen: unknown[] = [];
    const recording = window as RecordingWindow;
    recording.recorded = { ...recording.recorded, [entryType]: seen };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.toJSON());
    }).observe({ type: entryType, buffered: true });
  }, type);
}

function entriesOf<T>(page: Page, type: string): Promise<T[]> {
  return page.evaluate(
    (entryType) => ((window as RecordingWindow).recorded?.[entryType] ?? []) as T[],
    type,
  );
}

const splashIcon = (page: Page) => page.getByRole('img', { name: 'Quorvel' }).first();
const dialogTitle = (page: Page) => page.getByText('Update available', { exact: true });
const calculate = (page: Page) => page.getByRole('button', { name: 'Calculate', exact: true });

function listingOf(version: string, releaseNotes = '') {
  return (route: Route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ version, releaseNotes, storeUrl: '/' }),
    });
}

/** The home screen is up and the update check has had time to answer. */
async function homeSettled(page: Page): Promise<void> {
  await waitForHome(page);
  await page.waitForTimeout(1500);
}

describe('splash', () => {
  test('shows the icon on white, then hands over to the home screen at about 2 s', async () => {
    const { page, context, pageErrors } = await open((await app()).url);
    try {
      await page.goto('/');
      await splashIcon(page).waitFor({ timeout: 10_000 });
      const shownAt = Date.now();
      const box = await splashIcon(page).boundingBox();
      expect(box).toMatchObject({ width: 200, height: 200 });
      const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
      expect(Math.abs(centre.x - viewports.phone.width / 2)).toBeLessThan(2);
      expect(Math.abs(centre.y - viewports.phone.height / 2)).toBeLessThan(2);
      const background = await page.evaluate(() => {
        const img = document.querySelector('[role="img"][aria-label="Quorvel"]');
        return img?.parentElement ? getComputedStyle(img.parentElement).backgroundColor : null;
      });
      expect(background).toBe('rgb(255, 255, 255)');
      await page.waitForTimeout(1000);
      expect(await calculate(page).count()).toBe(0);

      await waitForHome(page);
      const handedOverAfter = Date.now() - shownAt;
      expect(handedOverAfter).toBeGreaterThan(1500);
      expect(handedOverAfter).toBeLessThan(3500);
      await waitUntil(
        () => page.locator('#html-splash, [role="img"][aria-label="Quorvel"]').count(),
        (count) => count === 0,
        { what: "both splashes, the page's and the app's, to go" },
      );
      expect(pageErrors.map(String)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('on a dark device the splash is still white and home keeps the saved light theme', async () => {
    const { browser, url } = await app();
    const context = await browser.newContext({
      viewport: viewports.phone,
      baseURL: url,
      colorScheme: 'dark',
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await splashIcon(page).waitFor({ timeout: 10_000 });
      expect(await backgroundAt(page, 5, 5)).toBe('rgb(255, 255, 255)');
      await waitForHome(page);
      expect(await backgroundAt(page, 5, 5)).toBe('rgb(234, 244, 237)');
    } finally {
      await context.close();
    }
  });

  test('the home screen is the bottom page: back leaves the app', async () => {
    const { page, context } = await open((await app()).url);
    try {
      await page.goto('/');
      await splashIcon(page).waitFor({ timeout: 10_000 });
      const entries = await page.evaluate(() => history.length);
      await waitForHome(page);
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    } finally {
      await context.close();
    }
  });

  test('the home screen is usable on the scripts the page names; later pages come after', async () => {
    const { page, context } = await open((await app()).url, { serviceWorkers: 'block' });
    try {
      await noteHomeShown(page);
      await page.goto('/');
      await waitForHome(page);
      const html = readFileSync(join(distDir, 'index.html'), 'utf8');
      const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
      expect(named).toContain(bundlePathOf(distDir));
      const later = await waitUntil(
        () => scriptsAroundHome(page),
        ({ after }) => after.some((path) => /\/afterHome-[^/]*\.js$/.test(path)),
        { what: "the later pages' code, fetched after the home screen shows" },
      );
      expect(later.before).toEqual([...new Set(named)].sort());
    } finally {
      await context.close();
    }
  });

  test("the browser's largest paint is the splash icon, once its fade has begun", async () => {
    // Whether the app's icon mounts before or after the fade begins depends on how fast the
    // script loads; both must end the same.
    await onStarts(3, async (page) => {
      await noteHomeShown(page);
      await recordEntries(page, 'largest-contentful-paint');
      await page.goto('/');
      await waitForHome(page);
      const paints = await entriesOf<{ startTime: number; url: string }>(
        page,
        'largest-contentful-paint',
      );
      const homeShownAt = await page.evaluate(
        () => (window as { homeShownAt?: number }).homeShownAt,
      );
      const last = paints.at(-1);
      expect(last?.url).toMatch(/\/icons\/icon-512\.png$/);
      expect(last!.startTime).toBeGreaterThan(200);
      expect(last!.startTime).toBeLessThan(homeShownAt!);
    });
  });

  test('nothing on the home screen moves when its banner arrives', async () => {
    // The banner's box is sized a moment after the slot is placed; done after a paint, it would
    // push everything below it down. Whether it is depends on timing, so look at a few starts.
    await onStarts(4, async (page) => {
      await recordEntries(page, 'layout-shift');
      await page.goto('/');
      await waitForHome(page);
      await page
        .getByRole('region', { name: 'Advertisement', exact: true })
        .waitFor({ timeout: 5_000 });
      await page.waitForTimeout(700);
      const shifts = await entriesOf<{ value: number }>(page, 'layout-shift');
      expect(shifts.map((shift) => shift.value)).toEqual([]);
    });
  });

  test('names the page and its language', async () => {
    const { page, context } = await open((await app()).url);
    try {
      await page.goto('/');
      expect(await page.title()).toBe('Quorvel');
      expect(await page.getAttribute('html', 'lang')).toBe('en-US');
      const manifest = await page.getAttribute('link[rel="manifest"]', 'href');
      const response = await page.request.get(manifest!);
      expect(await response.json()).toMatchObject({
        name: 'Quorvel',
        start_url: '/',
        display: 'standalone',
      });
    } finally {
      await context.close();
    }
  });
});

describe('update prompt', () => {
  test('appears for a newer listing, naming both versions and the notes', async () => {
    const { page, context, pageErrors } = await open((await app()).url, {
      serviceWorkers: 'block',
      listing: listingOf('1.1.0', 'Clearer scale colours'),
    });
    try {
      await page.goto('/');
      await dialogTitle(page).waitFor({ timeout: 10_000 });
      await expect(page.getByText(/1\.1\.0.*1\.0\.0/).count()).resolves.toBe(1);
      await expect(page.getByText('Clearer scale colours').count()).resolves.toBe(1);
      // Only its buttons close it.
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      await expect(dialogTitle(page).isVisible()).resolves.toBe(true);
      expect(pageErrors.map(String)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('stays away for the published listing of the installed version, asked for after home is drawn', async () => {
    const { page, context } = await open((await app()).url, { serviceWorkers: 'block' });
    try {
      await noteHomeShown(page);
      const listing = page.waitForResponse('**/store-listing.json');
      await page.goto('/');
      expect((await (await listing).json()).version).toBe('1.0.0');
      await homeSettled(page);
      expect(await dialogTitle(page).count()).toBe(0);
      // The check never holds back the home screen's first paint.
      const { askedAt, frameAt } = await page.evaluate(() => ({
        askedAt: performance
          .getEntriesByType('resource')
          .find((entry) => new URL(entry.name).pathname === '/store-listing.json')?.startTime,
        frameAt: (window as { homeFrameAt?: number }).homeFrameAt,
      }));
      expect(frameAt).toEqual(expect.any(Number));
      expect(askedAt).toBeGreaterThanOrEqual(frameAt as number);
    } finally {
      await context.close();
    }
  });

  test.each<[string, (route: Route) => Promise<void>]>([
    ['an equal version', listingOf('1.0.0')],
    [
      'a corrupt listing',
      (route) => route.fulfill({ contentType: 'application/json', body: '{"version": "1.1' }),
    ],
    [
      'a listing without a version',
      (route) => route.fulfill({ contentType: 'application/json', body: '{}' }),
    ],
    ['a server error', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['an unreachable listing', (route) => route.abort('connectionrefused')],
  ])('shows nothing for %s, and the home screen works', async (_what, listing) => {
    const { page, context, pageErrors } = await open((await app()).url, {
      serviceWorkers: 'block',
      listing,
    });
    try {
      await page.goto('/');
      await homeSettled(page);
      expect(await dialogTitle(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Increase age', exact: true }).click();
      expect(pageErrors.map(String)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.each(['Later', 'Ignore'])(
    '"%s" closes it and is remembered across a reload',
    async (answer) => {
      const { page, context } = await open((await app()).url, {
        serviceWorkers: 'block',
        listing: listingOf('1.1.0'),
      });
      try {
        await page.goto('/');
        await dialogTitle(page).waitFor({ timeout: 10_000 });
        await page.getByRole('button', { name: answer, exact: true }).click();
        await dialogTitle(page).waitFor({ state: 'detached' });
        await page.reload();
        await homeSettled(page);
        expect(await dialogTitle(page).count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );

  test('an ignored version does not hide the next one', async () => {
    let version = '1.1.0';
    const { page, context } = await open((await app()).url, {
      serviceWorkers: 'block',
      listing: (route) => listingOf(version)(route),
    });
    try {
      await page.goto('/');
      await dialogTitle(page).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Ignore', exact: true }).click();
      version = '1.2.0';
      await page.reload();
      await dialogTitle(page).waitFor({ timeout: 10_000 });
      await expect(page.getByText(/1\.2\.0/).count()).resolves.toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe('offline', () => {
  let server: StaticServer | DeployServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test('with the server stopped after the first visit, a reload still starts the app', async () => {
    server = await serveStatic();
    const { page, context, pageErrors } = await open(server.url);
    try {
      await page.goto('/');
      await waitForHome(page);
      const bundle = await page.getAttribute('script[src*="/_expo/static/js/"]', 'src');
      // Both splashes, the page's and the app's, show the one icon file the page names.
      const iconPath = /id="html-splash"[^>]*>\s*<img src="([^"]+)"/.exec(
        readFileSync(join(distDir, 'index.html'), 'utf8'),
      )?.[1];
      const icon = await page.evaluate(
        (path) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .find((name) => path !== undefined && new URL(name).pathname === path) ?? null,
        iconPath,
      );
      expect(icon).not.toBeNull();
      // The worker has taken over and holds the page, the bundle and the splash icon.
      const cached = await waitUntil(
        () => cachedPaths(page),
        (paths) =>
          ['/index.html', bundle!, new URL(icon!).pathname].every((path) => paths.includes(path)),
        { timeout: 15_000, what: 'the build to be cached' },
      );
      // The update check must always see the live listing.
      expect(cached).not.toContain('/store-listing.json');

      await server.close();
      server = undefined;
      await page.reload();
      await splashIcon(page).waitFor({ timeout: 10_000 });
      expect(
        await splashIcon(page).evaluate((node) => {
          const img = node.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      ).toBe(true);
      await waitForHome(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // Offline as well: nothing leaves the browser.
      await context.setOffline(true);
      await page.reload();
      await waitForHome(page);
      expect(pageErrors.map(String)).toEqual([]);
    } finally {
      await context.close();
    }
  });
  /** Starts the app once, so that the worker installs the build, and answers the open page. */
  async function installed(deploy: DeployServer): Promise<Opened> {
    const opened = await open(deploy.url);
    await opened.page.goto('/');
    await waitForHome(opened.page);
    const cached = await waitForInstalledBuild(opened.page, distDir);
    expect(cached).not.toContain('/store-listing.json');
    return opened;
  }

  const startsTheInstalledApp = async (page: Page) => {
    await page.goto('/');
    await waitForHome(page);
    expect(await page.getAttribute('script[src*="/_expo/static/js/"]', 'src')).toBe(
      bundlePathOf(distDir),
    );
  };

  test('after the privacy page, a start with the server gone shows the app, not the page', async () => {
    const deploy = await serveDeployable(distDir);
    server = deploy;
    const { page, context, pageErrors } = await installed(deploy);
    try {
      await page.goto('/privacy.html');
      await page.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
      await deploy.close();
      server = undefined;
      await startsTheInstalledApp(page);
      // The privacy page is still there as itself, from the precache.
      await page.goto('/privacy.html');
      await page.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
      expect(await calculate(page).count()).toBe(0);
      expect(pageErrors.map(String)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test.each([500, 502, 503])(
    'a server answering %d at the start gets the installed app',
    async (status) => {
      const deploy = await serveDeployable(distDir);
      server = deploy;
      const { page, context, pageErrors } = await installed(deploy);
      try {
        deploy.failWith(status);
        await startsTheInstalledApp(page);
        // A page of the app's own stack gets it as well.
        await page.goto('/result');
        await waitForHome(page);
        deploy.failWith(null);
        // Once the server is back, the worker still holds only the build.
        const paths = await cachedPaths(page);
        expect(paths.filter((path) => path.endsWith('.html')).sort()).toEqual([
          '/index.html',
          '/privacy.html',
        ]);
        expect(pageErrors.map(String)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  test("offline, only the app's own addresses get the app", async () => {
    const deploy = await serveDeployable(distDir);
    server = deploy;
    const { page, context } = await installed(deploy);
    try {
      await context.setOffline(true);
      await page.goto('/result');
      await waitForHome(page);
      for (const path of ['/elsewhere', '/privacy', '/store-listing.json']) {
        await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
      }
    } finally {
      await context.close();
    }
  });
});
