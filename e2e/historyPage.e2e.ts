// The History page with entries already kept: its title bar, its charts' axes and dots, undoing
// a delete, and how it looks in both themes.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { afterEachQuiet, expect, test } from './fixtures';
import {
  button,
  deleteButtons,
  screenshot,
  seedHistory,
  storedHistory,
  storedRow,
} from './helpers';

// The slowest test (the undo message running out) took 13 s with the machine busy.
test.describe.configure({ timeout: 60_000 });

// Results of the seeded entries; none of them may reach the console.
const BMIS = ['22.86', '24.49', '26.12'];
/**
 * Stored with all three entries alike, although their weights differ, so it shows up as one string
 * to look for in the console.
 */
const BMR = '1695.67';

afterEachQuiet([...BMIS, BMR]);

/** Three entries kept before the first start, `hoursApart` apart from 09:10 local time on 5 January. */
async function seed(context: BrowserContext, hoursApart: number): Promise<void> {
  // Local time of the process that runs the tests. The labels expected below, such as 09:10, hold
  // only while the browser shows times in the same zone.
  const start = new Date(2026, 0, 5, 9, 10).getTime();
  // Weights run 70, 75, 80 beside BMIs 22.86, 24.49, 26.12, so every row has a text of its own and
  // a changed order shows. One hour apart gives 09:10, 10:10 and 11:10; 24 hours apart gives 5, 6
  // and 7 January at 09:10.
  const rows = BMIS.map((bmi, i) =>
    storedRow(i + 1, start + i * hoursApart * 3_600_000, { weight: 70 + 5 * i, bmi, bmr: BMR }),
  );
  await seedHistory(context, storedHistory(rows));
}
const chart = (page: Page, name: string) => page.getByRole('img', { name, exact: true });
/**
 * The digit after "BMI " keeps the chart's name, "BMI over time", out of the matches.
 */
const bmiRows = (page: Page) => page.getByText(/^BMI \d/);
/**
 * Reads the texts as they are at that moment, with no retry. A caller has to wait for the expected
 * count or message first, or it may read a list still changing.
 */
const rows = (page: Page) => bmiRows(page).allTextContents();

/**
 * Loads the address directly, so it also serves as a fresh start of the app. It returns once the
 * list and the weight chart both show `entries` items; the dots are waited for because the tests
 * measure and read the charts without retrying.
 */
async function openHistory(page: Page, entries: number): Promise<void> {
  await page.goto('/history');
  await page.getByRole('heading', { name: 'History', exact: true }).waitFor({ timeout: 10_000 });
  await expect(deleteButtons(page), `${entries} entries in the list`).toHaveCount(entries, {
    timeout: 10_000,
  });
  await expect(
    chart(page, 'Weight over time').locator('circle'),
    'the dots of the weight chart',
  ).toHaveCount(entries);
}

/** History at its address over the three entries, an hour apart unless told. */
async function openSeeded(page: Page, context: BrowserContext, hoursApart = 1): Promise<void> {
  // Seeding comes first because the `goto` in `openHistory` starts the app, which must find the
  // entries already stored.
  await seed(context, hoursApart);
  await openHistory(page, 3);
}

/** The axis labels under a chart, left to right. */
function xLabels(target: Locator): Promise<string[]> {
  // The y axis's labels stand in groups with their grid lines; the x axis's stand alone.
  return target.locator('svg > text').allTextContents();
}

test('the back control is at the start of the title bar, the theme button at its end', async ({
  page,
  context,
}) => {
  await openSeeded(page, context);
  const [back, title, theme] = await Promise.all([
    button(page, 'Back').boundingBox(),
    page.getByRole('heading', { name: 'History', exact: true }).boundingBox(),
    button(page, 'Switch theme').boundingBox(),
  ]);
  // `boundingBox` gives null for an element that is not visible; stopping here also lets the
  // comparisons below use the boxes as non-null.
  if (!back || !title || !theme) throw new Error('the title bar is not drawn');
  // Touching is allowed, overlapping is not: the back control must end at or before the title's
  // left edge, and the theme button below must start at or after its right edge.
  expect(back.x + back.width).toBeLessThanOrEqual(title.x);
  expect(back.x).toBeLessThan(24);
  expect(theme.x).toBeGreaterThanOrEqual(title.x + title.width);
  // The page was opened by its address, so there is no earlier screen of the app to return to;
  // Back must still lead to the one with Calculate.
  await button(page, 'Back').click();
  await button(page, 'Calculate').waitFor({ timeout: 10_000 });
});

test.describe('the axis labels', () => {
  test('entries of one day are labelled with their times', async ({ page, context }) => {
    await openSeeded(page, context);
    for (const name of ['BMI over time', 'Weight over time']) {
      // Only the ends of the axis are labelled: of 09:10, 10:10 and 11:10 the middle one has no
      // label.
      expect(await xLabels(chart(page, name))).toEqual(['09:10', '11:10']);
    }
  });

  test('entries of several days are labelled with their dates', async ({ page, context }) => {
    await openSeeded(page, context, 24);
    expect(await xLabels(chart(page, 'BMI over time'))).toEqual(['2026-01-05', '2026-01-07']);
  });
});

test('every dot, the first and last included, is whole inside its chart', async ({
  page,
  context,
}) => {
  await openSeeded(page, context);
  for (const name of ['BMI over time', 'Weight over time']) {
    const found = await chart(page, name)
      .locator('svg')
      .evaluate((svg) => {
        // Boxes are in viewport pixels and cover the whole circle, not just its centre, so a dot
        // centred on an edge would stick out by its radius and fail.
        const box = (element: Element) => element.getBoundingClientRect();
        const svgBox = box(svg);
        // The drawn area: where the grid lines run across.
        const lines = Array.from(svg.querySelectorAll('line')).map(box);
        const bands = Array.from(svg.querySelectorAll('rect')).map(box);
        // Left and right come from the lines; with none, left would be Infinity and every dot
        // would fail. Without bands, `svgBox.top` keeps top and bottom finite but gives the area
        // no height, which is why `hasBands` decides whether the vertical comparison is made.
        const area = {
          left: Math.min(...lines.map((b) => b.left)),
          right: Math.max(...lines.map((b) => b.right)),
          top: Math.min(...bands.map((b) => b.top), svgBox.top),
          bottom: Math.max(...bands.map((b) => b.bottom), svgBox.top),
        };
        const dots = Array.from(svg.querySelectorAll('circle')).map(box);
        // Plain numbers are copied out of the DOM boxes, since the result has to be serialized on
        // its way from the browser to the test.
        return {
          svg: { left: svgBox.left, right: svgBox.right, top: svgBox.top, bottom: svgBox.bottom },
          area,
          hasBands: bands.length > 0,
          dots: dots.map((d) => ({ left: d.left, right: d.right, top: d.top, bottom: d.bottom })),
        };
      });
    // Without this count, a chart with no dots would pass, as the loop below would have nothing to
    // compare.
    expect(found.dots).toHaveLength(3);
    for (const dot of found.dots) {
      expect(dot.left).toBeGreaterThanOrEqual(found.svg.left);
      expect(dot.right).toBeLessThanOrEqual(found.svg.right);
      expect(dot.top).toBeGreaterThanOrEqual(found.svg.top);
      expect(dot.bottom).toBeLessThanOrEqual(found.svg.bottom);
      expect(dot.left).toBeGreaterThanOrEqual(found.area.left);
      expect(dot.right).toBeLessThanOrEqual(found.area.right);
      if (found.hasBands) {
        expect(dot.top).toBeGreaterThanOrEqual(found.area.top);
        expect(dot.bottom).toBeLessThanOrEqual(found.area.bottom);
      }
    }
  }
});

test.describe('undoing a delete', () => {
  test('Undo brings the entry back in its place, here and in another tab, and it stays', async ({
    page,
    context,
  }) => {
    await openSeeded(page, context);
    const before = await rows(page);
    // Pages of one context share localStorage, so this tab works on the same history. It is opened
    // before the delete because it has to follow the change without a reload.
    const other = await context.newPage();
    await openHistory(other, 3);

    // The middle entry is the telling one: put back at either end, it would give an order
    // different from `before`.
    await deleteButtons(page).nth(1).click();
    await page.getByRole('alert').filter({ hasText: 'Entry deleted' }).waitFor();
    expect(await rows(page)).toEqual([before[0], before[2]]);
    // The other tab sees the delete at once, then the undone entry.
    await expect(bmiRows(other), 'the delete there').toHaveCount(2);

    await button(page, 'Undo').click();
    await button(page, 'Undo').waitFor({ state: 'hidden' });
    // The count is awaited before the texts are compared, because `rows` does not wait for the
    // entry to return.
    await expect(bmiRows(page), 'the entry back').toHaveCount(3);
    expect(await rows(page)).toEqual(before);
    await expect(bmiRows(other), 'the entry there').toHaveCount(3);
    expect(await rows(other)).toEqual(before);

    // Loading again shows that the undone entry is in storage and not just in the open page's
    // list.
    await page.reload();
    await openHistory(page, 3);
    expect(await rows(page)).toEqual(before);
  });

  test('without Undo the message goes by itself and a reload shows the entry gone', async ({
    page,
    context,
  }) => {
    await openSeeded(page, context);
    const before = await rows(page);
    await deleteButtons(page).first().click();
    await button(page, 'Undo').waitFor();
    expect(await rows(page)).toEqual(before.slice(1));
    // Nothing is clicked here: the longer timeout leaves room for the offer to run out by itself.
    await button(page, 'Undo').waitFor({ state: 'hidden', timeout: 10_000 });
    await page.reload();
    await openHistory(page, 2);
    expect(await rows(page)).toEqual(before.slice(1));
  });
});

test('screenshots of the History page in both themes: entries, the undo message, the clear dialog', async ({
  page,
  context,
}) => {
  await openSeeded(page, context);
  // The app is taken to start in the light theme, so a single switch makes the second round dark.
  // Each round must end with three entries and no dialog open, since the next one starts from what
  // it leaves.
  for (const theme of ['light', 'dark']) {
    if (theme === 'dark') {
      await button(page, 'Switch theme').click();
      // The surface fades to its new colours.
      await page.waitForTimeout(600);
    }
    await screenshot(page, `history-page-${theme}`);
    await deleteButtons(page).first().click();
    await button(page, 'Undo').waitFor();
    await screenshot(page, `history-page-${theme}-undo`);
    // Undone straight after the picture, while the offer still stands; otherwise the later
    // pictures would lack an entry.
    await button(page, 'Undo').click();
    await expect(deleteButtons(page), 'the entry back').toHaveCount(3);
    await button(page, 'Clear history').click();
    await page.getByText('Clear history?', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `history-page-${theme}-clear`);
    // Cancel leaves the entries in place for the dark round, and waiting for the dialog to go
    // keeps it from covering the theme button.
    await button(page, 'Cancel').click();
    await page.getByText('Clear history?', { exact: true }).waitFor({ state: 'hidden' });
  }
});
