// What the browser tests (and the bench) do on a page of the app: find its controls, wait for
// its screens, read what it drew.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

import { ENTRY_VALUE_FIELDS } from '../src/Pages/historyPage/bloc/historyEntry';

export const artifactsDir = resolve(__dirname, 'artifacts');

export const viewports = {
  phone: { width: 390, height: 844 },
  wide: { width: 1280, height: 900 },
} as const;

export type Viewport = { width: number; height: number };

export type ConsoleEntry = { type: string; text: string };

/**
 * Polls until `probe` returns a value that `accept` takes; fails with the last value seen. For
 * the bench, which drives pages outside the test runner: tests use Playwright's retrying
 * assertions (`expect(locator)`, `expect.poll`).
 */
export async function waitUntil<T>(
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  { timeout = 5_000, interval = 50, what = 'condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await probe();
  while (!accept(last)) {
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out after ${timeout} ms waiting for ${what}; last value: ${JSON.stringify(last)}`,
      );
    }
    await new Promise((wake) => setTimeout(wake, interval));
    last = await probe();
  }
  return last;
}

/** Start-up shows a two-second splash before the home screen. */
export async function waitForHome(page: Page, timeout = 10_000): Promise<void> {
  await page.getByRole('button', { name: 'Calculate', exact: true }).waitFor({ timeout });
}

/**
 * Notes, in the page, when the home screen's "Calculate" first shows, so that what the page
 * fetched can be set against it on the page's own clock. Call before the page loads.
 */
export async function noteHomeShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector(
        '[role="button"][aria-label="Calculate"], button[aria-label="Calculate"]',
      );
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      const noted = window as { homeShownAt?: number; homeFrameAt?: number };
      noted.homeShownAt = performance.now();
      // The frame that first draws it: work started after this waited for that paint.
      requestAnimationFrame((frameAt) => (noted.homeFrameAt = frameAt));
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The scripts the page fetched before and after the home screen showed (see noteHomeShown). */
export async function scriptsAroundHome(
  page: Page,
): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const shownAt = (window as { homeShownAt?: number }).homeShownAt;
    if (shownAt === undefined) throw new Error('The home screen was not seen');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const paths = (entries: PerformanceEntry[]) =>
      [...new Set(entries.map((entry) => new URL(entry.name).pathname))].sort();
    return {
      before: paths(scripts.filter((entry) => entry.startTime < shownAt)),
      after: paths(scripts.filter((entry) => entry.startTime >= shownAt)),
    };
  });
}

/** Every path held in the page's caches, as a string so the test compiler leaves it alone. */
export const cachedPathsScript = `caches
  .keys()
  .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
  .then((lists) => lists.flat().map((request) => new URL(request.url).pathname))`;

export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(cachedPathsScript);
}

/**
 * Collects every Content-Security-Policy violation in the context's pages: the pages' own
 * reports and the browser's console lines about the policy.
 */
export async function recordPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** The path of a named picture of the page under e2e/artifacts. */
export function artifact(name: string): string {
  mkdirSync(artifactsDir, { recursive: true });
  return join(artifactsDir, `${name}.png`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = artifact(name);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** The first opaque background colour behind the point, walking up from the element there. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // No destructuring in the page function: the test transform would add helpers the page lacks.
  return page.evaluate(
    (point) => {
      let node: Element | null = document.elementFromPoint(point.x, point.y);
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    { x, y },
  );
}

/** A point inside the body's 10 px margin, where nothing but the page's background is drawn. */
export function pageBackground(page: Page): Promise<string> {
  return backgroundAt(page, 4, 300);
}

/** Waits until the page's background is `colour` (as `rgb(r, g, b)`), past any theme fade. */
export async function expectBackground(page: Page, colour: string): Promise<void> {
  await expect
    .poll(() => pageBackground(page), { message: `the background to be ${colour}` })
    .toBe(colour);
}

/** A field by its accessible name, matched exactly. */
export function field(page: Page, name: string): Locator {
  return page.getByLabel(name, { exact: true });
}

/** A button by its accessible name, matched exactly ("male" is not "female"). */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The state a button exposes as chosen, whichever attribute the toolkit uses. */
export async function isChosen(locator: Locator): Promise<boolean> {
  const [selected, pressed, checked] = await Promise.all([
    locator.getAttribute('aria-selected'),
    locator.getAttribute('aria-pressed'),
    locator.getAttribute('aria-checked'),
  ]);
  return [selected, pressed, checked].includes('true');
}

/**
 * Types `keys` into a field key by key, as a person does: after its text, or over it with
 * `replace`. Returns the field, for a check of what it took.
 */
export async function type(
  page: Page,
  name: string,
  keys: string,
  { replace = false } = {},
): Promise<Locator> {
  const input = field(page, name);
  await input.click();
  await input.press(replace ? 'Control+a' : 'End');
  await input.pressSequentially(keys);
  return input;
}

/** Replaces a field's text by typing `keys` into it, as a person does, and waits for it. */
export async function retype(page: Page, name: string, keys: string): Promise<void> {
  await expect(await type(page, name, keys, { replace: true })).toHaveValue(keys);
}

/** What a person enters on the home screen; heights in centimetres or in feet and inches. */
export type Entries = {
  weight: string;
  age: string;
  cm?: string;
  ft?: string;
  inch?: string;
  sex: 'male' | 'female';
  /** The weight in pounds rather than kilograms. */
  pounds?: boolean;
};

/** 70 kg, 30 years, 175 cm, male: BMI 22.86, BMR 1695.67. */
export const METRIC_ENTRIES: Entries = { weight: '70', age: '30', cm: '175', sex: 'male' };

/**
 * Switches the home screen from kilograms and centimetres, its units at a first start, to the
 * units the entries are in.
 */
export async function chooseUnits(
  page: Page,
  entries: Pick<Entries, 'pounds' | 'ft'>,
): Promise<void> {
  if (entries.pounds) {
    await button(page, 'Weight unit KG LB').click();
    await page.getByText('Weight(LB)', { exact: true }).waitFor();
  }
  if (entries.ft !== undefined) {
    await button(page, 'Height unit CM FT & INCH').click();
    await field(page, 'Height in feet').waitFor();
  }
}

/** Types each measure over its field's text on the home screen, in the units already chosen. */
export async function typeMeasures(page: Page, entries: Omit<Entries, 'sex'>): Promise<void> {
  await retype(page, 'Weight', entries.weight);
  await retype(page, 'Age', entries.age);
  if (entries.cm !== undefined) await retype(page, 'Height in centimetres', entries.cm);
  if (entries.ft !== undefined) await retype(page, 'Height in feet', entries.ft);
  if (entries.inch !== undefined) await retype(page, 'Height in inches', entries.inch);
}

/** Chooses the sex on the home screen, unless it is chosen already. */
export async function chooseSex(page: Page, sex: Entries['sex']): Promise<void> {
  const choice = button(page, sex);
  if (!(await isChosen(choice))) await choice.click();
  await expect.poll(() => isChosen(choice), { message: `${sex} chosen` }).toBe(true);
}

/**
 * Types each entry over its field's text on the home screen, in the units already chosen, and
 * chooses the sex.
 */
export async function enter(page: Page, entries: Entries): Promise<void> {
  await typeMeasures(page, entries);
  await chooseSex(page, entries.sex);
}

/** Enters the values on the home screen and presses Calculate; waits for the result screen. */
export async function calculate(page: Page, entries: Entries = METRIC_ENTRIES): Promise<void> {
  await enter(page, entries);
  await button(page, 'Calculate').click();
  await expect(button(page, 'Back to Home')).toBeVisible();
}

/** The History page's delete buttons, one per entry in its list. */
export function deleteButtons(page: Page): Locator {
  return page.getByRole('button', { name: /^Delete the entry of / });
}

/** An entry as the history store keeps it: id, time, weight, units, height, age, sex, BMI, BMR. */
export type StoredRow = [
  id: number,
  time: number,
  weight: number,
  weightUnit: 'kg' | 'lb',
  heightUnit: 'cm' | 'ft-in',
  cm: number | null,
  ft: number | null,
  inch: number | null,
  age: number,
  sex: 'male' | 'female',
  bmi: string,
  bmr: string,
];

/** The BMI and BMR of `storedRow`'s entry unless given: health values no console line may hold. */
const SEEDED_BMI = '22.86';
const SEEDED_BMR = '1695.67';
export const SEEDED_VALUES: readonly string[] = [SEEDED_BMI, SEEDED_BMR];

/** A metric entry of 70 kg, 175 cm, 30 years, male; BMI 22.86 and BMR 1695.67 unless given. */
export function storedRow(
  id: number,
  time: number,
  { weight = 70, bmi = SEEDED_BMI, bmr = SEEDED_BMR } = {},
): StoredRow {
  return [id, time, weight, 'kg', 'cm', 175, null, null, 30, 'male', bmi, bmr];
}

/** `storedRow`'s entry at each of these times, numbered from 1. */
export function rowsAt(times: readonly number[]): StoredRow[] {
  return times.map((time, i) => storedRow(i + 1, time));
}

/** `count` times a day apart from `first`. */
export function daily(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i * 86_400_000);
}

/** The stored history's text for these entries, as the app writes it. */
export function storedHistory(rows: readonly StoredRow[]): string {
  return JSON.stringify({ version: 1, entries: rows });
}

/** A backup file of this app holding `storedRow`'s entry at each of these times. */
export function backupFile(times: readonly number[], fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'quorvel-backup',
    version: 1,
    appVersion: '1.0.0',
    createdAt: '2026-02-01T00:00:00.000Z',
    theme: 'light',
    entries: rowsAt(times).map(([, time, ...values]) => ({
      time: new Date(time).toISOString(),
      ...Object.fromEntries(ENTRY_VALUE_FIELDS.map((field, i) => [field, values[i]])),
    })),
    ...fields,
  });
}

/**
 * Runs `seed` in each new tab of `target` once, before the app's first start there (a reload
 * keeps what the app has made of it since).
 */
export async function seedOnce(target: Page | BrowserContext, seed: () => void): Promise<void> {
  await target.addInitScript(`(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    (${seed.toString()})();
  })()`);
}

/** Keeps `text` as the stored history in each new tab of `target`, once before its first start. */
export async function seedHistory(target: Page | BrowserContext, text: string): Promise<void> {
  await target.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('history', stored);
  }, text);
}

/** Opens the app, then History, and waits for its section of the user's data. */
export async function openHistory(page: Page): Promise<void> {
  await page.bringToFront();
  await page.goto('/');
  await waitForHome(page);
  await button(page, 'History').first().click();
  await page.getByRole('heading', { name: 'Your data', exact: true }).waitFor({ timeout: 10_000 });
}

/** The rows of the stored history, or null when there is none. */
function storedRows(page: Page): Promise<StoredRow[] | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('history');
    return text === null ? null : (JSON.parse(text) as { entries: StoredRow[] }).entries;
  });
}

/** The number of entries in the stored history, or null when there is none. */
export async function storedCount(page: Page): Promise<number | null> {
  return (await storedRows(page))?.length ?? null;
}

/** The times of the stored entries, oldest first. */
export async function storedTimes(page: Page): Promise<number[]> {
  return ((await storedRows(page)) ?? []).map((row) => row[1]);
}

/** Taps Restore and hands the browser's file chooser this file. */
export async function restoreFrom(
  page: Page,
  text: string | Buffer,
  name = 'backup.json',
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Restore').click(),
  ]);
  const buffer = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** Keeps `storedRow`'s entry at each of these times as the stored history, as `seedHistory` does. */
export async function seedEntriesAt(
  target: Page | BrowserContext,
  times: readonly number[],
): Promise<void> {
  await seedHistory(target, storedHistory(rowsAt(times)));
}

/**
 * Waits until the element and everything around it are drawn fully opaque: a dialog fading in is
 * partly transparent, and its colours would be judged as blended with the page.
 */
export async function expectOpaque(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((element) => {
          for (let node: Element | null = element; node !== null; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        }),
      { message: 'drawn fully opaque' },
    )
    .toBe(true);
}
