import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { backgroundAt, button, screenshot, waitForHome, waitUntil } from './helpers';
import { beyondPalette, runAxe } from './palette';

test.describe.configure({ timeout: 60_000 });

const background = { light: 'rgb(234, 244, 237)', dark: 'rgb(32, 62, 58)' } as const;
type Theme = keyof typeof background;

/** Switches the theme on the screen shown and waits past the 200 ms colour animation. */
async function switchTo(page: Page, theme: Theme): Promise<void> {
  await button(page, 'Switch theme').click();
  await waitUntil(
    () => backgroundAt(page, 5, 5),
    (colour) => colour === background[theme],
    { what: `the ${theme} theme` },
  );
  await page.waitForTimeout(300);
}

async function openResult(page: Page): Promise<void> {
  for (const name of ['Increase weight', 'Increase age', 'Increase centimetres', 'male']) {
    await button(page, name).click();
  }
  await button(page, 'Calculate').click();
  await button(page, 'Back to Home').waitFor();
  // Past the scale's first-show animation.
  await page.waitForTimeout(1600);
}

/** axe-core's violations, with the palette's own colour pairs set aside. */
async function violations(page: Page, name: string): Promise<string[]> {
  await screenshot(page, `axe-${name}`);
  return beyondPalette(await runAxe(page)).map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
  );
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`axe-core in the ${theme} theme`, () => {
    test('the home screen and the result screen have no violation beyond the palette', async ({
      page,
      pageErrors,
    }) => {
      await page.goto('/');
      await waitForHome(page);
      if (theme === 'dark') await switchTo(page, 'dark');
      expect(await violations(page, `home-${theme}`)).toEqual([]);
      await openResult(page);
      expect(await violations(page, `result-${theme}`)).toEqual([]);
      expect(pageErrors.map(String)).toEqual([]);
    });
  });
}

/** The colour-contrast findings alone, every one of them: none is accepted with more contrast. */
async function contrastFindings(page: Page, name: string): Promise<string[]> {
  await screenshot(page, `more-contrast-${name}`);
  const found = (await runAxe(page)).find((v) => v.id === 'color-contrast');
  return (found?.nodes ?? []).map((node) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    return `${data?.fgColor} on ${data?.bgColor} at ${data?.contrastRatio}: ${node.html.slice(0, 80)}`;
  });
}

const headingColour = (page: Page) =>
  page
    .getByRole('heading', { name: 'Quorvel', exact: true })
    .evaluate((h) => getComputedStyle(h).color);

for (const theme of ['light', 'dark'] as const) {
  test.describe(`axe-core in the ${theme} theme with more contrast`, () => {
    test('home, result and History have no colour-contrast violation at all', async ({
      page,
      pageErrors,
    }) => {
      await page.emulateMedia({ contrast: 'more' });
      await page.goto('/');
      await waitForHome(page);
      if (theme === 'dark') await switchTo(page, 'dark');
      expect(await contrastFindings(page, `home-${theme}`)).toEqual([]);
      expect(beyondPalette(await runAxe(page)).map((v) => v.id)).toEqual([]);
      await openResult(page);
      expect(await contrastFindings(page, `result-${theme}`)).toEqual([]);
      expect(beyondPalette(await runAxe(page)).map((v) => v.id)).toEqual([]);
      await button(page, 'History').first().click();
      await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
      await page.waitForTimeout(300);
      expect(await contrastFindings(page, `history-${theme}`)).toEqual([]);
      expect(pageErrors.map(String)).toEqual([]);
    });
  });
}

test('the palette follows the contrast setting while the page is open', async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  const usual = await headingColour(page);
  expect(usual).toBe('rgb(46, 204, 113)');
  // The darker green of the same hue, 4.5:1 on the page, once the colours have faded over.
  await page.emulateMedia({ contrast: 'more' });
  await waitUntil(
    () => headingColour(page),
    (colour) => colour === 'rgb(29, 126, 70)',
    { what: 'the heading in the colour for more contrast' },
  );
  await page.emulateMedia({ contrast: 'no-preference' });
  await waitUntil(
    () => headingColour(page),
    (colour) => colour === usual,
    { what: 'the heading back in its usual colour' },
  );
});

test('the landmarks: one banner and one main per screen, the scale speaks its value', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHome(page);
  await expect(page.getByRole('banner').count()).resolves.toBe(1);
  await expect(page.getByRole('main').count()).resolves.toBe(1);
  await openResult(page);
  await expect(page.getByRole('main').count()).resolves.toBe(1);
  const scale = page.getByRole('meter', { name: 'BMI scale', exact: true });
  const [min, max, now, text] = await Promise.all(
    ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
      scale.getAttribute(name),
    ),
  );
  expect({ min, max }).toEqual({ min: '10', max: '65' });
  expect(Number(now)).toBeCloseTo(Number(text), 2);
});
