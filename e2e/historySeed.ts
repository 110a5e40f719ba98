// A history of the test's own, stored before the app starts, and backup files to restore: what
// the history's browser tests share.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { button, waitForHome } from './helpers';

/** 70 kg, 175 cm, 30 years, male, as the store keeps one entry (its id and time set apart). */
const VALUES = [70, 'kg', 'cm', 175, null, null, 30, 'male', '22.86', '1695.67'] as const;
/** The health values above, which no console line may hold. */
export const SEEDED_VALUES = ['22.86', '1695.67'];

/** The stored text of a history with one entry at each of these times. */
export function storedHistory(times: readonly number[]): string {
  return JSON.stringify({ version: 1, entries: times.map((time, i) => [i + 1, time, ...VALUES]) });
}

/** A backup file of this app holding one entry at each of these times. */
export function backupFile(times: readonly number[], fields: Record<string, unknown> = {}): string {
  const [weight, weightUnit, heightUnit, heightCm, heightFt, heightInch, age, sex, bmi, bmr] =
    VALUES;
  return JSON.stringify({
    format: 'quorvel-backup',
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-02-01T00:00:00.000Z',
    theme: 'light',
    entries: times.map((time) => ({
      time: new Date(time).toISOString(),
      weight,
      weightUnit,
      heightUnit,
      heightCm,
      heightFt,
      heightInch,
      age,
      sex,
      bmi,
      bmr,
    })),
    ...fields,
  });
}

/** `count` times a day apart from `first`. */
export function daily(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i * 86_400_000);
}

/**
 * Stores `text` as the history once, before the app's first start in the page's tab, or in the
 * first tab of the context.
 */
export async function seedHistory(target: Page | BrowserContext, text: string): Promise<void> {
  await target.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded') || localStorage.getItem('seededOnce')) return;
    localStorage.setItem('history', stored);
    localStorage.setItem('seededOnce', '1');
    sessionStorage.setItem('seeded', '1');
  }, text);
}

export const deleteButtons = (page: Page): Locator =>
  page.getByRole('button', { name: /^Delete the entry of / });

/** Opens the app, then History, and waits for its section of the user's data. */
export async function openHistory(page: Page): Promise<void> {
  await page.bringToFront();
  await page.goto('/');
  await waitForHome(page);
  await button(page, 'History').first().click();
  await page.getByRole('heading', { name: 'Your data', exact: true }).waitFor({ timeout: 10_000 });
}

/** The number of entries stored, or null when none is. */
export function storedCount(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('history');
    return text === null ? null : (JSON.parse(text) as { entries: unknown[] }).entries.length;
  });
}

/** The times of the stored entries, oldest first. */
export function storedTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('history');
    if (text === null) return [];
    return (JSON.parse(text) as { entries: [number, number][] }).entries.map((row) => row[1]);
  });
}

/** Taps Restore and hands the browser's file chooser this file. */
export async function restoreFrom(page: Page, text: string, name = 'backup.json'): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Restore').click(),
  ]);
  await chooser.setFiles({
    name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(text, 'utf8'),
  });
}
