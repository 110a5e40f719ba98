/*
 * Follows the offer to undo through the ways it can end: taken, run out, or overtaken by another
 * tab's clear or a Replace. Each test stores the same three entries before the app starts, removes
 * some or all of them, and compares the page with the raw localStorage text. The clear is expected
 * in storage at once, so Undo has to write the entries back and not merely hold off a removal.
 */
import type { Page } from '@playwright/test';

import { afterEachQuiet, expect, test } from './fixtures';
import {
  backupFile,
  button,
  daily,
  deleteButtons,
  openHistory,
  restoreFrom,
  rowsAt,
  screenshot,
  SEEDED_VALUES,
  seedHistory,
  storedHistory,
} from './helpers';

test.describe.configure({ timeout: 90_000 });

afterEachQuiet(SEEDED_VALUES);

const TIMES = daily(Date.UTC(2026, 0, 1, 12), 3);
/**
 * Kept as a constant because the text after an undo is compared with it character for character.
 */
const SEEDED = storedHistory(rowsAt(TIMES));
/** How long the app offers an undo. */
const UNDO_WINDOW_MS = 5_000;

const undo = (page: Page) => button(page, 'Undo');
/**
 * Matches by prefix, so it finds `history` and also copies such as `history.unreadable`.
 */
const historyKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('history')));
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('history'));

test('Clear history says it can be undone for 5 seconds, and Undo brings every entry back', async ({
  page,
}) => {
  await seedHistory(page, SEEDED);
  await openHistory(page);
  await expect(deleteButtons(page)).toHaveCount(3);
  await button(page, 'Clear history').click();
  await expect(
    page.getByText(
      'Every entry kept on this device will be removed. You can undo this for 5 seconds.',
      { exact: true },
    ),
  ).toBeVisible();
  await button(page, 'Clear').click();
  await expect(page.getByText(/^No results yet\./)).toBeVisible();
  await expect(page.getByText('History cleared', { exact: true })).toBeVisible();
  await screenshot(page, 'history-cleared-undo');
  // Written at once: a reload now would find it empty.
  expect(await stored(page)).toBeNull();
  await undo(page).click();
  await expect(deleteButtons(page)).toHaveCount(3);
  await expect(undo(page)).toHaveCount(0);
  expect(await stored(page)).toBe(SEEDED);
});

test('after its 5 seconds a clear can no longer be undone, and every copy is gone', async ({
  page,
}) => {
  await seedHistory(page, SEEDED);
  // Plants an unreadable copy beside the history. The mark keeps it to the first load; without it,
  // the second `openHistory` below would put the copy back and the last check would fail.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('asideSeeded')) return;
    sessionStorage.setItem('asideSeeded', '1');
    localStorage.setItem('history.unreadable', 'kept aside');
  });
  await openHistory(page);
  await button(page, 'Clear history').click();
  await button(page, 'Clear').click();
  await expect(undo(page)).toBeVisible();
  // Waits up to 15 seconds, three times the window, so a slow machine does not fail the test.
  // Storage is looked at only after the offer is gone, when the copy set aside must be gone too.
  await expect(undo(page)).toHaveCount(0, { timeout: UNDO_WINDOW_MS * 3 });
  expect(await historyKeys(page)).toEqual([]);
  await openHistory(page);
  await expect(page.getByText(/^No results yet\./)).toBeVisible();
  expect(await historyKeys(page)).toEqual([]);
});

test("an undo after another tab's clear does nothing and disappears", async ({ page, context }) => {
  await seedHistory(context, SEEDED);
  // The other tab is loaded and ready before the delete, so that only its clear has to fit into
  // the 5 seconds the offer lasts.
  const other = await context.newPage();
  await openHistory(other);
  await expect(deleteButtons(other)).toHaveCount(3);
  await openHistory(page);
  await deleteButtons(page).first().click();
  const deletedAt = Date.now();
  await expect(undo(page)).toBeVisible();

  await other.bringToFront();
  await button(other, 'Clear history').click();
  await button(other, 'Clear').click();
  await expect(other.getByText(/^No results yet\./)).toBeVisible();

  await page.bringToFront();
  // The tab must show the clear without a reload. Its offer concerned one entry of a history that
  // is now empty, and must not bring that entry back.
  await expect(page.getByText(/^No results yet\./)).toBeVisible();
  await expect(undo(page)).toHaveCount(0);
  // Gone with the clear, before its own time was up.
  expect(Date.now() - deletedAt).toBeLessThan(UNDO_WINDOW_MS);
  // Starts the app afresh to show that the deleted entry did not return to storage.
  await openHistory(page);
  await expect(page.getByText(/^No results yet\./)).toBeVisible();
  expect(await stored(page)).toBeNull();
});

test('a Replace in the same tab ends the offer to undo a delete', async ({ page }) => {
  await seedHistory(page, SEEDED);
  await openHistory(page);
  await deleteButtons(page).first().click();
  await expect(undo(page)).toBeVisible();
  const file = backupFile([Date.UTC(2025, 5, 1, 8)]);
  await restoreFrom(page, file);
  await button(page, 'Replace').click();
  await expect(
    page.getByText('The history now holds the 1 entry of the file.', { exact: true }),
  ).toBeVisible();
  await expect(undo(page)).toHaveCount(0);
  // The one entry left is the file's: neither the two that remained after the delete nor the
  // deleted one are in the list.
  await expect(deleteButtons(page)).toHaveCount(1);
});
