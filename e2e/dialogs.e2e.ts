import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  backupFile,
  button,
  daily,
  deleteButtons,
  openHistory,
  restoreFrom,
  screenshot,
  seedEntriesAt,
  viewports,
  waitForHome,
} from './helpers';
import { AxeBuilder } from '@axe-core/playwright';

import { beyondPalette } from './palette';

test.describe.configure({ timeout: 60_000 });

test.afterEach(async ({ pageErrors }) => {
  expect(pageErrors.map(String)).toEqual([]);
});

const TIMES = daily(Date.UTC(2026, 0, 1, 12), 3);
/** The page column; a dialog stands within it, the toolkit's margins inside. */
const COLUMN = 600;

async function darken(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isDarkModeEnabled', 'true'));
}

/** The dialog's box: within the column, centred in the window. */
async function expectHeldToColumn(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('dialog', { name }).boundingBox();
  const width = page.viewportSize()!.width;
  expect(box).not.toBeNull();
  expect(box!.width).toBeLessThanOrEqual(Math.min(width, COLUMN));
  expect(Math.abs(box!.x + box!.width / 2 - width / 2)).toBeLessThanOrEqual(1);
}

/**
 * axe-core's findings within the open dialog, the palette's own pairs set aside, and the dialog
 * as axe-core sees it: its role and its name.
 */
async function axeOfDialog(page: Page): Promise<{ findings: string[]; dialogs: string[] }> {
  const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  const findings = beyondPalette(results.violations).map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
  );
  const named = results.passes.find((rule) => rule.id === 'aria-dialog-name');
  const dialogs = (named?.nodes ?? []).map((node) => node.target.join(' '));
  return { findings, dialogs };
}

async function expectAxeClean(page: Page): Promise<void> {
  // No control under the pointer: its hover shade is not what is checked.
  await page.mouse.move(0, 0);
  // The hover shade the opening click left fades out: its colours are not the dialog's either.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  const { findings, dialogs } = await axeOfDialog(page);
  expect(findings).toEqual([]);
  // axe-core's own check that the dialog role has an accessible name passed for it.
  expect(dialogs).toHaveLength(1);
}

test.describe('the clear and restore dialogs', () => {
  test.beforeEach(async ({ page }) => {
    await seedEntriesAt(page, TIMES);
  });

  test('are dialogs named by their titles, take the focus and give it back, and Escape cancels', async ({
    page,
  }) => {
    await openHistory(page);
    const opener = button(page, 'Clear history');
    await opener.focus();
    await page.keyboard.press('Enter');
    const clear = page.getByRole('dialog', { name: 'Clear history?' });
    await expect(clear).toBeVisible();
    await expect(clear).toHaveAttribute('aria-modal', 'true');
    await expect
      .poll(() => clear.evaluate((box) => box.contains(document.activeElement)))
      .toBe(true);
    // Tab stays within the dialog.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await clear.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(clear).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(deleteButtons(page)).toHaveCount(3);

    await restoreFrom(page, backupFile(TIMES.slice(0, 1)));
    const restore = page.getByRole('dialog', { name: 'Restore from this file?' });
    await expect(restore).toBeVisible();
    await expect
      .poll(() => restore.evaluate((box) => box.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(restore).toHaveCount(0);
    await expect(button(page, 'Restore')).toBeFocused();
    await expect(page.getByText(/^Added /)).toHaveCount(0);
  });

  for (const [name, viewport] of Object.entries(viewports)) {
    for (const theme of ['light', 'dark'] as const) {
      test(`at ${name} width in the ${theme} theme they stand in the column, and axe finds their roles and names`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        if (theme === 'dark') await darken(page);
        await openHistory(page);
        await button(page, 'Clear history').click();
        await expect(page.getByRole('dialog', { name: 'Clear history?' })).toBeVisible();
        await page.waitForTimeout(400);
        await expectHeldToColumn(page, 'Clear history?');
        await screenshot(page, `dialog-clear-${name}-${theme}`);
        await expectAxeClean(page);
        await button(page, 'Cancel').click();

        await restoreFrom(page, backupFile(TIMES.slice(0, 2), { theme: 'dark' }));
        await expect(page.getByRole('dialog', { name: 'Restore from this file?' })).toBeVisible();
        await page.waitForTimeout(400);
        await expectHeldToColumn(page, 'Restore from this file?');
        await screenshot(page, `dialog-restore-${name}-${theme}`);
        await expectAxeClean(page);
      });
    }
  }
});

test.describe('the update dialog', () => {
  // Requests the worker handles would pass by the routes that replace the store listing.
  test.use({ serviceWorkers: 'block' });

  const newer = (route: Route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        version: '1.1.0',
        releaseNotes: 'Clearer scale colours',
        storeUrl: '/',
      }),
    });

  for (const [name, viewport] of Object.entries(viewports)) {
    for (const theme of ['light', 'dark'] as const) {
      test(`at ${name} width in the ${theme} theme is a dialog named by its title, in the column, and Escape is Later`, async ({
        page,
        context,
      }) => {
        await page.setViewportSize(viewport);
        if (theme === 'dark') await darken(page);
        await context.route('**/store-listing.json', newer);
        await page.goto('/');
        await waitForHome(page);
        const dialog = page.getByRole('dialog', { name: 'Update available' });
        await expect(dialog).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(400);
        await expect
          .poll(() => dialog.evaluate((box) => box.contains(document.activeElement)))
          .toBe(true);
        await expectHeldToColumn(page, 'Update available');
        await screenshot(page, `dialog-update-${name}-${theme}`);
        await expectAxeClean(page);
        // A tap outside leaves it up; Escape answers Later, remembered across a reload.
        await page.mouse.click(5, 5);
        await expect(dialog).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
        await page.reload();
        await waitForHome(page);
        await page.waitForTimeout(1500);
        await expect(page.getByRole('dialog', { name: 'Update available' })).toHaveCount(0);
      });
    }
  }
});
