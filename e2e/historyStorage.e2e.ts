import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test as base } from './fixtures';
import {
  button,
  type ConsoleEntry,
  deleteButtons,
  enter as enterOnHome,
  METRIC_ENTRIES,
  seedHistory,
  seedOnce,
  storedCount,
  storedHistory,
  storedRow,
  waitForHome,
} from './helpers';

type Tabs = {
  /** A further tab of the test's context, watched like `page`. */
  open: () => Promise<Page>;
  /** Uncaught errors thrown in the further tabs. */
  pageErrors: Error[];
  /** Every console message the further tabs wrote. */
  consoleLog: ConsoleEntry[];
};

const test = base.extend<{ tabs: Tabs }>({
  tabs: async ({ context }, use) => {
    const tabs: Tabs = {
      pageErrors: [],
      consoleLog: [],
      open: async () => {
        const page = await context.newPage();
        page.on('pageerror', (error) => tabs.pageErrors.push(error));
        page.on('console', (message) =>
          tabs.consoleLog.push({ type: message.type(), text: message.text() }),
        );
        return page;
      },
    };
    await use(tabs);
  },
});

// The slowest test but one took 8 s with the machine busy.
test.describe.configure({ timeout: 45_000 });

test.afterEach(async ({ pageErrors, consoleLog, tabs }) => {
  expect([...pageErrors, ...tabs.pageErrors].map(String)).toEqual([]);
  // Entries are health data: nothing of them reaches the console.
  const lines = [...consoleLog, ...tabs.consoleLog].map((entry) => entry.text);
  for (const value of HEALTH_VALUES) {
    expect(lines.filter((line) => line.includes(value))).toEqual([]);
  }
});

// 70 kg, 175 cm, 30 years, male: BMI 22.86, BMR 1695.67; 87 kg: BMI 28.41, BMR 1917.74.
const HEALTH_VALUES = ['22.86', '1695.67', '28.41', '1917.74', '175'];

const NOT_SAVED = 'This result could not be saved on this device.';
const CANNOT_SAVE = 'The history cannot be saved on this device.';
const KEPT_ASIDE = 'Some older history data could not be read. It is kept aside on this device.';

/** Opens the app at home in the tab. */
async function openTab(page: Page): Promise<Page> {
  await page.goto('/');
  await waitForHome(page);
  return page;
}

// A person works in the tab in front; headless Chromium takes seconds per click in one behind.
async function enter(page: Page, weight: string): Promise<void> {
  await page.bringToFront();
  await enterOnHome(page, { ...METRIC_ENTRIES, weight });
}

/** Calculate, then back home once the result is shown. */
async function calculate(page: Page): Promise<void> {
  await page.bringToFront();
  await button(page, 'Calculate').click();
  await expect(button(page, 'Back to Home')).toBeVisible();
  await button(page, 'Back to Home').click();
  await waitForHome(page);
}

/** Waits until the stored history holds `entries` entries. */
async function expectStored(page: Page, entries: number, timeout?: number): Promise<void> {
  await expect
    .poll(() => storedCount(page), { message: `${entries} stored entries`, timeout })
    .toBe(entries);
}

async function listed(page: Page, entries: number): Promise<void> {
  await expect(deleteButtons(page), `${entries} entries in the list`).toHaveCount(entries, {
    timeout: 10_000,
  });
}

async function openHistory(page: Page): Promise<void> {
  await page.bringToFront();
  await button(page, 'History').first().click();
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
}

test('two tabs calculating in turn, 20 results each, keep all 40', async ({ page, tabs }) => {
  // 25 s with the machine busy: 40 calculations in two tabs.
  test.setTimeout(120_000);
  const [one, other] = [await openTab(page), await openTab(await tabs.open())];
  await enter(one, '70');
  await enter(other, '87');
  for (let round = 0; round < 20; round += 1) {
    await calculate(one);
    await calculate(other);
  }
  await expectStored(one, 40, 10_000);
  await openHistory(one);
  await listed(one, 40);
  expect(await one.getByText('70 kg · 175 cm · age 30 · male', { exact: true }).count()).toBe(20);
  expect(await one.getByText('87 kg · 175 cm · age 30 · male', { exact: true }).count()).toBe(20);
});

test('a clear in one tab stays a clear after a result in another, and both lists follow', async ({
  page,
  tabs,
}) => {
  const [one, other] = [await openTab(page), await openTab(await tabs.open())];
  // Three weigh-ins: the same entries again would be the same one.
  for (const weight of ['70', '71', '72']) {
    await enter(one, weight);
    await calculate(one);
  }
  await openHistory(other);
  await listed(other, 3);
  await other.bringToFront();
  await button(other, 'Clear history').click();
  await button(other, 'Clear').click();
  await other.getByText(/^No results yet\./).waitFor();

  await calculate(one);
  await expectStored(one, 1);
  // The open History of the other tab reads the change made in the first.
  await listed(other, 1);
  await openHistory(one);
  await listed(one, 1);
  const keys = await one.evaluate(() => Object.keys(localStorage));
  expect(keys.filter((key) => key.startsWith('history'))).toEqual(['history']);
});

test('a weight of 0 is refused and keeps nothing', async ({ page }) => {
  await openTab(page);
  await enter(page, '0');
  await button(page, 'Calculate').click();
  await page.getByRole('alert').filter({ hasText: 'Enter your weight' }).waitFor();
  expect(await button(page, 'Back to Home').count()).toBe(0);
  // Time for a record to land, were one made.
  await page.waitForTimeout(500);
  expect(await page.getByText(NOT_SAVED).count()).toBe(0);
  expect(await storedCount(page)).toBeNull();
  await openHistory(page);
  await page.getByText(/^No results yet\./).waitFor();
  expect(await deleteButtons(page).count()).toBe(0);
});

test('with the storage full the result screen and History say nothing was kept', async ({
  page,
}) => {
  await openTab(page);
  await enter(page, '70');
  await calculate(page);
  await expectStored(page, 1);
  const before = await page.evaluate(() => localStorage.getItem('history'));
  // Fills the site's storage to the last character, with texts of the test's own.
  const filled = await page.evaluate(() => {
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler.${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    return n;
  });
  expect(filled).toBeGreaterThan(0);

  // Another weigh-in: a repeat of the first would write nothing.
  await enter(page, '71');
  await button(page, 'Calculate').click();
  const line = page.getByRole('alert').filter({ hasText: NOT_SAVED });
  await line.waitFor();
  expect(await page.getByText('BMI: 23.18', { exact: true }).count()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('history'))).toBe(before);

  await button(page, 'Back to Home').click();
  await waitForHome(page);
  await openHistory(page);
  await page.getByRole('alert').filter({ hasText: CANNOT_SAVE }).waitFor();
  await listed(page, 1);
});

test('with storage reads refused History promises nothing', async ({ page, context }) => {
  await context.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  await openTab(page);
  await openHistory(page);
  await page.getByText(CANNOT_SAVE, { exact: true }).waitFor();
  await page.getByText('No results yet.', { exact: true }).waitFor();
  expect(await page.getByText(/kept here/).count()).toBe(0);
});

// Chromium's localStorage holds no two copies of it: the record is moved aside, not copied.
test('a 3 MB record it cannot read is kept aside and the next results are kept', async ({
  page,
  context,
}) => {
  // Made in the page: a 3 MB text would not go through the init script.
  await seedOnce(context, () => {
    localStorage.setItem('history', `{"version":1,"entries":[${'9'.repeat(3_000_000)}`);
  });
  await openTab(page);
  await enter(page, '70');
  await calculate(page);
  await enter(page, '71');
  await calculate(page);
  await expectStored(page, 2);
  const aside = await page.evaluate(() => localStorage.getItem('history.unreadable')?.length);
  expect(aside).toBe(3_000_000 + '{"version":1,"entries":['.length);
  await openHistory(page);
  await page.getByText(KEPT_ASIDE, { exact: true }).waitFor();
  await listed(page, 2);
  expect(await page.getByText(NOT_SAVED).count()).toBe(0);
});

test('stored values of 1e308 are neither shown nor break the export', async ({ page, context }) => {
  await seedHistory(
    context,
    storedHistory([
      storedRow(1, Date.UTC(2026, 0, 1, 12)),
      storedRow(2, 1e308),
      storedRow(3, Date.UTC(2026, 0, 2, 12), { weight: 1e308 }),
    ]),
  );
  await openTab(page);
  await openHistory(page);
  await listed(page, 1);
  await page.getByText(KEPT_ASIDE, { exact: true }).waitFor();
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/NaN|Infinity/);
  const axis = await page
    .getByRole('img', { name: 'Weight over time', exact: true })
    .locator('text')
    .allTextContents();
  expect(axis.join(' ')).not.toMatch(/NaN|Infinity|e\+/);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export CSV').click(),
  ]);
  const lines = readFileSync(await download.path(), 'utf8').split('\r\n');
  expect(lines).toHaveLength(3);
  expect(lines[1]).toMatch(/^2026-01-01T12:00:00\.000Z,70,kg,175,,,cm,30,male,/);
});

test('the result after an entry with the largest safe id survives a reload', async ({
  page,
  context,
}) => {
  await seedHistory(
    context,
    storedHistory([storedRow(Number.MAX_SAFE_INTEGER, Date.UTC(2026, 0, 1, 12))]),
  );
  await openTab(page);
  await enter(page, '87');
  await calculate(page);
  await expectStored(page, 2);
  await page.reload();
  await waitForHome(page);
  await openHistory(page);
  await listed(page, 2);
  await page.getByText('87 kg · 175 cm · age 30 · male', { exact: true }).waitFor();
});
