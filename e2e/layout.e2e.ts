// The page layout at phone, landscape, tablet and desktop sizes, in both themes: up to 600 px
// the phone layout spans the window; wider, every page is a centred 600 px column.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  button,
  expectBackground,
  field,
  screenshot,
  viewports,
  waitForHome,
  type Viewport,
} from './helpers';
import { BACKGROUND, rgb } from './palette';

// The slowest test took 8 s with the machine busy.
test.describe.configure({ timeout: 60_000 });

const COLUMN = 600;
const MARGIN = 10;

const sizes: readonly (Viewport & { name: string })[] = [
  { name: 'phone', ...viewports.phone },
  { name: 'phone-landscape', width: 844, height: 390 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'tablet-landscape', width: 1024, height: 768 },
  { name: 'desktop', width: 1280, height: 800 },
];

const themes = [
  { theme: 'light', background: rgb(BACKGROUND.light) },
  { theme: 'dark', background: rgb(BACKGROUND.dark) },
] as const;

type Box = { name: string; x: number; y: number; width: number; height: number };

/** The column the page's content keeps to: the window up to 600 px, else 600 px centred. */
function columnOf(viewport: Viewport): { left: number; right: number } {
  const width = Math.min(viewport.width, COLUMN);
  const left = (viewport.width - width) / 2;
  return { left, right: left + width };
}

/** Every control on the page (buttons, links, fields) with its box and name, in page order. */
function controlBoxes(page: Page): Promise<Box[]> {
  // No destructuring or async in the page function: the test transform would add helpers.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"], button, [role="link"], a[href], input'))
      .map((element) => {
        const rect = element.getBoundingClientRect();
        return {
          name:
            element.getAttribute('aria-label') ||
            (element.textContent || '').trim() ||
            element.tagName,
          x: rect.x,
          y: rect.y,
          width: rect.width,
          height: rect.height,
        };
      })
      .filter((box) => box.width > 0 && box.height > 0),
  );
}

const EPSILON = 0.5;

/** "a overlaps b" for every two controls whose boxes share some area. */
function overlaps(boxes: readonly Box[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (across > EPSILON && down > EPSILON) found.push(`${a.name} overlaps ${b.name}`);
    }),
  );
  return found;
}

/** The controls that reach outside [left, right] across. */
function outside(boxes: readonly Box[], left: number, right: number): string[] {
  return boxes
    .filter((box) => box.x < left - EPSILON || box.x + box.width > right + EPSILON)
    .map((box) => `${box.name} at ${Math.round(box.x)}..${Math.round(box.x + box.width)}`);
}

function banner(page: Page): Locator {
  return page.getByRole('region', { name: 'Advertisement', exact: true });
}

async function bannerBox(page: Page): Promise<Box> {
  await banner(page).waitFor({ timeout: 5_000 });
  const box = await banner(page).boundingBox();
  if (box === null) throw new Error('The banner has no box');
  return { name: 'banner', ...box };
}

/**
 * Scrolls the element into view and tells whether it is whole inside the window and drawn on
 * top at its centre (not cut off by the window or hidden under the title bar).
 */
function shownWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    element.scrollIntoView({ block: 'nearest' });
    const rect = element.getBoundingClientRect();
    // Within a pixel: a scroll lands on whole pixels, a box may end between two.
    const inside =
      rect.left >= -1 &&
      rect.top >= -1 &&
      rect.right <= window.innerWidth + 1 &&
      rect.bottom <= window.innerHeight + 1;
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return inside && hit !== null && element.contains(hit);
  });
}

/** A control by its accessible name, whether a button, a link or a field. */
function control(page: Page, name: string): Locator {
  return button(page, name)
    .or(link(page, name))
    .or(field(page, name))
    .filter({ visible: true })
    .first();
}

async function expectShownWhole(page: Page, names: readonly string[]): Promise<void> {
  const hidden: string[] = [];
  for (const name of names) {
    if (!(await shownWhole(control(page, name)))) hidden.push(name);
  }
  expect(hidden).toEqual([]);
}

function link(page: Page, name: string): Locator {
  return page.getByRole('link', { name, exact: true });
}

async function openHome(page: Page, theme: (typeof themes)[number]): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  if (theme.theme === 'dark') await button(page, 'Switch theme').click();
  await expectBackground(page, theme.background);
}

async function toResult(page: Page): Promise<void> {
  await field(page, 'Weight').fill('70');
  await field(page, 'Age').fill('30');
  await field(page, 'Height in centimetres').fill('175');
  await button(page, 'male').click();
  await button(page, 'Calculate').click();
  await page.getByText('BMI: 22.86', { exact: true }).waitFor();
}

/** Shots of the top and of the end of a page that scrolls inside the app. */
async function shoot(page: Page, name: string, last: Locator): Promise<void> {
  await page.evaluate(() => {
    document.querySelectorAll('*').forEach((element) => {
      if (element.scrollTop > 0) element.scrollTop = 0;
    });
  });
  await page.waitForTimeout(400);
  await screenshot(page, name);
  await last.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await screenshot(page, `${name}-end`);
}

const homeControls = [
  'Switch theme',
  'History',
  'Weight',
  'Age',
  'Height in centimetres',
  'male',
  'female',
  'Calculate',
];

for (const size of sizes) {
  for (const theme of themes) {
    test.describe(`at ${size.width} x ${size.height} (${size.name}), ${theme.theme} theme`, () => {
      test.use({ viewport: { width: size.width, height: size.height } });
      layoutTests(size, theme);
    });
  }
}

function layoutTests(size: (typeof sizes)[number], theme: (typeof themes)[number]): void {
  const wide = size.width > COLUMN;
  const column = columnOf(size);
  const shotName = (page: string) => `layout-${page}-${size.name}-${theme.theme}`;

  test('home: every control lies inside the column, none overlaps another, none is cut off', async ({
    page,
    pageErrors,
  }) => {
    await openHome(page, theme);
    await bannerBox(page);
    const boxes = await controlBoxes(page);
    expect(boxes.map((box) => box.name)).toEqual(expect.arrayContaining(homeControls));
    expect(outside(boxes, 0, size.width)).toEqual([]);
    expect(outside(boxes, column.left, column.right)).toEqual([]);
    expect(overlaps(boxes)).toEqual([]);

    // The body spans the column but for its margins.
    const calculate = boxes.find((box) => box.name === 'Calculate')!;
    expect(Math.round(calculate.x)).toBe(column.left + MARGIN);
    expect(Math.round(calculate.width)).toBe(column.right - column.left - 2 * MARGIN);

    // A short window starts with "Calculate" below the fold; the body scrolls to it.
    if (size.height < 600) expect(calculate.y + calculate.height).toBeGreaterThan(size.height);
    // Scrolled to, each control shows whole, clear of the title bar and the window's edge.
    await expectShownWhole(page, homeControls);

    await shoot(page, shotName('home'), button(page, 'Calculate'));
    expect(pageErrors.map(String)).toEqual([]);
  });

  test('home, result and history: the banner stands where the layout puts it, the pages keep to the column', async ({
    page,
    pageErrors,
  }) => {
    await openHome(page, theme);
    const onHome = await bannerBox(page);
    const centreOf = (box: Box) => box.x + box.width / 2;
    const middle = (column.left + column.right) / 2;
    if (wide) {
      expect(Math.abs(centreOf(onHome) - middle)).toBeLessThan(1);
    } else {
      // The phone layout's column is aligned to the left.
      expect(Math.round(onHome.x)).toBe(column.left + MARGIN);
    }
    expect(onHome.x).toBeGreaterThanOrEqual(column.left + MARGIN - EPSILON);
    expect(onHome.x + onHome.width).toBeLessThanOrEqual(column.right - MARGIN + EPSILON);

    await toResult(page);
    const onResult = await bannerBox(page);
    expect(Math.abs(centreOf(onResult) - middle)).toBeLessThan(1);
    expect(onResult).toMatchObject({ width: onHome.width, height: onHome.height });

    const boxes = await controlBoxes(page);
    expect(outside(boxes, column.left, column.right)).toEqual([]);
    expect(overlaps(boxes)).toEqual([]);
    await expectShownWhole(page, ['Switch theme', 'History', 'Back to Home', 'Privacy Policy']);
    // The scale's marker slides to its value over a second; shoot it there.
    await page.waitForTimeout(1500);
    await shoot(page, shotName('result'), link(page, 'Privacy Policy'));

    await button(page, 'History').click();
    await button(page, 'Back').waitFor();
    const entries = page.getByText('1 entry, newest first');
    await entries.waitFor();
    const history = await controlBoxes(page);
    expect(outside(history, column.left, column.right)).toEqual([]);
    expect(overlaps(history)).toEqual([]);
    await shoot(page, shotName('history'), entries);
    expect(pageErrors.map(String)).toEqual([]);
  });
}

for (const size of sizes) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the splash icon shows whole and centred', async ({ page, pageErrors }) => {
      await page.goto('/');
      const icon = page.getByRole('img', { name: 'Quorvel' }).first();
      await icon.waitFor({ timeout: 10_000 });
      const box = (await icon.boundingBox())!;
      expect(box).toMatchObject({ width: 200, height: 200 });
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - size.height / 2)).toBeLessThan(2);
      expect(pageErrors.map(String)).toEqual([]);
    });
  });
}
