/*
 * Checks what a restore may change: which entries a merge drops at the size limit, whether the
 * theme follows the file, and when an old notice goes away. Each group stores entries before
 * opening History, then hands a generated file to the app's file chooser and answers the dialog
 * that follows. Results are read both from the page and from localStorage, so a message that does
 * not match what was stored fails. The seeding has to come first because opening History starts
 * the app.
 */
import type { Page } from '@playwright/test';

import { afterEachQuiet, expect, test } from './fixtures';
import {
  backgroundAt,
  backupFile,
  button,
  daily,
  deleteButtons,
  openHistory,
  restoreFrom,
  screenshot,
  SEEDED_VALUES,
  seedEntriesAt,
  storedCount,
  storedTimes,
} from './helpers';

test.describe.configure({ timeout: 90_000 });

afterEachQuiet(SEEDED_VALUES);

test.describe('a merge past the 10,000 entries the history keeps', () => {
  // Ten entries, 1 to 10 January 1999, all older than anything in the file, so whatever is removed
  // as oldest must come from these.
  const OWN = daily(Date.UTC(1999, 0, 1, 12), 10);
  const HOUR = 3_600_000;
  // Hourly times from 1 January 2001. The last is 9,994 hours on, which is 416 days and 10 hours,
  // so it falls on 21 February 2002. No time is shared with `OWN`: merging gives 10 + 9,995 =
  // 10,005 entries, 5 too many.
  const FILE = Array.from({ length: 9_995 }, (_, i) => Date.UTC(2001, 0, 1) + i * HOUR);
  const QUESTION =
    'Merged, the history would hold 10005 entries, more than the 10000 it keeps. ' +
    'The oldest 5 entries would be removed to stay within it, among them 5 of your own entries, ' +
    'from 1999-01-01 to 1999-01-05.';

  // Stops with the question about the oldest entries still unanswered; each test below gives its
  // own answer.
  test.beforeEach(async ({ page }) => {
    await seedEntriesAt(page, OWN);
    await openHistory(page);
    await expect(deleteButtons(page)).toHaveCount(10);
    await restoreFrom(page, backupFile(FILE));
    await expect(
      page.getByText('This file holds 9995 entries, from 2001-01-01 to 2002-02-21.', {
        exact: true,
      }),
    ).toBeVisible();
    await button(page, 'Merge').click();
  });

  test('says what it would remove first, and Cancel keeps all 10 entries of their own', async ({
    page,
  }) => {
    const dialog = page.getByRole('dialog', { name: 'Remove the oldest entries?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(QUESTION, { exact: true })).toBeVisible();
    await screenshot(page, 'merge-over-bound');
    await button(page, 'Cancel').click();
    await expect(dialog).toHaveCount(0);
    // The stored times show that nothing was written before the answer, though Merge had already
    // been clicked.
    expect(await storedTimes(page)).toEqual(OWN);
    await expect(deleteButtons(page)).toHaveCount(10);
    await expect(page.getByText(/^Added /)).toHaveCount(0);
  });

  test('confirmed, it removes the oldest and says how many were added and removed', async ({
    page,
  }) => {
    await button(page, 'Merge and remove').click();
    await expect(
      page.getByText(
        'Added 9995 entries from the file; the oldest 5 entries were removed to stay within 10000.',
        { exact: true },
      ),
    ).toBeVisible({ timeout: 15_000 });
    expect(await storedCount(page)).toBe(10_000);
    const times = await storedTimes(page);
    // The first five stored are now 6 to 10 January 1999, the newer half of the own entries.
    // Checking the file's last time as well shows that nothing was cut at the newer end.
    expect(times.slice(0, 5)).toEqual(OWN.slice(5));
    expect(times[times.length - 1]).toBe(FILE[FILE.length - 1]);
  });
});

test.describe('a restore changes the history only', () => {
  const background = { light: 'rgb(234, 244, 237)', dark: 'rgb(32, 62, 58)' } as const;
  const OWN = daily(Date.UTC(2026, 0, 1, 12), 2);
  // Its single time, 1 February 2026, is not among the own entries, so a merge adds exactly one.
  const LIGHT_FILE = backupFile([Date.UTC(2026, 1, 1, 12)], { theme: 'light' });

  // Gives the stored text 'true' or 'false', or null when unset, and not a boolean.
  const isDark = (page: Page) => page.evaluate(() => localStorage.getItem('isDarkModeEnabled'));

  test.beforeEach(async ({ page }) => {
    // Init scripts run at every load. The mark in sessionStorage limits this one to the first, so
    // a later load would not overwrite a theme the restore has stored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('darkened')) return;
      sessionStorage.setItem('darkened', '1');
      localStorage.setItem('isDarkModeEnabled', 'true');
    });
    await seedEntriesAt(page, OWN);
    await openHistory(page);
  });

  for (const mode of ['Merge', 'Replace']) {
    test(`a dark app stays dark after a ${mode} of a light backup`, async ({ page }) => {
      await restoreFrom(page, LIGHT_FILE);
      const choice = page.getByRole('checkbox', { name: "Also use the file's light theme" });
      await expect(choice).not.toBeChecked();
      await button(page, mode).click();
      await expect(
        page.getByText(mode === 'Merge' ? /^Added 1 entry/ : /^The history now holds/),
      ).toBeVisible();
      // The colour should stay as it was, so polling would pass at once and miss a late switch. A
      // fixed wait gives such a switch time to show; the ticked case below expects a change and
      // can poll.
      await page.waitForTimeout(400);
      expect(await backgroundAt(page, 5, 5)).toBe(background.dark);
      expect(await isDark(page)).toBe('true');
    });
  }

  test("ticked, the file's theme is taken with its entries", async ({ page }) => {
    await restoreFrom(page, LIGHT_FILE);
    const choice = page.getByRole('checkbox', { name: "Also use the file's light theme" });
    await choice.click();
    await expect(choice).toBeChecked();
    await button(page, 'Merge').click();
    await expect(page.getByText(/^Added 1 entry/)).toBeVisible();
    await expect.poll(() => backgroundAt(page, 5, 5)).toBe(background.light);
    expect(await isDark(page)).toBe('false');
  });

  test('a CSV export offers no preference', async ({ page }) => {
    // The wait for the download starts before the click, so the event cannot slip by in between.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Export CSV').click(),
    ]);
    const { readFileSync } = await import('node:fs');
    await restoreFrom(page, readFileSync(await file.path(), 'utf8'), 'history.csv');
    // The dialog must be open before the checkboxes are counted, as there would be none before it
    // appears either.
    await expect(page.getByRole('dialog', { name: 'Restore from this file?' })).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  });
});

test.describe('a new action clears the notices of earlier ones', () => {
  const FOREIGN = 'This file is not a backup or a CSV export of this app, so nothing was changed.';

  test.beforeEach(async ({ page }) => {
    await seedEntriesAt(page, daily(Date.UTC(2026, 0, 1, 12), 2));
    await openHistory(page);
  });

  // Valid JSON without the shape of a backup, so the file is refused. Seeing the notice here
  // matters: otherwise its absence after the action would prove nothing.
  async function foreignRestore(page: Page): Promise<void> {
    await restoreFrom(page, JSON.stringify({ notes: ['a'] }), 'notes.json');
    await expect(page.getByRole('alert').filter({ hasText: FOREIGN })).toBeVisible();
  }

  // Clear history and Restore go only as far as their dialogs, which are left unanswered: starting
  // the action must be enough to end the notice.
  const actions: [string, (page: Page) => Promise<unknown>][] = [
    ['Clear history', (page) => button(page, 'Clear history').click()],
    [
      'Back up',
      (page) => Promise.all([page.waitForEvent('download'), button(page, 'Back up').click()]),
    ],
    [
      'Export CSV',
      (page) => Promise.all([page.waitForEvent('download'), button(page, 'Export CSV').click()]),
    ],
    [
      'Restore',
      async (page) => {
        await restoreFrom(page, backupFile([Date.UTC(2026, 2, 1, 12)]));
        await expect(page.getByRole('dialog', { name: 'Restore from this file?' })).toBeVisible();
      },
    ],
  ];
  for (const [name, act] of actions) {
    test(`${name} ends the notice of an earlier restore`, async ({ page }) => {
      await foreignRestore(page);
      await act(page);
      await expect(page.getByText(FOREIGN)).toHaveCount(0);
    });
  }
});
