// The family background a backup carries: a restore offers it unticked beside the theme, and
// takes it only when ticked; what the result screen's healthy-weight section then shows.
import type { Page } from '@playwright/test';

import { afterEachQuiet, expect, test } from './fixtures';
import {
  backupFile,
  button,
  calculate,
  restoreFrom,
  screenshot,
  SEEDED_VALUES,
  waitForHome,
} from './helpers';

// The slowest test took 7 s with the machine idle.
test.describe.configure({ timeout: 60_000 });

afterEachQuiet(SEEDED_VALUES);

// A backup of this version, made in the light theme with the Chinese family background.
const CHINESE_FILE = backupFile([Date.UTC(2026, 1, 1, 12)], {
  version: 2,
  familyBackground: 'chinese',
});
const THEME_CHOICE = "Also use the file's light theme";
const BACKGROUND_CHOICE = "Also use the file's family background (Chinese)";

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** From the result screen to History, and the restore offer of the file. */
async function offerRestore(page: Page): Promise<void> {
  await button(page, 'History').first().click();
  await page.getByRole('heading', { name: 'Your data', exact: true }).waitFor({ timeout: 10_000 });
  await restoreFrom(page, CHINESE_FILE);
  await expect(page.getByRole('dialog', { name: 'Restore from this file?' })).toBeVisible();
}

/** Back on the result screen, and again after a reload and a new calculation. */
async function expectChosen(page: Page, name: string): Promise<void> {
  await page.goBack();
  await expect(button(page, 'Back to Home')).toBeVisible();
  await expect(radio(page, name)).toBeChecked();
  await page.reload();
  await waitForHome(page);
  await calculate(page);
  await expect(radio(page, name)).toBeChecked();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  await calculate(page);
});

test("unticked, the restore leaves the app's own background", async ({ page }) => {
  await radio(page, 'South Asian').click();
  await expect(radio(page, 'South Asian')).toBeChecked();
  await offerRestore(page);
  const themeChoice = page.getByRole('checkbox', { name: THEME_CHOICE, exact: true });
  const backgroundChoice = page.getByRole('checkbox', { name: BACKGROUND_CHOICE, exact: true });
  await expect(themeChoice).not.toBeChecked();
  await expect(backgroundChoice).not.toBeChecked();
  // The picture once the dialog has faded in.
  await page.waitForTimeout(400);
  await screenshot(page, 'restore-preferences');
  await button(page, 'Merge').click();
  await expect(page.getByText(/^Added 1 entry/)).toBeVisible();
  await expectChosen(page, 'South Asian');
  await expect(radio(page, 'Chinese')).not.toBeChecked();
});

test("ticked, the background becomes the file's and stays after a reload", async ({ page }) => {
  await expect(radio(page, 'Any other background')).toBeChecked();
  await offerRestore(page);
  const backgroundChoice = page.getByRole('checkbox', { name: BACKGROUND_CHOICE, exact: true });
  await backgroundChoice.click();
  await expect(backgroundChoice).toBeChecked();
  await expect(page.getByRole('checkbox', { name: THEME_CHOICE, exact: true })).not.toBeChecked();
  await screenshot(page, 'restore-preferences-ticked');
  await button(page, 'Replace').click();
  await expect(page.getByText('The history now holds the 1 entry of the file.')).toBeVisible();
  await expectChosen(page, 'Chinese');
  // The lower range follows it.
  await expect(
    page.getByText(/^A healthy BMI for your family background \(18\.5 to under 23\)/),
  ).toBeVisible();
});
