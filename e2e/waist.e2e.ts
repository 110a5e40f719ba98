/*
 * Drives the app in a browser and checks the healthy-weight section of the result screen, above
 * all the waist-to-height ratio, and what becomes of a waist in History, its chart and the CSV
 * export. A test starts at Home, enters a person and calculates, and only then can it reach the
 * waist field. Steps within a test build on each other, because the entries kept by earlier
 * calculations decide what History shows later. A hook after each test fails it on page errors or
 * on health values in the console.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  backgroundAt,
  button,
  deleteButtons,
  field,
  isChosen,
  retype,
  screenshot,
  waitForHome,
} from './helpers';
import { beyondPalette, runAxe } from './palette';

test.describe.configure({ timeout: 90_000 });

// Entered values and results are health data: none of them reaches the console.
const HEALTH_VALUES = ['22.86', '1695.67', '88', '0.50'];

// Values are matched as substrings, so "88" also fails a console line that merely has those digits
// inside a longer number. Errors become strings first, so a failure prints their messages.
test.afterEach(async ({ pageErrors, consoleLog }) => {
  expect(pageErrors.map(String)).toEqual([]);
  const lines = consoleLog.map((entry) => entry.text);
  for (const value of HEALTH_VALUES) {
    expect(lines.filter((line) => line.includes(value))).toEqual([]);
  }
});

type Entries = { weight: string; age: string; cm: string };

/** Calculates with these entries (as a man) and waits for the result screen. */
async function calculate(page: Page, { weight, age, cm }: Entries): Promise<void> {
  await retype(page, 'Weight', weight);
  await retype(page, 'Age', age);
  await retype(page, 'Height in centimetres', cm);
  // A second calculation in the same test may find the choice already made, so the click is
  // conditional.
  if (!(await isChosen(button(page, 'male')))) await button(page, 'male').click();
  await button(page, 'Calculate').click();
  // This button marks the result screen; callers use the waist field straight after.
  await button(page, 'Back to Home').waitFor({ timeout: 5_000 });
}

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
}

/**
 * The unit is part of the field's label, so a test that switches to inches has to pass 'in'.
 */
const waistField = (page: Page, unit = 'cm') => field(page, `Waist (${unit})`);

/**
 * Types key by key without clearing, so the field must be empty beforehand; to change an existing
 * waist use retype. The final check makes sure every key arrived before the test reads a result.
 */
async function enterWaist(page: Page, waist: string): Promise<void> {
  await waistField(page).click();
  await waistField(page).pressSequentially(waist);
  await expect(waistField(page)).toHaveValue(waist);
}

/** The healthy-weight section, from its heading to the end of its box. */
function section(page: Page): Locator {
  // The step to the parent relies on the heading being a direct child of the section's box; a
  // wrapper around the heading would shrink what is scrolled to.
  return page
    .getByRole('heading', { name: 'Healthy weight for your height', exact: true })
    .locator('..');
}

test('a waist shows its ratio and band, and is found in History, its chart and the CSV', async ({
  page,
}) => {
  await start(page);
  await calculate(page, { weight: '70', age: '30', cm: '175' });
  await enterWaist(page, '88');
  // 88 / 175 = 0.503, shown as 0.50 and already in the increased band, which starts at half the
  // height.
  await expect(
    page.getByText('Your waist-to-height ratio is 0.50: Increased health risks.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/^Your waist is half your height or more/)).toBeVisible();
  await section(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'waist-result');

  // A waist kept with only one entry draws no chart yet.
  await button(page, 'History').first().click();
  await expect(page.getByText('Waist 88 cm', { exact: true })).toBeVisible({ timeout: 10_000 });
  // A count of zero also holds on a page that has not drawn yet, so this comes after the entry's
  // waist is visible.
  await expect(page.getByRole('img', { name: 'Waist over time', exact: true })).toHaveCount(0);
  await page.goBack();
  await button(page, 'Back to Home').click();
  await waitForHome(page);

  // The weight differs from the first entry because repeating the same values would keep no second
  // one. 86 / 175 = 0.491, just under half, gives the band below.
  await calculate(page, { weight: '72', age: '30', cm: '175' });
  await enterWaist(page, '86');
  await expect(page.getByText(/^Your waist-to-height ratio is 0\.49: No increased/)).toBeVisible();
  await button(page, 'History').first().click();
  await expect(page.getByText('Waist 86 cm', { exact: true })).toBeVisible({ timeout: 10_000 });
  const chart = page.getByRole('img', { name: 'Waist over time', exact: true });
  await expect(page.getByRole('heading', { name: 'Waist over time (cm)' })).toBeVisible();
  // One circle for each of the two entries with a waist.
  await expect(chart.locator('circle')).toHaveCount(2);
  await chart.scrollIntoViewIfNeeded();
  await screenshot(page, 'waist-history');

  // The wait for the download is set up before the click, so the event cannot slip by between the
  // two.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export CSV').click(),
  ]);
  const lines = readFileSync(await download.path(), 'utf8').split('\r\n');
  expect(lines[0]).toMatch(/,bmr,waist cm,waist in$/);
  // The waist was entered in centimetres, so the inch column stays empty and the row ends in a
  // comma. The BMI is 70 / 1.75² = 22.86.
  expect(lines[1]).toMatch(/,70,kg,175,,,cm,30,male,22\.86,1695\.67,88,$/);
  expect(lines[2]).toMatch(/,72,kg,175,,,cm,30,male,[\d.]+,[\d.]+,86,$/);
});

test('a Calculate that repeats the newest entry shows its waist, and an edit changes it', async ({
  page,
}) => {
  const same = { weight: '70', age: '30', cm: '175' };
  await start(page);
  await calculate(page, same);
  await enterWaist(page, '88');
  await button(page, 'Back to Home').click();
  await waitForHome(page);

  // The same weigh-in: nothing new is kept, and the field shows the waist its entry holds.
  await calculate(page, same);
  await expect(waistField(page)).toHaveValue('88');
  await expect(
    page.getByText('Your waist-to-height ratio is 0.50: Increased health risks.', { exact: true }),
  ).toBeVisible();
  await section(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'waist-repeat');
  await button(page, 'History').first().click();
  // Delete buttons stand for entries here: one button means the repeat added nothing.
  await expect(deleteButtons(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByText('Waist 88 cm', { exact: true })).toBeVisible();

  await page.goBack();
  await retype(page, 'Waist (cm)', '90');
  await button(page, 'History').first().click();
  await expect(page.getByText('Waist 90 cm', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(deleteButtons(page)).toHaveCount(1);
  // The pattern takes any whole number, so a leftover 88 cm line beside the new 90 would make the
  // count two.
  await expect(page.getByText(/^Waist \d+ cm$/)).toHaveCount(1);
});

test('a backup of the previous version restores, and one made now keeps the waist', async ({
  page,
}) => {
  await start(page);
  await button(page, 'History').first().click();
  await page.getByRole('heading', { name: 'Your data', exact: true }).waitFor({ timeout: 10_000 });
  // The entry has no waist key at all, which is what the restore has to cope with.
  const previous = JSON.stringify({
    format: 'quorvel-backup',
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-02-01T00:00:00.000Z',
    theme: 'light',
    entries: [
      {
        time: '2026-01-01T12:00:00.123Z',
        weight: 70,
        weightUnit: 'kg',
        heightUnit: 'cm',
        heightCm: 175,
        heightFt: null,
        heightInch: null,
        age: 30,
        sex: 'male',
        bmi: '22.86',
        bmr: '1695.67',
      },
    ],
  });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Restore').click(),
  ]);
  // The file is handed over from memory, so nothing is written to disk.
  await chooser.setFiles({
    name: 'quorvel-backup-2026-02-01.json',
    mimeType: 'application/json',
    buffer: Buffer.from(previous, 'utf8'),
  });
  // The date is taken from the entry's time, not from createdAt, which is a month later.
  await page.getByText('This file holds 1 entry, from 2026-01-01.').waitFor();
  await button(page, 'Replace').click();
  await page.getByText('The history now holds the 1 entry of the file.').waitFor();
  await expect(page.getByText('70 kg · 175 cm · age 30 · male', { exact: true })).toBeVisible();
  // Checked once the restored entry is visible, since an empty list would pass as well.
  await expect(page.getByText(/^Waist /)).toHaveCount(0);
});

test('a listed family background gives the lower range, and stays chosen after a reload', async ({
  page,
}) => {
  await start(page);
  await calculate(page, { weight: '70', age: '30', cm: '175' });
  const southAsian = page.getByRole('radio', { name: 'South Asian', exact: true });
  await southAsian.click();
  await expect(southAsian).toBeChecked();
  // At 1.75 m the square is 3.0625: 18.5 × 3.0625 = 56.7 kg and 23 × 3.0625 = 70.4 kg.
  await expect(
    page.getByText(
      'A healthy BMI for your family background (18.5 to under 23) at your height means a weight from 56.7 kg to under 70.4 kg.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByText(/NICE guideline NG246/)).toBeVisible();
  // The band box keeps the general band.
  await expect(page.getByText(/^Normal\n/)).toBeVisible();
  await section(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'waist-background');

  // The reload drops what the page held in memory, so a choice still checked afterwards must have
  // been stored.
  await page.reload();
  await waitForHome(page);
  await calculate(page, { weight: '70', age: '30', cm: '175' });
  await expect(page.getByRole('radio', { name: 'South Asian', exact: true })).toBeChecked();
});

const BACKGROUND = { light: 'rgb(234, 244, 237)', dark: 'rgb(32, 62, 58)' } as const;

for (const theme of ['light', 'dark'] as const) {
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`axe finds nothing in the section in the ${theme} theme, contrast ${contrast}`, async ({
      page,
    }) => {
      // Set before the page opens, so the first render already sees the contrast preference.
      await page.emulateMedia({ contrast });
      await start(page);
      await calculate(page, { weight: '70', age: '30', cm: '175' });
      if (theme === 'dark') {
        await button(page, 'Switch theme').click();
        if (contrast !== 'more') {
          // Polls the colour near the page's corner until the switch has taken effect. The
          // expected value holds without extra contrast, so the other case relies on the fixed
          // wait alone.
          await expect
            .poll(() => backgroundAt(page, 5, 5), { message: 'the dark theme' })
            .toBe(BACKGROUND.dark);
        }
        // Past the 200 ms colour animation.
        await page.waitForTimeout(300);
      }
      await page.getByRole('radio', { name: 'Chinese', exact: true }).click();
      // 300 is above the limit, so the check also covers the field with its hint; the first two
      // digits, 30, are what counts.
      await enterWaist(page, '300');
      await expect(page.getByText('Up to 299: 30 is used', { exact: true })).toBeVisible();
      await section(page).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await screenshot(page, `waist-axe-${theme}-${contrast}`);
      const found = await runAxe(page);
      // Axe looks at the whole page; this keeps the nodes whose HTML or selector mentions the
      // section's words and drops violations left with none. Short strings make a failure
      // readable.
      const inSection = (violations: typeof found) =>
        violations
          .map((v) => ({
            id: v.id,
            nodes: v.nodes.filter((n) =>
              /Waist|background|radio|ratio|Healthy weight/i.test(n.html + n.target.join(' ')),
            ),
          }))
          .filter((v) => v.nodes.length > 0)
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
      // With more contrast no colour pair is accepted; otherwise the palette's own pairs are.
      expect(inSection(contrast === 'more' ? found : beyondPalette(found))).toEqual([]);
    });
  }
}

// 5 ft 5 in is 65 in or 1.651 m, so BMI 18.5 to 25 spans 111.2 to 150.2 lb. Rounded inward that is
// 112 lb (8 st 0 lb) and 150 lb (10 st 10 lb); the 49.8 lb above rounds up to 50, or 3 st 8 lb.
// The waist gives 39 / 65 = 0.60.
test('in pounds with feet and inches: stones and pounds, and the waist in inches', async ({
  page,
}) => {
  // The form is filled step by step because calculate() types into the centimetre field and picks
  // male.
  await start(page);
  await button(page, 'Weight unit KG LB').click();
  await button(page, 'Height unit CM FT & INCH').click();
  await retype(page, 'Weight', '200');
  await retype(page, 'Age', '30');
  await retype(page, 'Height in feet', '5');
  await retype(page, 'Height in inches', '5');
  await button(page, 'female').click();
  await button(page, 'Calculate').click();
  await button(page, 'Back to Home').waitFor({ timeout: 5_000 });
  // 111.2 to under 150.2 lb, 49.8 lb above: whole pounds inward, the distance up.
  await expect(
    page.getByText(
      'In stones and pounds: from 8 st 0 lb to under 10 st 10 lb; your weight is 3 st 8 lb above it.',
      { exact: true },
    ),
  ).toBeVisible();
  await waistField(page, 'in').click();
  await waistField(page, 'in').pressSequentially('39');
  await expect(
    page.getByText('Your waist-to-height ratio is 0.60: Further increased health risks.', {
      exact: true,
    }),
  ).toBeVisible();
  await section(page).scrollIntoViewIfNeeded();
  await screenshot(page, 'waist-pounds');
});

test('under 18 the ratio is said not to apply', async ({ page }) => {
  await start(page);
  // The BMI is 60 / 1.70² = 20.8, far below 35, so it is the age that brings up the note.
  await calculate(page, { weight: '60', age: '15', cm: '170' });
  await expect(
    page.getByText(/^The waist-to-height ratio does not apply with a BMI of 35 or more/),
  ).toBeVisible();
  await enterWaist(page, '80');
  // The pattern needs "ratio is", so the note saying the ratio "does not apply" is not counted.
  await expect(page.getByText(/waist-to-height ratio is/)).toHaveCount(0);
});
