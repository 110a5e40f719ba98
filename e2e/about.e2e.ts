// The About page: reached from the result screen and from History, opened by its own address,
// and how it looks in both themes on a phone and on a desktop window.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { distDir } from './builds';
import { expect, test } from './fixtures';
import { button, calculate, expectBackground, screenshot, viewports, waitForHome } from './helpers';
import { BACKGROUND, rgb } from './palette';

// The slowest test took 6 s with the machine busy (two workers beside other work).
test.describe.configure({ timeout: 60_000 });

// Runs after each test, so an entry in pageErrors fails a test whose own steps all passed. String
// turns each entry into text, which the failed comparison then prints.
test.afterEach(async ({ pageErrors }) => {
  expect(pageErrors.map(String)).toEqual([]);
});

/**
 * Exact matching compares the whole name, case included, so a heading that merely contains the
 * word About is not taken for the page's own.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const aboutHeading = (page: Page) => heading(page, 'About');

/** The version this build was exported with, as its own store listing names it. */
const buildVersion = () =>
  (JSON.parse(readFileSync(join(distDir, 'store-listing.json'), 'utf8')) as { version: string })
    .version;

/**
 * Loads the app from its root, so a caller needs no page open beforehand.
 */
async function openResult(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  await calculate(page);
}

/**
 * The first wait has 10 s because it also covers a fresh load of /about; the later ones start once
 * the heading is there.
 */
async function expectAboutShown(page: Page): Promise<void> {
  await aboutHeading(page).waitFor({ timeout: 10_000 });
  await page.getByText(`Version ${buildVersion()}`, { exact: true }).waitFor();
  await page.getByText(/^Quorvel gives no medical advice\./).waitFor();
  // waitFor is strict: a heading that is missing, or visible twice, fails here.
  for (const source of ['BMI bands', 'BMR formula', 'Activity factors', 'Healthy weight range']) {
    await heading(page, source).waitFor();
  }
  // Read once without a retry, so it has to follow the waits above. Only the path counts, not the
  // host or port.
  expect(new URL(page.url()).pathname).toBe('/about');
}

test('from the result screen: the link after the privacy link opens About, back returns', async ({
  page,
  context,
}) => {
  await openResult(page);
  const privacy = page.getByRole('link', { name: 'Privacy Policy', exact: true });
  const about = page.getByRole('link', { name: 'About', exact: true });
  // Both boxes are read before anything scrolls, because they are relative to the viewport. An
  // element that is not visible gives null.
  const [privacyBox, aboutBox] = await Promise.all([privacy.boundingBox(), about.boundingBox()]);
  if (!privacyBox || !aboutBox) throw new Error('the links are not drawn');
  // About must start at or below the privacy link's lower edge: with that link at y 700 and 20
  // high, About needs 720 or more, so links side by side fail.
  expect(aboutBox.y).toBeGreaterThanOrEqual(privacyBox.y + privacyBox.height);
  await about.scrollIntoViewIfNeeded();
  await screenshot(page, 'about-link-on-result');

  await about.click();
  await expectAboutShown(page);
  // The page's own privacy link opens the web build's policy, as the result screen's does.
  const [policy] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: 'Privacy Policy', exact: true }).click(),
  ]);
  // The page event does not wait for the document, so the address is read only once its DOM is
  // ready.
  await policy.waitForLoadState('domcontentloaded');
  expect(new URL(policy.url()).pathname).toBe('/privacy.html');
  await policy.close();

  await button(page, 'Back').click();
  // The hidden state also holds for an element gone from the DOM, so it does not matter whether
  // About is unmounted or just covered.
  await aboutHeading(page).waitFor({ state: 'hidden' });
  await button(page, 'Back to Home').waitFor();
  expect(new URL(page.url()).pathname).toBe('/result');
});

test("from History's title bar, and the browser's back returns there", async ({ page }) => {
  await page.goto('/history');
  await heading(page, 'History').waitFor({ timeout: 10_000 });
  await screenshot(page, 'about-button-on-history');
  await button(page, 'About').click();
  await expectAboutShown(page);
  // This takes the browser's own history entry, not the page's Back button.
  await page.goBack();
  await heading(page, 'History').waitFor();
  await aboutHeading(page).waitFor({ state: 'hidden' });
});

test('a start at /about opens it above home, a reload too', async ({ page }) => {
  await page.goto('/about');
  await expectAboutShown(page);
  await page.reload();
  await expectAboutShown(page);
  // Home was not visited in this test, so Back can reach it only if the app puts it beneath a page
  // opened by address.
  await button(page, 'Back').click();
  await waitForHome(page);
});

test.describe('looks', () => {
  for (const viewport of [
    { name: 'phone', ...viewports.phone },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`light and dark at ${viewport.width} x ${viewport.height}`, async ({ page }) => {
      // Set before the load, so the first layout already has this size.
      await page.setViewportSize(viewport);
      await page.goto('/about');
      await expectAboutShown(page);
      const note = page.getByText(/^Quorvel gives no medical advice\./);
      // The text keeps to the page's centred column of at most 600 px.
      const box = await note.boundingBox();
      if (!box) throw new Error('the note is not drawn');
      expect(box.width).toBeLessThanOrEqual(600);
      // The column's middle may be off by less than 2 px: at 1280 wide the middle is 640, so a
      // column from 340 to 940 passes and one from 344 to 944 fails.
      expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
      await screenshot(page, `about-${viewport.name}-light`);
      const privacy = page.getByRole('link', { name: 'Privacy Policy', exact: true });
      await privacy.scrollIntoViewIfNeeded();
      await screenshot(page, `about-${viewport.name}-light-end`);
      // Brings the note back into view after the scroll to the privacy link, so the dark picture
      // shows the part the light one did.
      await note.scrollIntoViewIfNeeded();

      await button(page, 'Switch theme').click();
      await expectBackground(page, rgb(BACKGROUND.dark));
      await screenshot(page, `about-${viewport.name}-dark`);
      await privacy.scrollIntoViewIfNeeded();
      await screenshot(page, `about-${viewport.name}-dark-end`);
    });
  }
});
