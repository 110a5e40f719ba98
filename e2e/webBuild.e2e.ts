import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { getConfig } from 'expo/config';

import {
  bundlePathOf,
  bundleTextOf,
  copyBuild,
  exportBuild,
  repoRoot,
  scratchDir,
  scriptPathsOf,
  waitForInstalledBuild,
} from './builds';
import { expect, test } from './fixtures';
import { button, cachedPaths, field, viewports, waitForHome } from './helpers';

// The tests read the builds the file makes once, so the file runs in one worker. The slowest
// test (a deploy, installed and replaced) took 10 s with the machine busy.
test.describe.configure({ mode: 'default', timeout: 50_000 });

// Two builds that differ only in a setting, each an address that must never open.
const builds = {
  a: { dir: join(scratchDir, 'build-a'), privacy: 'javascript:alert(document.domain)//build-a' },
  b: { dir: join(scratchDir, 'build-b'), privacy: 'data:text/html,<h1>build-b</h1>' },
} as const;

test.beforeAll(async () => {
  // A hook has the config's test timeout unless it sets its own. The two exports side by side
  // took 47 s from a cold bundler cache with the machine busy (load 35 on 15 cores), 34 s warm.
  test.setTimeout(240_000);
  await Promise.all(
    Object.values(builds).map(({ dir, privacy }) =>
      exportBuild(dir, { EXPO_PUBLIC_PRIVACY_POLICY_URL: privacy }),
    ),
  );
});

/** A fresh context whose pages' addresses are on the given server, not on dist/'s. */
function newContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ viewport: viewports.phone, baseURL });
}

const bundleOf = (page: Page) => page.getAttribute('script[src*="/_expo/static/js/"]', 'src');

test.describe('build settings', () => {
  test('each of two builds carries its own privacy address and not the other', () => {
    const a = bundleTextOf(builds.a.dir);
    const b = bundleTextOf(builds.b.dir);
    expect(a).toContain(builds.a.privacy);
    expect(a).not.toContain('build-b');
    expect(b).toContain(builds.b.privacy);
    expect(b).not.toContain('build-a');
  });

  test("draws the gauge and charts with the browser's own SVG, not the SVG library", () => {
    // Minified code keeps no module names: these are the library's web shape and its parser.
    const text = bundleTextOf(builds.a.dir);
    expect(text).not.toContain('WebShape');
    expect(text).not.toContain('[RNSVG]');
  });

  test('holds none of the health libraries nor the health link, which the web does not have', () => {
    const text = bundleTextOf(builds.a.dir);
    // The libraries' own names and identifiers, and the link's texts.
    for (const mark of [
      /healthkit/i,
      /health-?connect/i,
      'HKQuantityTypeIdentifier',
      'com.google.android.apps.healthdata',
      'Fill from Health',
      'no permission to use',
    ]) {
      expect(text).not.toMatch(mark);
    }
  });

  test('every script opens with the compile hint, so the browser compiles it as it streams in', () => {
    const scripts = scriptPathsOf(builds.a.dir);
    expect(scripts.length).toBeGreaterThan(1);
    for (const path of scripts) {
      const text = readFileSync(join(builds.a.dir, path), 'utf8');
      // V8's own spelling; the line after it is the script itself, and the hint comes once.
      expect(text.split('\n', 2)).toEqual([
        '//# allFunctionsCalledOnLoad',
        expect.not.stringMatching(/^\/\/#/),
      ]);
    }
  });

  test("each build's store listing names that build's own version", () => {
    const { version } = getConfig(repoRoot, { skipSDKVersionRequirement: true }).exp;
    for (const { dir } of Object.values(builds)) {
      const listing = JSON.parse(readFileSync(join(dir, 'store-listing.json'), 'utf8'));
      expect(listing).toMatchObject({ version, storeUrl: '/' });
    }
  });

  for (const [name, { dir, privacy }] of Object.entries(builds)) {
    test(`build ${name}'s address opens nothing and is logged as not launched`, async ({
      browser,
      serve,
    }) => {
      const server = await serve.deployable(dir);
      const context = await newContext(browser, server.url);
      try {
        const page = await context.newPage();
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        const opened: Page[] = [];
        context.on('page', (other) => opened.push(other));

        await page.goto('/');
        await waitForHome(page);
        await field(page, 'Weight').fill('70');
        await field(page, 'Age').fill('30');
        await field(page, 'Height in centimetres').fill('175');
        await button(page, 'male').click();
        await button(page, 'Calculate').click();
        const link = page.getByRole('link', { name: 'Privacy Policy', exact: true });
        await link.click();

        const expected = `Could not launch ${privacy}`;
        await expect
          .poll(
            () =>
              [...lines, ...errors.map((error) => error.message)].some((line) =>
                line.includes(expected),
              ),
            { message: `"${expected}" in the console` },
          )
          .toBe(true);
        await page.waitForTimeout(500);
        expect(opened).toEqual([]);
        expect(dialogs).toEqual([]);
        expect(page.url()).not.toMatch(/^(javascript|data):/);
        expect(await page.title()).toBe('Quorvel');
      } finally {
        await context.close();
      }
    });
  }
});

test.describe('a new deploy', () => {
  test('reaches the user at the next start, replaces the installed build, and works offline', async ({
    browser,
    serve,
  }) => {
    // Copies, so that deploying one build over the other touches neither export.
    const first = copyBuild(builds.a.dir, join(scratchDir, 'deploy-1'));
    const second = copyBuild(builds.b.dir, join(scratchDir, 'deploy-2'));
    const server = await serve.deployable(first);
    const context = await newContext(browser, server.url);
    try {
      const page = await context.newPage();
      await page.goto('/');
      await waitForHome(page);
      expect(await bundleOf(page)).toBe(bundlePathOf(first));
      await waitForInstalledBuild(page, first);
      await page.close();

      server.deploy(second);
      const next = await context.newPage();
      await next.goto('/');
      await waitForHome(next);
      expect(await bundleOf(next)).toBe(bundlePathOf(second));

      // The new worker holds the new build, and the old build's own scripts are gone.
      await waitForInstalledBuild(next, second);
      const kept = new Set(scriptPathsOf(second));
      const replaced = scriptPathsOf(first).filter((path) => !kept.has(path));
      expect(replaced).not.toEqual([]);
      await expect
        .poll(
          async () => {
            const paths = await cachedPaths(next);
            return replaced.filter((path) => paths.includes(path));
          },
          { timeout: 15_000, message: "the first build's scripts to leave the cache" },
        )
        .toEqual([]);

      await context.setOffline(true);
      await next.reload();
      await waitForHome(next);
      expect(await bundleOf(next)).toBe(bundlePathOf(second));
    } finally {
      await context.close();
    }
  });
});
