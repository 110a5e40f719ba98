// The two privacy pages as the web build serves them: each under the server's strict policy, each
// true for its platform. That the web build links the web page is checked with the result page.
import type { Page } from '@playwright/test';

import { distDir, waitForInstalledBuild } from './builds';
import { expect, test } from './fixtures';
import { cachedPaths, recordPolicyViolations, waitForHome } from './helpers';
import { beyondPalette, runAxe } from './palette';

/**
 * The keys become part of the test titles below. The paths serve as the addresses to open, the end
 * of the link's expected URL and the entries looked for in the cache.
 */
const PAGES = { web: '/privacy.html', phone: '/privacy-phone.html' } as const;

// Every calculation's fields as the history keeps them (src/Pages/historyPage/bloc/historyEntry).
const HISTORY_FIELDS = [
  /date and time/,
  /weight with its unit/,
  /height with its unit/,
  /age/,
  /sex/,
  /BMI and BMR/,
];

/**
 * The request listener goes on before the navigation, so the document's own request is recorded
 * too. The text is read once the heading shows and the network is idle.
 */
async function open(page: Page, path: string): Promise<{ text: string; requests: string[] }> {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const response = await page.goto(path);
  // The response can be null, and the optional chaining turns that into a failed comparison with
  // 200 instead of a TypeError.
  expect(response?.status()).toBe(200);
  await page.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
  // A request made shortly after loading would otherwise come too late for the caller's check of
  // the origins.
  await page.waitForLoadState('networkidle');
  return { text: await page.locator('main').innerText(), requests };
}

for (const [platform, path] of Object.entries(PAGES)) {
  test(`the ${platform} page shows under the server's policy and asks nothing of other hosts`, async ({
    page,
    context,
    baseURL,
  }) => {
    // Recording has to start before the page opens, so that the first load falls within it.
    const violations = await recordPolicyViolations(context);
    const { requests } = await open(page, path);
    const origin = new URL(baseURL ?? '').origin;
    // An origin is scheme, host and port together. Comparing the filtered list with an empty one
    // makes a failure print the foreign URLs themselves.
    expect(requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(violations).toEqual([]);
    for (const scheme of ['light', 'dark'] as const) {
      // This switches the colour scheme of the page already open, so both runs of axe look at the
      // same load.
      await page.emulateMedia({ colorScheme: scheme });
      const failures = beyondPalette(await runAxe(page)).flatMap((v) =>
        v.nodes.map((node) => `${scheme}: ${v.id} ${node.html.slice(0, 80)}`),
      );
      expect(failures).toEqual([]);
    }
  });

  test(`the ${platform} page says what the history holds, where it stays and that it is never sent`, async ({
    page,
  }) => {
    const { text } = await open(page, path);
    // The cut keeps words from other sections from satisfying the patterns. It relies on the first
    // occurrence of both phrases being the heading of its section.
    const history = text.slice(text.indexOf('Your history'), text.indexOf('Your entries'));
    for (const name of HISTORY_FIELDS) expect(history).toMatch(name);
    expect(history).toMatch(/never sent/);
    expect(history).toMatch(/backup/);
  });
}

test('the web page: house banners that ask no one, no ads SDK, and a link to the phone page', async ({
  page,
}) => {
  const { text } = await open(page, PAGES.web);
  // The [^.]* lets words stand between the two parts but no full stop, so the claim must follow
  // directly after the sentence about house banners.
  expect(text).toMatch(/house banners[^.]*\. Showing them makes no request to anyone/);
  expect(text).not.toMatch(/Google Mobile Ads|consent form/);
  expect(text).toMatch(/in this browser on this device/);
  await page.getByRole('link', { name: 'a policy of their own' }).click();
  // The pattern is anchored only at the end, so the host and port of the server do not matter.
  await expect(page).toHaveURL(new RegExp(`${PAGES.phone}$`));
});

test('the phone page: the ads SDK, what it collects, the consent form and the tracking prompt', async ({
  page,
}) => {
  const { text } = await open(page, PAGES.phone);
  expect(text).toMatch(/Google Mobile Ads SDK/);
  for (const collected of [
    /advertising identifier/,
    /IP address, from which an approximate location is estimated/,
    /interactions with them/,
    /crash logs, and performance data/,
  ]) {
    expect(text).toMatch(collected);
  }
  expect(text).toMatch(/Google's consent form/);
  expect(text).toMatch(/"Privacy choices"/);
  expect(text).toMatch(
    /the\s+app asks you once, through the system's own question, whether it may track you/,
  );
  expect(text).toMatch(/never receives your entries, your results or your history/);
  expect(text).toMatch(/not included in the\s+backup to your Google account/);
  expect(text).toMatch(/not included in iCloud backups/);
});

test('the phone page: what the health link reads and writes, and that none of it reaches ads', async ({
  page,
}) => {
  const { text } = await open(page, PAGES.phone);
  // The search is case-sensitive: the section's own "advertising network" in lower case does not
  // end the slice, only the capitalised word does.
  const health = text.slice(
    text.indexOf('Apple Health and Health Connect'),
    text.indexOf('Advertising'),
  );
  expect(health).toMatch(/only then does the app ask the system\s+for access/);
  expect(health).toMatch(/reads your newest weight and height/);
  expect(health).toMatch(/writes its weight and height, with its date and time/);
  expect(health).toMatch(/on iPhone and iPad it writes the BMI too/);
  expect(health).toMatch(/that you left as it was is not\s+written again/);
  expect(health).toMatch(
    /None of it is ever sent to us, to the advertising network below or to\s+anyone else, never used for ads/,
  );
  expect(health).toMatch(/Turning the switch off stops every read and write/);
  // This sentence is looked for in the whole text, so it may stand outside the health section.
  expect(text).toMatch(/nor anything read from or\s+written to Apple Health or Health Connect/);
});

test('the web page: no link to any health app', async ({ page }) => {
  const { text } = await open(page, PAGES.web);
  expect(text).toMatch(/no link to Apple Health, Health Connect or any other health app/);
});

test('both pages are precached by the installed build', async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  // The cache is read after this wait, because precaching goes on after the home screen is already
  // usable.
  await waitForInstalledBuild(page, distDir);
  const paths = await cachedPaths(page);
  // Other cached paths and their order are ignored, but both pages must be there.
  expect(paths).toEqual(expect.arrayContaining(Object.values(PAGES)));
});
