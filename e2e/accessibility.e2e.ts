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
