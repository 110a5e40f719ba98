/*
 * Runs axe-core over the app's screens in both themes and checks landmarks, the scale's spoken
 * value and the switch to stronger colours. Each run walks one page from home to the result, and
 * with more contrast on to History, so the theme picked on home must carry over to the later
 * screens. At the usual contrast, findings pass through beyondPalette first; with more contrast,
 * colour-contrast findings are also taken unfiltered. The fixed pauses matter, since axe measures
 * the colours of the moment and a fade under way would give false ratios.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { backgroundAt, button, screenshot, waitForHome } from './helpers';
import { BACKGROUND, beyondPalette, PRIMARY, rgb, runAxe } from './palette';

// The slowest test (axe over three screens) took 13 s with the machine busy.
test.describe.configure({ timeout: 60_000 });

/**
 * Taken from the keys of BACKGROUND, so a theme name without a background colour does not compile.
 */
type Theme = keyof typeof BACKGROUND;

/** Switches the theme on the screen shown and waits past the 200 ms colour animation. */
async function switchTo(page: Page, theme: Theme): Promise<void> {
  // The click names no theme, so the other one must be showing: asked for the theme already on,
  // this would switch away and the poll would time out.
  await button(page, 'Switch theme').click();
  await expect
    .poll(() => backgroundAt(page, 5, 5), { message: `the ${theme} theme` })
    .toBe(rgb(BACKGROUND[theme]));
  // The poll watches a single point; the pause lets the colours elsewhere settle too.
  await page.waitForTimeout(300);
}

/**
 * Needs home on screen. The button awaited at the end exists once Calculate has led to the result.
 */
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
  // Taken before axe runs, so a failing check still has its picture.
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
      // The light run relies on the page opening in the light theme.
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
  // axe groups its findings by rule, so one entry holds all the failing elements; no entry gives
  // an empty list.
  const found = (await runAxe(page)).find((v) => v.id === 'color-contrast');
  return (found?.nodes ?? []).map((node) => {
    // The measured colours sit in the data of the check that shares the rule's name. Without them
    // the line prints undefined but still counts as a finding.
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    return `${data?.fgColor} on ${data?.bgColor} at ${data?.contrastRatio}: ${node.html.slice(0, 80)}`;
  });
}

const heading = (page: Page) => page.getByRole('heading', { name: 'Quorvel', exact: true });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`axe-core in the ${theme} theme with more contrast`, () => {
    test('home, result and History have no colour-contrast violation at all', async ({
      page,
      pageErrors,
    }) => {
      // Set before the load, so the first render already uses the stronger colours.
      await page.emulateMedia({ contrast: 'more' });
      await page.goto('/');
      await waitForHome(page);
      if (theme === 'dark') await switchTo(page, 'dark');
      expect(await contrastFindings(page, `home-${theme}`)).toEqual([]);
      // Covers the other axe rules on the same screen, which contrastFindings drops.
      expect(beyondPalette(await runAxe(page)).map((v) => v.id)).toEqual([]);
      await openResult(page);
      expect(await contrastFindings(page, `result-${theme}`)).toEqual([]);
      expect(beyondPalette(await runAxe(page)).map((v) => v.id)).toEqual([]);
      // A click on several matches throws, so the first is picked.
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
  const usual = rgb(PRIMARY);
  await expect(heading(page)).toHaveCSS('color', usual);
  // The darker green of the same hue, 4.5:1 on the page, once the colours have faded over.
  await page.emulateMedia({ contrast: 'more' });
  // toHaveCSS retries until the colour matches, so the fade needs no fixed pause.
  await expect(heading(page), 'the heading in the colour for more contrast').toHaveCSS(
    'color',
    'rgb(29, 126, 70)',
  );
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(heading(page), 'the heading back in its usual colour').toHaveCSS('color', usual);
});

test('the landmarks: one banner and one main per screen, the scale speaks its value', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHome(page);
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveCount(1);
  await openResult(page);
  // getByRole skips elements hidden from assistive technology, so a covered screen left in the DOM
  // adds a main only if it is still exposed.
  await expect(page.getByRole('main')).toHaveCount(1);
  const scale = page.getByRole('meter', { name: 'BMI scale', exact: true });
  const [min, max, now, text] = await Promise.all(
    ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((name) =>
      scale.getAttribute(name),
    ),
  );
  expect({ min, max }).toEqual({ min: '10', max: '65' });
  // Two digits allow a difference below 0.005: 22.857 beside the text 22.86 passes, beside 22.85
  // it fails. Words in the text would give NaN and fail.
  expect(Number(now)).toBeCloseTo(Number(text), 2);
});
