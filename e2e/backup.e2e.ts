/*
 * Checks that a history survives a trip through a backup file or a CSV export, and that a rejected
 * file leaves it alone. Most tests seed two rows into localStorage, open History, and feed a file
 * to the restore dialog, either one just downloaded or one built here. ROWS is the common source:
 * the stored text, the backup entries and the expected row counts derive from it, so a change
 * there reaches nearly every test. Success is judged both by the sentences on screen and by the
 * raw stored text.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { afterEachQuiet, expect, test } from './fixtures';
import {
  button,
  deleteButtons,
  openHistory,
  restoreFrom,
  seedHistory,
  storedHistory as historyText,
  storedRow,
  type StoredRow,
} from './helpers';

// The slowest test took 6 s with the machine busy.
test.describe.configure({ timeout: 60_000 });

// Two entries as the store keeps them, one metric, one in pounds, feet and inches.
const T1 = Date.UTC(2026, 0, 1, 12, 0, 0, 123);
/**
 * Months count from 0, so this is 2 January 2026, 08:30:15.456 UTC. The uneven milliseconds reveal
 * a format that rounds to seconds.
 */
const T2 = Date.UTC(2026, 0, 2, 8, 30, 15, 456);
/**
 * The positions matter: BACKUP_ENTRIES unpacks them in this order. The second row has null for
 * centimetres because its height is in feet and inches; 180.5 lb at 5 ft 9 in gives its BMI of
 * 26.65.
 */
const ROWS: StoredRow[] = [
  storedRow(1, T1),
  [2, T2, 180.5, 'lb', 'ft-in', null, 5, 9, 31, 'female', '26.65', '1655.20'],
];
/**
 * Compared as plain text later, so row order and number formatting must come back the same, not
 * just the values.
 */
const STORED = historyText(ROWS);
/**
 * The last three are copied from the second row and must follow it when it changes.
 */
const HEALTH_VALUES = ['22.86', '1695.67', '26.65', '1655.20', '180.5'];

afterEachQuiet(HEALTH_VALUES);

async function waitForRows(page: Page, count: number): Promise<void> {
  await expect(deleteButtons(page), `${count} entries in the list`).toHaveCount(count, {
    timeout: 10_000,
  });
}

/** Opens History over the two entries, stored once before the first load. */
async function openSeeded(page: Page, stored: string | null = STORED): Promise<void> {
  if (stored !== null) await seedHistory(page, stored);
  await openHistory(page);
  // Any text passed in must hold as many rows as ROWS, or this wait times out; null leaves the
  // store unseeded and expects an empty list.
  await waitForRows(page, stored === null ? 0 : ROWS.length);
}

const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('history'));

async function download(page: Page, name: string): Promise<{ fileName: string; text: string }> {
  // The wait is set up together with the click, since a download that began earlier would be
  // missed. path() then resolves once the file is complete.
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, name).click()]);
  return { fileName: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

/**
 * The first click asks, the second confirms. Waiting for the empty message makes sure a restore
 * that follows starts from no entries.
 */
async function clearHistory(page: Page): Promise<void> {
  await button(page, 'Clear history').click();
  await button(page, 'Clear').click();
  await page.getByText(/^No results yet\./).waitFor();
}

/**
 * The default for entries is read at call time, so BACKUP_ENTRIES may be declared below, but no
 * call may run before it. fields is spread last and overrides anything above it. Version 1 is
 * older than the 2 the app writes, so these files also test reading the earlier format.
 */
const backup = (fields: Record<string, unknown> = {}, entries: unknown[] = BACKUP_ENTRIES) =>
  JSON.stringify({
    format: 'quorvel-backup',
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-02-01T00:00:00.000Z',
    theme: 'light',
    entries,
    ...fields,
  });

/**
 * Skips the row's first element, so a restore has to number the entries itself. T2 becomes
 * 2026-01-02T08:30:15.456Z.
 */
const BACKUP_ENTRIES = ROWS.map(
  ([, time, weight, weightUnit, heightUnit, cm, ft, inch, age, sex, bmi, bmr]) => ({
    time: new Date(time as number).toISOString(),
    weight,
    weightUnit,
    heightUnit,
    heightCm: cm,
    heightFt: ft,
    heightInch: inch,
    age,
    sex,
    bmi,
    bmr,
  }),
);

test('back up, clear, restore gives the same entries', async ({ page }) => {
  await openSeeded(page);
  const file = await download(page, 'Back up');
  expect(file.fileName).toMatch(/^quorvel-backup-\d{4}-\d\d-\d\d\.json$/);
  const written = JSON.parse(file.text);
  // toMatchObject ignores extra fields of the file, but the entries must match in number and
  // order.
  expect(written).toMatchObject({
    format: 'quorvel-backup',
    version: 2,
    appVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    theme: 'light',
    entries: BACKUP_ENTRIES,
  });
  // Only a time already in the full ISO form in UTC comes through this round trip unchanged.
  expect(new Date(written.createdAt).toISOString()).toBe(written.createdAt);

  await clearHistory(page);
  await restoreFrom(page, file.text, file.fileName);
  await page.getByText('This file holds 2 entries, from 2026-01-01 to 2026-01-02.').waitFor();
  await button(page, 'Merge').click();
  await waitForRows(page, 2);
  await page.getByText('Added 2 entries from the file.', { exact: true }).waitFor();
  expect(await storedHistory(page)).toBe(STORED);
  expect(await page.evaluate(() => localStorage.getItem('history.beforeRestore'))).toBeNull();
});

test('merge skips the entries already present; replace puts the file in place', async ({
  page,
}) => {
  await openSeeded(page);
  const third = {
    ...BACKUP_ENTRIES[0],
    time: '2026-01-03T09:00:00.000Z',
    weight: 72,
    bmi: '23.51',
  };
  // Two of the three entries equal the seeded ones, so the dialog counts 3, the merge adds 1 and
  // skips 2, and the list ends at 3.
  await restoreFrom(page, backup({}, [...BACKUP_ENTRIES, third]), 'b.json');
  await page.getByText('This file holds 3 entries, from 2026-01-01 to 2026-01-03.').waitFor();
  await button(page, 'Merge').click();
  await page
    .getByText('Added 1 entry from the file; 2 entries already present were skipped.', {
      exact: true,
    })
    .waitFor();
  await waitForRows(page, 3);

  // Holds the third entry alone, so replacing takes the list from 3 rows to 1, where a merge would
  // leave 3.
  await restoreFrom(page, backup({ theme: 'dark' }, [third]), 'c.json');
  // The backup's theme comes with it when ticked, and is kept as the user's choice.
  await page.getByRole('checkbox', { name: "Also use the file's dark theme" }).click();
  await button(page, 'Replace').click();
  await page.getByText('The history now holds the 1 entry of the file.', { exact: true }).waitFor();
  await waitForRows(page, 1);
  // Polled, as the list may show the new row before the theme is stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('isDarkModeEnabled')), {
      message: 'the dark theme kept',
    })
    .toBe('true');
});

const good = backup();
test.describe('a bad file changes nothing and names its fault', () => {
  // Each text breaks in its own way: a 7 in place of a colon spoils the JSON midway, losing 40
  // characters leaves it unclosed, 6 MiB of spaces passes the size limit, version 3 is above the 2
  // the app writes, and age 131 is out of range.
  for (const [fault, text, sentence] of [
    [
      'corrupt',
      good.replace('"entries":', '"entries" 7'),
      'This file is damaged and cannot be read, so nothing was changed.',
    ],
    [
      'foreign',
      JSON.stringify({ notes: ['a'] }),
      'This file is not a backup or a CSV export of this app, so nothing was changed.',
    ],
    [
      'truncated',
      good.slice(0, good.length - 40),
      'This file is incomplete, cut off before its end, so nothing was changed.',
    ],
    [
      'huge',
      Buffer.alloc(6 * 1024 * 1024, 0x20),
      'This file is larger than 5 MB, too large for a backup of this app, so nothing was changed.',
    ],
    [
      'newer',
      backup({ version: 3 }),
      'This backup was made by a newer version of the app and can be restored once the app is updated, so nothing was changed.',
    ],
    [
      'out of bounds',
      backup({}, [{ ...BACKUP_ENTRIES[0], age: 131 }]),
      'Entry 1 in this file holds values outside what the app can record, so nothing was changed.',
    ],
  ] as const) {
    test(fault, async ({ page }) => {
      await openSeeded(page);
      await restoreFrom(page, text, 'file.json');
      await expect(page.getByRole('alert').filter({ hasText: sentence })).toBeVisible();
      // Checked after the alert is visible; earlier, a count of 0 could just mean the file had not
      // been read yet.
      await expect(page.getByText('Restore from this file?')).toHaveCount(0);
      expect(await storedHistory(page)).toBe(STORED);
      expect(await deleteButtons(page).count()).toBe(2);
    });
  }
});

test("the app's CSV export restores the same entries, to the millisecond", async ({ page }) => {
  await openSeeded(page);
  const csv = await download(page, 'Export CSV');
  // With the list emptied first, the rows that come back can only be from the CSV.
  await clearHistory(page);
  await restoreFrom(page, csv.text, csv.fileName);
  await page.getByText('This file holds 2 entries, from 2026-01-01 to 2026-01-02.').waitFor();
  await button(page, 'Replace').click();
  await waitForRows(page, 2);
  // Equal text means the .123 and .456 of the two times survived the CSV.
  expect(await storedHistory(page)).toBe(STORED);
});
