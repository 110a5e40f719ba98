/*
 * Starts the built app in a browser and checks what a start shows, moves, fetches and keeps for
 * later. Recorders and replaced answers are set up before the page is opened, since they have to
 * be there while it loads. Tests that measure the load or replace the store listing block the
 * service worker, so that requests are not answered from its cache. The offline tests do the
 * reverse: they let the worker store the build, then stop the server, make it fail or cut the
 * network, and start again. Checks that something is absent come after a wait, because a count is
 * read at once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page, Route } from '@playwright/test';

import { appRoutePaths, type PageName, startPageOf } from '../src/core/routes';
import { bundlePathOf, distDir, waitForInstalledBuild, type DeployServer } from './builds';
import { expect, test } from './fixtures';
import {
  backgroundAt,
  cachedPaths,
  noteHomeShown,
  scriptsAroundHome,
  viewports,
  waitForHome,
} from './helpers';
import { BACKGROUND, rgb } from './palette';

// The slowest test (every page offline, with reloads) took 21 s with the machine busy.
test.describe.configure({ timeout: 100_000 });

/** Runs `steps` on `count` fresh starts, each in its own context without the service worker. */
async function onStarts(
  browser: Browser,
  baseURL: string | undefined,
  count: number,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  // The starts run one after the other, so they do not compete for the machine while timings are
  // taken. A new context has no cache or storage, which makes each run a first visit.
  for (let run = 0; run < count; run += 1) {
    const context = await browser.newContext({
      viewport: viewports.phone,
      baseURL,
      serviceWorkers: 'block',
    });
    // A failed expectation inside the steps still closes the context before the error goes on to
    // the test.
    try {
      await steps(await context.newPage());
    } finally {
      await context.close();
    }
  }
}

type RecordingWindow = { recorded?: Record<string, unknown[]> };

/** Keeps, in the page, every performance entry of `type` from the start; call before it loads. */
async function recordEntries(page: Page, type: string): Promise<void> {
  // The function runs inside the page, before the page's own scripts, and cannot see variables of
  // the test. The entry type is therefore handed over as an argument.
  await page.addInitScript((entryType) => {
    const seen: unknown[] = [];
    const recording = window as RecordingWindow;
    // Spreading the earlier lists lets a test record several entry types with one call for each. A
    // new document starts with empty lists.
    recording.recorded = { ...recording.recorded, [entryType]: seen };
    // The buffered option also delivers entries made before the observer existed. They are stored
    // as plain objects because evaluate can only hand serialisable values back to the test.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.toJSON());
    }).observe({ type: entryType, buffered: true });
  }, type);
}

/**
 * The result is an empty list both when nothing happened and when recordEntries was never called
 * for the type, so a test that expects no entries depends on that call. T is a cast and is not
 * checked.
 */
function entriesOf<T>(page: Page, type: string): Promise<T[]> {
  return page.evaluate(
    (entryType) => ((window as RecordingWindow).recorded?.[entryType] ?? []) as T[],
    type,
  );
}

/**
 * More than one element can match while one splash hands over to the other; taking the first keeps
 * Playwright from rejecting an ambiguous locator.
 */
const splashIcon = (page: Page) => page.getByRole('img', { name: 'Quorvel' }).first();
const dialogTitle = (page: Page) => page.getByText('Update available', { exact: true });
const calculate = (page: Page) => page.getByRole('button', { name: 'Calculate', exact: true });

/**
 * Returns a route handler, so it can be registered as it is, or made anew for each request when
 * the version has to change during a test.
 */
function listingOf(version: string, releaseNotes = '') {
  return (route: Route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ version, releaseNotes, storeUrl: '/' }),
    });
}

/** The home screen is up and the update check has had time to answer. */
async function homeSettled(page: Page): Promise<void> {
  // Meant for tests that expect no prompt: without the pause, a count of 0 could simply mean that
  // the check had not answered yet.
  await waitForHome(page);
  await page.waitForTimeout(1500);
}

test.describe('splash', () => {
  test('shows the icon on white, then hands over to the home screen at about 2 s', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await splashIcon(page).waitFor({ timeout: 10_000 });
    // The clock starts when the test sees the icon, a little after it was painted, so the measured
    // time differs from the real 2 s. The bounds of 1500 and 3500 ms leave room for that and for a
    // slow machine.
    const shownAt = Date.now();
    const box = await splashIcon(page).boundingBox();
    expect(box).toMatchObject({ width: 200, height: 200 });
    const centre = { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
    expect(Math.abs(centre.x - viewports.phone.width / 2)).toBeLessThan(2);
    expect(Math.abs(centre.y - viewports.phone.height / 2)).toBeLessThan(2);
    // The colour is read from the element around the icon. If either is missing the value is null,
    // which fails the comparison.
    const background = await page.evaluate(() => {
      const img = document.querySelector('[role="img"][aria-label="Quorvel"]');
      return img?.parentElement ? getComputedStyle(img.parentElement).backgroundColor : null;
    });
    expect(background).toBe('rgb(255, 255, 255)');
    await page.waitForTimeout(1000);
    // One second after the icon was seen, home must not be there yet. The count does not wait, so
    // it describes this very moment.
    expect(await calculate(page).count()).toBe(0);

    await waitForHome(page);
    const handedOverAfter = Date.now() - shownAt;
    expect(handedOverAfter).toBeGreaterThan(1500);
    expect(handedOverAfter).toBeLessThan(3500);
    await expect(
      page.locator('#html-splash, [role="img"][aria-label="Quorvel"]'),
      "both splashes, the page's and the app's, to go",
    ).toHaveCount(0);
    expect(pageErrors.map(String)).toEqual([]);
  });

  test.describe('on a dark device', () => {
    test.use({ colorScheme: 'dark', serviceWorkers: 'block' });

    test('on a dark device the splash is still white and home keeps the saved light theme', async ({
      page,
    }) => {
      await page.goto('/');
      await splashIcon(page).waitFor({ timeout: 10_000 });
      // The point 5, 5 lies in the corner, clear of the centred icon. It is read twice: white
      // during the splash, then the light palette's background although the device asks for dark.
      expect(await backgroundAt(page, 5, 5)).toBe('rgb(255, 255, 255)');
      await waitForHome(page);
      expect(await backgroundAt(page, 5, 5)).toBe(rgb(BACKGROUND.light));
    });
  });

  test('the home screen is the bottom page: back leaves the app', async ({ page }) => {
    await page.goto('/');
    await splashIcon(page).waitFor({ timeout: 10_000 });
    // The length is taken during the splash and must be the same once home is up, which shows that
    // home replaces the splash and adds no entry. One step back then reaches the blank page the
    // tab began with.
    const entries = await page.evaluate(() => history.length);
    await waitForHome(page);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test.describe('without the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('the home screen is usable on the scripts the page names; later pages come after', async ({
      page,
    }) => {
      await noteHomeShown(page);
      await page.goto('/');
      await waitForHome(page);
      const html = readFileSync(join(distDir, 'index.html'), 'utf8');
      const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
      // Guards the pattern above: if it matched nothing, the comparison at the end would have no
      // meaning.
      expect(named).toContain(bundlePathOf(distDir));
      // Declared outside the poll so that the last reading, the one that satisfied it, can be
      // examined afterwards.
      let later = { before: [] as string[], after: [] as string[] };
      await expect
        .poll(
          async () => {
            later = await scriptsAroundHome(page);
            return later.after.some((path) => /\/afterHome-[^/]*\.js$/.test(path));
          },
          { message: "the later pages' code, fetched after the home screen shows" },
        )
        .toBe(true);
      // Duplicates are dropped and the names sorted, so the order of the tags does not matter.
      // Equality works both ways: an extra script fetched before home fails, and so does a named
      // one that was not fetched.
      expect(later.before).toEqual([...new Set(named)].sort());
    });
  });

  test("the browser's largest paint is the splash icon, once its fade has begun", async ({
    browser,
    baseURL,
  }) => {
    // Whether the app's icon mounts before or after the fade begins depends on how fast the
    // script loads; both must end the same.
    await onStarts(browser, baseURL, 3, async (page) => {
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
      // The browser adds an entry each time a larger paint occurs, so the last one is the final
      // answer. With no entries it is undefined and the address check fails first.
      const last = paints.at(-1);
      expect(last?.url).toMatch(/\/icons\/icon-512\.png$/);
      // Start times count from the beginning of the navigation. The paint has to fall after 200 ms
      // and before home was shown, so an icon painted at the very start does not pass.
      expect(last!.startTime).toBeGreaterThan(200);
      expect(last!.startTime).toBeLessThan(homeShownAt!);
    });
  });

  test('nothing on the home screen moves when its banner arrives', async ({ browser, baseURL }) => {
    // The banner's box is sized a moment after the slot is placed; done after a paint, it would
    // push everything below it down. Whether it is depends on timing, so look at a few starts.
    await onStarts(browser, baseURL, 4, async (page) => {
      await recordEntries(page, 'layout-shift');
      await page.goto('/');
      await waitForHome(page);
      // The banner must have arrived before the shifts are read, or an empty list would prove
      // nothing. The pause after it leaves time for a late shift to be reported.
      await page
        .getByRole('region', { name: 'Advertisement', exact: true })
        .waitFor({ timeout: 5_000 });
      await page.waitForTimeout(700);
      const shifts = await entriesOf<{ value: number }>(page, 'layout-shift');
      // Shifts of any size fail, over the whole load and not just around the banner. Comparing the
      // values puts their sizes into the failure message.
      expect(shifts.map((shift) => shift.value)).toEqual([]);
    });
  });

  test('names the page and its language', async ({ page }) => {
    await page.goto('/');
    expect(await page.title()).toBe('Quorvel');
    expect(await page.getAttribute('html', 'lang')).toBe('en-US');
    // The manifest is found through the page's own link and then fetched, so a wrong address fails
    // as well as wrong content. Other keys in it are ignored.
    const manifest = await page.getAttribute('link[rel="manifest"]', 'href');
    const response = await page.request.get(manifest!);
    expect(await response.json()).toMatchObject({
      name: 'Quorvel',
      start_url: '/',
      display: 'standalone',
    });
  });
});

test.describe('update prompt', () => {
  // Requests the worker handles would pass by the routes that replace the store listing.
  test.use({ serviceWorkers: 'block' });

  test('appears for a newer listing, naming both versions and the notes', async ({
    page,
    context,
    pageErrors,
  }) => {
    // Registered before the page is opened, since the app asks for the listing during its start.
    await context.route('**/store-listing.json', listingOf('1.1.0', 'Clearer scale colours'));
    await page.goto('/');
    await dialogTitle(page).waitFor({ timeout: 10_000 });
    await expect(page.getByText(/1\.1\.0.*1\.0\.0/).count()).resolves.toBe(1);
    await expect(page.getByText('Clearer scale colours').count()).resolves.toBe(1);
    // A tap outside leaves it up; only its buttons close it, and Escape, which is Later.
    await page.mouse.click(10, 10);
    await expect(dialogTitle(page).isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await dialogTitle(page).waitFor({ state: 'detached' });
    expect(pageErrors.map(String)).toEqual([]);
  });

  test('stays away for the published listing of the installed version, asked for after home is drawn', async ({
    page,
  }) => {
    await noteHomeShown(page);
    // The wait is set up before the navigation and awaited after it; started later, it could miss
    // the response. No route is replaced here, so the answer is the listing the server really has.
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
    // Makes sure a frame time was noted at all, which the cast on the next line takes for granted.
    expect(frameAt).toEqual(expect.any(Number));
    expect(askedAt).toBeGreaterThanOrEqual(frameAt as number);
  });

  // Each case is an answer that must not lead to a prompt: nothing newer, JSON cut off in the
  // middle, no version, an error status and a failed connection. None of them may raise a page
  // error either.
  for (const [what, listing] of [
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
  ] satisfies [string, (route: Route) => Promise<void>][]) {
    test(`shows nothing for ${what}, and the home screen works`, async ({
      page,
      context,
      pageErrors,
    }) => {
      await context.route('**/store-listing.json', listing);
      await page.goto('/');
      await homeSettled(page);
      expect(await dialogTitle(page).count()).toBe(0);
      // Playwright clicks only if the button can receive the pointer, so an invisible layer left
      // over home would fail here.
      await page.getByRole('button', { name: 'Increase age', exact: true }).click();
      expect(pageErrors.map(String)).toEqual([]);
    });
  }

  for (const answer of ['Later', 'Ignore']) {
    test(`"${answer}" closes it and is remembered across a reload`, async ({ page, context }) => {
      await context.route('**/store-listing.json', listingOf('1.1.0'));
      await page.goto('/');
      await dialogTitle(page).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: answer, exact: true }).click();
      await dialogTitle(page).waitFor({ state: 'detached' });
      // The route still offers 1.1.0 after the reload, so the prompt can stay away only because
      // the answer was remembered.
      await page.reload();
      await homeSettled(page);
      expect(await dialogTitle(page).count()).toBe(0);
    });
  }

  test('an ignored version does not hide the next one', async ({ page, context }) => {
    let version = '1.1.0';
    // The handler is built for each request and reads the variable at that time. Setting it to
    // 1.2.0 before the reload is enough to change the listing without registering another route.
    await context.route('**/store-listing.json', (route) => listingOf(version)(route));
    await page.goto('/');
    await dialogTitle(page).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Ignore', exact: true }).click();
    version = '1.2.0';
    await page.reload();
    await dialogTitle(page).waitFor({ timeout: 10_000 });
    await expect(page.getByText(/1\.2\.0/).count()).resolves.toBe(1);
  });
});

/** The tests here stop or fail the server, so each has its own, which the pages' addresses name. */
const withOwnServer = test.extend<{ deploy: DeployServer }>({
  deploy: async ({ serve }, use) => {
    await use(await serve.deployable(distDir));
  },
  // Because baseURL depends on deploy, the server is running before the page's context is made,
  // and relative addresses lead to the server that the test will stop.
  baseURL: async ({ deploy }, use) => {
    await use(deploy.url);
  },
});

test.describe('offline', () => {
  withOwnServer(
    'with the server stopped after the first visit, a reload still starts the app',
    async ({ deploy, page, context, pageErrors }) => {
      await page.goto('/');
      await waitForHome(page);
      const bundle = await page.getAttribute('script[src*="/_expo/static/js/"]', 'src');
      // Both splashes, the page's and the app's, show the one icon file the page names.
      const iconPath = /id="html-splash"[^>]*>\s*<img src="([^"]+)"/.exec(
        readFileSync(join(distDir, 'index.html'), 'utf8'),
      )?.[1];
      // Takes the address from what the browser actually loaded, so the icon is known to have been
      // fetched and not merely named in the HTML. The result is null if it was not.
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
      let cached: string[] = [];
      // The worker fills its cache in the background, after home is already usable, so this has to
      // be polled. The assignment keeps the last reading for the check on the store listing.
      await expect
        .poll(async () => (cached = await cachedPaths(page)), {
          timeout: 15_000,
          message: 'the build to be cached',
        })
        .toEqual(expect.arrayContaining(['/index.html', bundle!, new URL(icon!).pathname]));
      // The update check must always see the live listing.
      expect(cached).not.toContain('/store-listing.json');

      await deploy.close();
      await page.reload();
      await splashIcon(page).waitFor({ timeout: 10_000 });
      // The element alone would not prove much: a broken image also counts as complete, but its
      // natural width is 0.
      expect(
        await splashIcon(page).evaluate((node) => {
          const img = node.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      ).toBe(true);
      await waitForHome(page);
      // Shows that a worker controls this page after the reload with the server closed.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // Offline as well: nothing leaves the browser.
      await context.setOffline(true);
      await page.reload();
      await waitForHome(page);
      expect(pageErrors.map(String)).toEqual([]);
    },
  );

  /** Starts the app once, so that the worker installs the build. */
  async function installed(page: Page): Promise<void> {
    await page.goto('/');
    await waitForHome(page);
    // Home can be up before the worker has stored everything, so the tests wait here; cutting the
    // server earlier could leave a build that is only partly cached.
    const cached = await waitForInstalledBuild(page, distDir);
    expect(cached).not.toContain('/store-listing.json');
  }

  const startsTheInstalledApp = async (page: Page) => {
    await page.goto('/');
    await waitForHome(page);
    // Home being visible does not tell which document was served. The bundle's address ties it to
    // the build under test.
    expect(await page.getAttribute('script[src*="/_expo/static/js/"]', 'src')).toBe(
      bundlePathOf(distDir),
    );
  };

  withOwnServer(
    'after the privacy page, a start with the server gone shows the app, not the page',
    async ({ deploy, page, pageErrors }) => {
      await installed(page);
      // The last page visited before the server goes is not the app. The start after it must still
      // open the app and not repeat this page.
      await page.goto('/privacy.html');
      await page.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
      await deploy.close();
      await startsTheInstalledApp(page);
      // The privacy page is still there as itself, from the precache.
      await page.goto('/privacy.html');
      await page.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
      expect(await calculate(page).count()).toBe(0);
      expect(pageErrors.map(String)).toEqual([]);
    },
  );

  for (const status of [500, 502, 503]) {
    withOwnServer(
      `a server answering ${status} at the start gets the installed app`,
      async ({ deploy, page, pageErrors }) => {
        await installed(page);
        // The server still answers, but with an error status, so the request itself succeeds. The
        // worker has to judge the status and cannot rely on a failed connection.
        deploy.failWith(status);
        await startsTheInstalledApp(page);
        // A page of the app's own stack gets it as well.
        await page.goto('/result');
        await waitForHome(page);
        deploy.failWith(null);
        // Once the server is back, the worker still holds only the build.
        const paths = await cachedPaths(page);
        // Sorted because the cache's order does not matter. The list must match exactly, so one
        // more .html entry picked up during the failures would be noticed.
        expect(paths.filter((path) => path.endsWith('.html')).sort()).toEqual([
          '/index.html',
          '/privacy-phone.html',
          '/privacy.html',
        ]);
        expect(pageErrors.map(String)).toEqual([]);
      },
    );
  }

  /** The title of each page a start can open above home. */
  const startPageTitles: Partial<Record<PageName, string>> = { History: 'History', About: 'About' };

  withOwnServer(
    'offline, every page of the app starts at its address after a first visit, a reload on History and About included',
    async ({ page, context, pageErrors }) => {
      await installed(page);
      await context.setOffline(true);
      const history = page.getByRole('heading', { name: 'History', exact: true });
      // The addresses come from the app's own route list, so a route added there is tested without
      // a change here.
      for (const path of appRoutePaths) {
        await page.goto(path);
        const startPage = startPageOf(path);
        if (startPage !== null) {
          const title = startPageTitles[startPage];
          // A new start page without an entry in the titles stops the test with a clear message
          // instead of being passed over.
          if (title === undefined) throw new Error(`No title known for the page ${startPage}`);
          const heading = page.getByRole('heading', { name: title, exact: true });
          await heading.waitFor({ timeout: 10_000 });
          // Home lies below it: back shows home.
          await page.reload();
          await heading.waitFor({ timeout: 10_000 });
          // Home must lie below even when the app was started at this address and then reloaded,
          // though the person never visited it.
          await page.goBack();
          await waitForHome(page);
        } else {
          // A page without its data (a result with no result) opens home.
          await waitForHome(page);
          expect(await history.count()).toBe(0);
          expect(await page.getByRole('heading', { name: 'About', exact: true }).count()).toBe(0);
        }
      }
      // The loop takes its expectations from startPageOf itself, so a wrong mapping there could
      // change both sides together. These two lists fix which addresses open which page.
      expect(appRoutePaths.filter((path) => startPageOf(path) === 'History')).toEqual(['/history']);
      expect(appRoutePaths.filter((path) => startPageOf(path) === 'About')).toEqual(['/about']);
      expect(pageErrors.map(String)).toEqual([]);
    },
  );

  withOwnServer("offline, only the app's own addresses get the app", async ({ page, context }) => {
    await installed(page);
    await context.setOffline(true);
    await page.goto('/result');
    await waitForHome(page);
    // The first two are close to nothing the app owns or miss the .html of a cached page; the
    // listing is kept out of the cache. Each must fail as a plain network error and not open home.
    for (const path of ['/elsewhere', '/privacy', '/store-listing.json']) {
      await expect(page.goto(path)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    }
  });
});
