/*
 * Drives the built app in a browser through its History page: entries made by calculating on the
 * home screen are listed, charted, deleted, cleared, exported and reloaded, and damaged stored
 * data is survived. The tests share two fixed calculations and their expected results. Most start
 * at home, calculate, and then open History with the number of entries they expect, which holds
 * back later reads until the list is complete. One test also reads the build's files to check how
 * the page's code is split and when it is fetched.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { distDir } from './builds';
import { afterEachQuiet, expect, test } from './fixtures';
import {
  button,
  calculate as calculateOnHome,
  deleteButtons,
  type Entries,
  expectBackground,
  METRIC_ENTRIES,
  noteHomeShown,
  enter,
  screenshot,
  scriptsAroundHome,
  seedHistory,
  waitForHome,
} from './helpers';
import { BACKGROUND, rgb } from './palette';

// The slowest test (two calculations, a delete and a clear) took 9 s with the machine busy.
test.describe.configure({ timeout: 45_000 });

const first = METRIC_ENTRIES;
const second: Entries = { weight: '87', age: '31', cm: '175', sex: 'male' };
// The results of the two calculations above.
const FIRST = { bmi: '22.86', bmr: '1695.67' };
/**
 * The BMI is 87 / 1.75² = 87 / 3.0625 = 28.408, shown as 28.41.
 */
const SECOND = { bmi: '28.41', bmr: '1917.74' };
/**
 * 175 is the height in every entry made here, and 83.5 is the weight inside the damaged history
 * that one test seeds.
 */
const HEALTH_VALUES = [FIRST.bmi, FIRST.bmr, SECOND.bmi, SECOND.bmr, '175', '83.5'];
// Entries are health data: nothing of them reaches the console.
afterEachQuiet(HEALTH_VALUES);

/**
 * Anything that must run before the app does, such as a seeded history, has to be registered
 * before this call, because init scripts take effect at the next navigation.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
}

/** Calculate, then back home. */
async function calculate(page: Page, entries: Entries): Promise<void> {
  // Returns once the result screen shows, so the way back home can be pressed at once.
  await calculateOnHome(page, entries);
  await button(page, 'Back to Home').click();
  await waitForHome(page);
}

async function openHistory(page: Page, entries: number): Promise<void> {
  await button(page, 'History').first().click();
  await waitForHistory(page, entries);
}

/** The History page with `entries` entries in its list; a start at /history waits out the splash. */
async function waitForHistory(page: Page, entries: number): Promise<void> {
  // The heading comes first because a count of 0 would also hold on a page that has not drawn its
  // list yet.
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor({ timeout: 10_000 });
  await expect(deleteButtons(page), `${entries} entries in the list`).toHaveCount(entries, {
    timeout: 10_000,
  });
}

/** Dots drawn on a chart, one per entry while there are few. */
function dotsOn(page: Page, chart: string): Locator {
  return page.getByRole('img', { name: chart, exact: true }).locator('circle');
}

/**
 * The order matters: History lists the newest first, so the second calculation is on top, while
 * the CSV has it last.
 */
async function twoCalculations(page: Page): Promise<void> {
  await calculate(page, first);
  await calculate(page, second);
}

test('two calculations make two entries that survive a reload and show on both charts', async ({
  page,
}) => {
  await start(page);
  await twoCalculations(page);
  await openHistory(page, 2);
  // This reads the texts once without retrying, which is sound only because openHistory has waited
  // for both entries. The digit in the pattern keeps out texts such as "BMI over time".
  const rows = await page.getByText(/^BMI \d/).allTextContents();
  expect(rows).toEqual([
    `BMI ${SECOND.bmi} · BMR ${SECOND.bmr}`,
    `BMI ${FIRST.bmi} · BMR ${FIRST.bmr}`,
  ]);
  await page.getByText('87 kg · 175 cm · age 31 · male', { exact: true }).waitFor();
  await expect(dotsOn(page, 'BMI over time'), 'two BMI dots').toHaveCount(2);
  expect(await dotsOn(page, 'Weight over time').count()).toBe(2);
  // The axis labels are drawn in the system's sans-serif, never the browser's default serif.
  const labelFonts = await page
    .getByRole('img', { name: 'BMI over time', exact: true })
    .locator('text')
    .evaluateAll((labels) => [...new Set(labels.map((l) => getComputedStyle(l).fontFamily))]);
  // The fonts went through a Set, so a single element means that every label has this same family.
  expect(labelFonts).toEqual(['system-ui, -apple-system, Roboto, sans-serif']);

  // A reload on History starts the app there again, above home.
  await page.reload();
  await waitForHistory(page, 2);
  expect(await dotsOn(page, 'BMI over time').count()).toBe(2);
  await page.goBack();
  await waitForHome(page);
});

test('an entry can be deleted, and clearing asks first', async ({ page }) => {
  await start(page);
  await twoCalculations(page);
  await openHistory(page, 2);

  // The first button belongs to the newest entry, so the one left must be the first calculation's.
  await deleteButtons(page).first().click();
  await expect(deleteButtons(page), 'one entry left').toHaveCount(1);
  await page.getByText(`BMI ${FIRST.bmi} · BMR ${FIRST.bmr}`, { exact: true }).waitFor();

  await button(page, 'Clear history').click();
  await page.getByText('Clear history?', { exact: true }).waitFor();
  await button(page, 'Cancel').click();
  // The dialog has to be gone before the count, which is read once, can show that Cancel deleted
  // nothing.
  await page.getByText('Clear history?', { exact: true }).waitFor({ state: 'hidden' });
  expect(await deleteButtons(page).count()).toBe(1);

  await button(page, 'Clear history').click();
  // The exact name keeps this from matching "Clear history", the button that opened the dialog.
  await button(page, 'Clear').click();
  await page.getByText(/^No results yet\./).waitFor();
  expect(await deleteButtons(page).count()).toBe(0);

  // Starting again from storage shows that the entries were removed there and not just from the
  // screen.
  await page.reload();
  await waitForHistory(page, 0);
  await page.getByText(/^No results yet\./).waitFor();
});

test('the exported CSV holds a header and one line per entry', async ({ page }) => {
  await start(page);
  await twoCalculations(page);
  await openHistory(page, 2);
  // The wait for the download starts before the click, so that a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export CSV').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^history-\d{4}-\d\d-\d\d\.csv$/);
  const text = readFileSync(await download.path(), 'utf8');
  const lines = text.split('\r\n');
  // Header, two entries, and the empty string that split leaves after the final line break.
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe(
    'time,weight,weight unit,height cm,height ft,height in,height unit,age,sex,bmi,bmr,waist cm,waist in',
  );
  // The oldest entry comes first here. The empty columns are feet and inches, unused by a metric
  // entry, and the two waist columns at the end.
  expect(lines[1]).toMatch(
    new RegExp(
      `^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z,70,kg,175,,,cm,30,male,${FIRST.bmi},${FIRST.bmr},,$`,
    ),
  );
  expect(lines[2]).toMatch(new RegExp(`,87,kg,175,,,cm,31,male,${SECOND.bmi},${SECOND.bmr},,$`));
  expect(lines[3]).toBe('');
});

test('the result screen shows the healthy weight below the calorie table', async ({ page }) => {
  await start(page);
  await enter(page, second);
  await button(page, 'Calculate').click();
  const calories = page.getByText(/^Total Daily Calorie Needs:/);
  const range = page.getByText(
    'A Normal BMI (18.5 to under 25) at your height means a weight from 56.7 kg to under 76.5 kg.',
    { exact: true },
  );
  await range.waitFor();
  await page.getByText('Your weight is 10.5 kg above this range.', { exact: true }).waitFor();
  const [calorieBox, rangeBox] = await Promise.all([calories.boundingBox(), range.boundingBox()]);
  // A box's y is its top edge, so y plus height is the bottom of the calorie line. For 1.75 m the
  // range is 18.5 × 3.0625 = 56.66 to 25 × 3.0625 = 76.56, shown as 56.7 and 76.5; the excess of
  // 10.5 kg is 87 less the shown 76.5.
  expect(rangeBox?.y).toBeGreaterThan((calorieBox?.y ?? 0) + (calorieBox?.height ?? 0));
  await page.getByRole('heading', { name: 'Your', exact: false }).first().waitFor();
});

test('stored data it cannot read leaves the app working and is reported once', async ({
  page,
  context,
  consoleLog,
}) => {
  // The text breaks off inside an entry, so it is not valid JSON. It is stored once per tab,
  // before the app's first start.
  await seedHistory(context, '{"version":1,"entries":[[1,0,83.5');
  await start(page);
  await button(page, 'History').click();
  await page.getByText(/^No results yet\./).waitFor();
  await button(page, 'Back').click();
  await waitForHome(page);
  await calculate(page, first);
  // Only the new calculation is listed; nothing was recovered from the broken text.
  await openHistory(page, 1);
  const reports = consoleLog.filter((entry) => entry.text.startsWith('History:'));
  // One report, although History was opened twice and an entry was saved in between.
  expect(reports).toHaveLength(1);
  expect(reports[0].type).toBe('warning');
});

test("the history's code comes in the later pages' file, fetched only after the home screen", async ({
  page,
}) => {
  const files = readdirSync(join(distDir, '_expo', 'static', 'js', 'web'));
  const historyFile = files.find((file) => /^afterHome-.*\.js$/.test(file));
  expect(historyFile).toBeDefined();
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // The start page must not name the file, or the browser could fetch it before home shows.
  expect(html).not.toContain('afterHome-');
  for (const file of files.filter((f) => f !== historyFile && f.endsWith('.js'))) {
    const code = readFileSync(join(distDir, '_expo', 'static', 'js', 'web', file), 'utf8');
    // "Clear history" is a text of the History page, so it marks where that page's code ended up.
    expect(code).not.toContain('Clear history');
  }

  // Has to precede the navigation, since it installs an init script that records the moment home
  // appears.
  await noteHomeShown(page);
  await page.goto('/');
  await waitForHome(page);
  await button(page, 'History').click();
  await page.getByText(/^No results yet\./).waitFor();
  const scripts = await scriptsAroundHome(page);
  expect(scripts.before.some((path) => path.includes('afterHome-'))).toBe(false);
  expect(scripts.after.some((path) => path.includes('afterHome-'))).toBe(true);
});

test('screenshots of the History page in both themes at phone width', async ({ page }) => {
  await start(page);
  await twoCalculations(page);
  // A third weight between the other two makes the charts' lines rise and then fall.
  await calculate(page, { weight: '78', age: '31', cm: '175', sex: 'male' });
  await openHistory(page, 3);
  await screenshot(page, 'history-light');
  await button(page, 'Switch theme').click();
  await expectBackground(page, rgb(BACKGROUND.dark));
  // The background is polled at one point only, so this pause gives the rest of the page time to
  // settle before the picture.
  await page.waitForTimeout(400);
  await screenshot(page, 'history-dark');
});
