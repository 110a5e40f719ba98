/*
 * Drives the app in a browser from typed entries to the result screen and back, and checks its
 * texts, theme colours, privacy link and BMI scale. Tests go through home, enter and openResult in
 * that order, since each step needs the screen the one before it leaves. Texts come from the DOM,
 * link colours from computed styles, and the marker's place from the pixels of a screenshot. The
 * entries and expected figures in roadCases are shared between the groups by index. Uncaught
 * errors gather in pageErrors, which must be empty when a test ends.
 */
import type { ConsoleMessage, Locator, Page } from '@playwright/test';

import { BMI_BANDS, NORMAL_BMI_BAND } from '../src/Pages/homePage/bloc/Quorvel';
import { expect, test } from './fixtures';
import {
  artifact,
  backgroundAt,
  button,
  chooseUnits,
  expectBackground,
  type Entries as HomeEntries,
  field,
  isChosen,
  screenshot,
  typeMeasures,
  viewports,
  waitForHome,
  type Viewport,
} from './helpers';
import { BACKGROUND, PRIMARY, rgb } from './palette';

// The slowest test took 7 s with the machine busy.
test.describe.configure({ timeout: 60_000 });

const lightBackground = rgb(BACKGROUND.light);
const darkBackground = rgb(BACKGROUND.dark);
const darkLink = rgb(PRIMARY);
/**
 * Computed styles are compared as strings, so the spacing has to be exactly what the browser
 * writes.
 */
const lightLink = 'rgb(0, 0, 0)';

const wide: Viewport = { width: 1024, height: 900 };

// This also runs after tests that provoke an error, so those must take the expected entries out of
// pageErrors themselves.
test.afterEach(async ({ pageErrors }) => {
  expect(pageErrors.map(String)).toEqual([]);
});

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
}

function privacyLink(page: Page): Locator {
  return page.getByRole('link', { name: 'Privacy Policy', exact: true });
}

function scale(page: Page): Locator {
  return page.getByRole('meter', { name: 'BMI scale', exact: true });
}

/** True when the element is gone, hidden, or something else is drawn over its centre. */
async function isCovered(locator: Locator): Promise<boolean> {
  // The count comes first because evaluate on a locator that matches nothing would wait for an
  // element until it times out.
  if ((await locator.count()) === 0 || !(await locator.first().isVisible())) return true;
  return locator.first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates. A centre outside the viewport gives null and counts as
    // covered, while a hit on a child of the element counts as uncovered.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit === null || !element.contains(hit);
  });
}

/**
 * The exact text of every visible element that holds only text, in document order. The banner is
 * left out: it fills in on its own time.
 */
function visibleTexts(page: Page): Promise<string[]> {
  // Only elements whose child nodes are all text pass, so a container does not repeat the texts of
  // its children. An element that mixes text with child elements is left out.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter(
        (element) =>
          element.childNodes.length > 0 &&
          Array.from(element.childNodes).every((node) => node.nodeType === Node.TEXT_NODE) &&
          element.closest('[role="region"][aria-label="Advertisement"]') === null &&
          element.checkVisibility(),
      )
      .map((element) => element.textContent ?? ''),
  );
}

/** Waits until `text` shows; returns every text shown then. */
async function expectTextShown(page: Page, text: string): Promise<string[]> {
  let texts: string[] = [];
  // The assignment inside the poll keeps the very reading that contained the text, so the caller
  // does not need a second one that might differ. On an array toContain compares whole items, so a
  // text that merely includes the wanted one does not count.
  await expect
    .poll(async () => (texts = await visibleTexts(page)), {
      message: `the text ${JSON.stringify(text)}`,
    })
    .toContain(text);
  return texts;
}

async function openResult(page: Page): Promise<void> {
  await button(page, 'Calculate').click();
  await button(page, 'Back to Home').waitFor({ timeout: 5_000 });
}

/**
 * The result's button must be gone first, because the home page stays mounted under the result
 * screen.
 */
async function backToHome(page: Page): Promise<void> {
  await button(page, 'Back to Home').click();
  await button(page, 'Back to Home').waitFor({ state: 'hidden' });
  await waitForHome(page);
}

type Entries = HomeEntries & {
  /** Presses of "Increase age" after typing, to reach ages the field refuses. */
  agePresses?: number;
  /**
   * What the age field reads after the presses. Without it the typed age is expected.
   */
  ageShown?: string;
};

/**
 * Units are chosen before the measures are typed, because centimetres and feet with inches have
 * different fields.
 */
async function enter(page: Page, entries: Entries): Promise<void> {
  await chooseUnits(page, entries);
  await typeMeasures(page, entries);
  // Typing 119 and pressing 11 times gives the 130 of the negative BMR case.
  for (let i = 0; i < (entries.agePresses ?? 0); i += 1) {
    await button(page, 'Increase age').click();
  }
  // This retries until the field has caught up with the last press.
  await expect(field(page, 'Age')).toHaveValue(entries.ageShown ?? entries.age);
  await button(page, entries.sex).click();
  // The choice is read once per call, so it is polled until the press has taken effect.
  await expect
    .poll(() => isChosen(button(page, entries.sex)), { message: `${entries.sex} to be chosen` })
    .toBe(true);
}

async function expectEntries(page: Page, entries: Entries): Promise<void> {
  await expect(field(page, 'Weight')).toHaveValue(entries.weight);
  await expect(field(page, 'Age')).toHaveValue(entries.ageShown ?? entries.age);
  await page.getByText(entries.pounds ? 'Weight(LB)' : 'Weight(KG)', { exact: true }).waitFor();
  // Only the height fields the case filled are compared, so a metric case says nothing about feet
  // and inches.
  if (entries.cm !== undefined) {
    await expect(field(page, 'Height in centimetres')).toHaveValue(entries.cm);
  }
  if (entries.ft !== undefined) {
    await expect(field(page, 'Height in feet')).toHaveValue(entries.ft);
    await expect(field(page, 'Height in inches')).toHaveValue(entries.inch ?? '');
  }
  expect(await isChosen(button(page, entries.sex))).toBe(true);
}

/**
 * The factors are strings because they are compared as printed. Their order must match the order
 * of the calories in each case.
 */
const activities = [
  ['Little or no exercise', '1.2'],
  ['Light exercise/sports 1-3 days/week', '1.375'],
  ['Moderate exercise/sports 3-5 days/week', '1.55'],
  ['Hard exercise/sports 6-7 days a week', '1.725'],
  ['Very hard exercise/sports & physical job or 2x training', '1.9'],
] as const;

/**
 * The whole box is one text. For the first case its first row reads "Little or no exercise 1695.67
 * X 1.2 : 2034.8", and calories must hold one figure per activity or the row ends in "undefined".
 */
function calorieBox(bmr: string, calories: readonly string[]): string {
  const rows = activities.map(([what, factor], i) => `${what} ${bmr} X ${factor} : ${calories[i]}`);
  return `Total Daily Calorie Needs:\n\n${rows.join('\n')}`;
}

const normalBand =
  'Normal\nKeep up the good work!\n\n' +
  'For tips on maintaining a healthy weight, check out the food and diet and fitness sections.';
const severelyUnderBand =
  "Severely Under Weight\nBeing underweight could be a sign you're not eating enough or you may be ill." +
  "\n\nIf you're underweight, a GP can help.";

/**
 * The figures are strings so that rounding and trailing zeros are checked too, as in "4.00". They
 * are written out here rather than computed with the app's own code: 70 kg at 1.75 m is 70 /
 * 3.0625 = 22.857, shown as 22.86.
 */
type Case = {
  name: string;
  entries: Entries;
  bmi: string;
  band: string;
  bmr: string;
  calories: readonly string[];
};

/**
 * Later tests pick the first case and the fourth by index, so new cases belong at the end.
 */
const roadCases: Case[] = [
  {
    name: 'metric, male 70 kg 175 cm age 30',
    entries: { weight: '70', age: '30', cm: '175', sex: 'male' },
    bmi: '22.86',
    band: normalBand,
    bmr: '1695.67',
    calories: ['2034.8', '2331.5', '2628.3', '2925.0', '3221.8'],
  },
  {
    name: 'imperial, female 150 lb 5 ft 5 in age 40',
    entries: { weight: '150', age: '40', ft: '5', inch: '5', sex: 'female', pounds: true },
    bmi: '24.96',
    band: normalBand,
    bmr: '1415.03',
    calories: ['1698.0', '1945.7', '2193.3', '2440.9', '2688.6'],
  },
  {
    name: 'negative BMR, male 1 kg 50 cm age stepped to 130',
    entries: { weight: '1', age: '119', agePresses: 11, ageShown: '130', cm: '50', sex: 'male' },
    bmi: '4.00',
    band: severelyUnderBand,
    bmr: '-396.30',
    calories: ['-475.6', '-544.9', '-614.3', '-683.6', '-753.0'],
  },
  {
    // A weight of 0 is refused, so the lightest typed weight at the tallest typed height.
    name: 'lowest BMI, male 1 kg 299 cm age 30',
    entries: { weight: '1', age: '30', cm: '299', sex: 'male' },
    bmi: '0.11',
    band: severelyUnderBand,
    bmr: '1366.35',
    calories: ['1639.6', '1878.7', '2117.8', '2357.0', '2596.1'],
  },
];

test.describe('from the entries to the result and back', () => {
  for (const { name, entries, bmi, band, bmr, calories } of roadCases) {
    test(name, async ({ page }) => {
      await home(page);
      await enter(page, entries);
      await openResult(page);

      // The BMI is awaited first, and the checks on the texts that follow all use this one
      // snapshot.
      const texts = await expectTextShown(page, `BMI: ${bmi}`);
      expect(texts).toEqual(
        expect.arrayContaining([
          'Your ',
          `BMI: ${bmi}`,
          band,
          `BMR: ${bmr}`,
          calorieBox(bmr, calories),
          'Back to Home',
          'Privacy Policy',
        ]),
      );
      // The screen's items in their order.
      const order = ['Your ', `BMI: ${bmi}`, band, `BMR: ${bmr}`, calorieBox(bmr, calories)];
      // Filtering drops every other text and keeps document order, so this fails on a wrong order
      // and also when one of the five shows twice.
      expect(texts.filter((text) => order.includes(text))).toEqual(order);
      // The meter gives assistive technology the real figure even where the marker stops at an end
      // of the axis, as for 0.11.
      expect(await scale(page).getAttribute('aria-valuetext')).toBe(bmi);
      await privacyLink(page).waitFor();
      expect(await isCovered(button(page, 'Calculate'))).toBe(true);
      // The home page below stays mounted but is out of the accessibility tree.
      expect(await button(page, 'Calculate').count()).toBe(0);

      await backToHome(page);
      expect(await visibleTexts(page)).not.toContain('Your ');
      await expectEntries(page, entries);

      // The entries are still in the state: the same calculation comes out again.
      await openResult(page);
      await expectTextShown(page, `BMR: ${bmr}`);
      await expectTextShown(page, `BMI: ${bmi}`);
    });
  }
});

test("the browser's back button closes the result page and a reload starts at the splash", async ({
  page,
}) => {
  await home(page);
  const entries: Entries = { weight: '70', age: '30', sex: 'male', cm: '175' };
  await enter(page, entries);
  await openResult(page);
  await expectTextShown(page, 'BMI: 22.86');

  await page.goBack();
  // Going back in the browser must have the same effect as the screen's own button, so the same
  // wait and the same comparison of entries follow.
  await button(page, 'Back to Home').waitFor({ state: 'hidden' });
  await waitForHome(page);
  await expectEntries(page, entries);

  await openResult(page);
  await page.reload();
  // The splash is passing, so its image has to be awaited before the home screen.
  await page.getByRole('img', { name: 'Quorvel' }).first().waitFor();
  await waitForHome(page);
  expect(await visibleTexts(page)).not.toContain('Your ');
});

/**
 * Collects the colours the link really paints: fills and strokes of the icon's shapes, and the
 * colour of the innermost element that holds the label.
 */
async function linkColours(page: Page): Promise<string[]> {
  return privacyLink(page).evaluate((link) => {
    const painted: string[] = [];
    for (const node of Array.from(link.querySelectorAll('*'))) {
      const style = getComputedStyle(node);
      if (node instanceof SVGElement) {
        // The svg root paints nothing itself, but its computed fill would still be reported and
        // could spoil the comparison.
        if (node.tagName.toLowerCase() === 'svg') continue;
        if (style.fill !== 'none') painted.push(style.fill);
        if (style.stroke !== 'none') painted.push(style.stroke);
      } else if (node.textContent === 'Privacy Policy' && node.children.length === 0) {
        painted.push(style.color);
      }
    }
    return painted;
  });
}

async function expectLinkColour(page: Page, colour: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const colours = await linkColours(page);
        // The minimum of two is needed because every() is true for an empty list, so a link with
        // nothing painted yet would pass.
        return colours.length >= 2 && colours.every((c) => c === colour);
      },
      { message: `the privacy link's icon and text to be ${colour}` },
    )
    .toBe(true);
}

test.describe('theme on the result screen', () => {
  for (const [name, viewport] of [
    ['phone', viewports.phone],
    ['wide', wide],
  ] as const) {
    // test.use applies to its whole describe block, so each viewport needs a block of its own.
    test.describe(name, () => {
      test.use({ viewport });
      test(`switching recolours the screen, the link and the home screen after it (${name})`, async ({
        page,
      }) => {
        await home(page);
        await enter(page, roadCases[0].entries);
        await openResult(page);
        await expectBackground(page, lightBackground);
        await expectLinkColour(page, lightLink);

        await button(page, 'Switch theme').click();
        await expectBackground(page, darkBackground);
        await expectLinkColour(page, darkLink);
        // The texts stay as they were.
        await expectTextShown(page, 'BMI: 22.86');

        // The theme has to outlive the result screen: home stays dark, and so does the next result
        // opened from it.
        await backToHome(page);
        await expectBackground(page, darkBackground);
        await expectEntries(page, roadCases[0].entries);

        await openResult(page);
        await expectBackground(page, darkBackground);
        await expectLinkColour(page, darkLink);
        await button(page, 'Switch theme').click();
        await expectBackground(page, lightBackground);
        await expectLinkColour(page, lightLink);
        await backToHome(page);
        await expectBackground(page, lightBackground);
      });
    });
  }

  test('the band box is grey in both themes', async ({ page }) => {
    await home(page);
    await enter(page, roadCases[0].entries);
    await openResult(page);
    const band = page.getByText('Keep up the good work!', { exact: false });
    const grey = async () => {
      // One pixel in from the corner lies on the box's fill and off its text. A box not laid out
      // yet gives an empty string, which makes the poll try again.
      const box = await band.boundingBox();
      return box ? backgroundAt(page, box.x + 1, box.y + 1) : '';
    };
    await expect.poll(grey, { message: 'a grey band box' }).toBe('rgb(140, 140, 140)');
    await button(page, 'Switch theme').click();
    // The box has the same grey in both themes, so without this wait the next poll could pass on
    // the screen before it turned dark.
    await expectBackground(page, darkBackground);
    await expect.poll(grey, { message: 'a grey band box in dark' }).toBe('rgb(140, 140, 140)');
  });
});

/** The message of each Error (or the text) a console message was given. */
async function consoleMessages(message: ConsoleMessage): Promise<string[]> {
  // The message is taken inside the page because String(error) would put "Error: " in front, and
  // the filter on the start of the text would then miss it.
  return Promise.all(
    message
      .args()
      .map((arg) =>
        arg.evaluate((value) => (value instanceof Error ? value.message : String(value))),
      ),
  );
}

test.describe('privacy link', () => {
  test('opens the policy in a new page', async ({ page, context }) => {
    await home(page);
    await enter(page, roadCases[0].entries);
    await openResult(page);
    const before = await visibleTexts(page);
    const url = page.url();

    // The wait is set up together with the click, since a page opened before anyone listens would
    // be missed.
    const [policy] = await Promise.all([context.waitForEvent('page'), privacyLink(page).click()]);
    await policy.waitForLoadState('domcontentloaded');
    expect(new URL(policy.url()).pathname).toMatch(/\/privacy\.html$/);
    await policy
      .getByRole('heading', { name: 'Privacy Policy', exact: true })
      .waitFor({ timeout: 5_000 });
    expect(await policy.locator('body').innerText()).toMatch(/theme/i);
    // Opened without a handle back on the app.
    expect(await policy.evaluate(() => window.opener)).toBeNull();

    expect(page.url()).toBe(url);
    expect(await visibleTexts(page)).toEqual(before);
    await policy.close();
  });

  test('a blocked window logs "Could not launch " and changes nothing', async ({
    page,
    context,
    pageErrors,
  }) => {
    await home(page);
    await enter(page, roadCases[0].entries);
    await openResult(page);
    // Browsers return null from window.open when they block a window. The stub lives in the loaded
    // document, so it must be set after home and would not survive a reload.
    await page.evaluate(() => {
      window.open = () => null;
    });
    // The listener cannot wait for the arguments to be read from the page, so it stores promises
    // and launchErrors awaits them at each poll.
    const errors: Promise<string[]>[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(consoleMessages(message));
    });
    const newPages: Page[] = [];
    context.on('page', (other) => newPages.push(other));
    const before = await visibleTexts(page);
    const url = page.url();

    await privacyLink(page).click();
    // Counts a message whether it was logged or thrown. The first poll wants exactly one from both
    // sources together.
    const launchErrors = async () => {
      const logged = (await Promise.all(errors)).flat();
      const thrown = pageErrors.map((error) => error.message);
      return [...logged, ...thrown].filter((text) => text.startsWith('Could not launch '));
    };
    await expect
      .poll(launchErrors, { message: 'the launch error in the console' })
      .toEqual(['Could not launch /privacy.html']);
    // An unhandled error is the expected way for it to surface as well.
    pageErrors.splice(
      0,
      pageErrors.length,
      ...pageErrors.filter((error) => !error.message.startsWith('Could not launch ')),
    );

    // That something does not happen cannot be polled for, so a late window, alert or change of
    // text gets 300 ms to appear.
    await page.waitForTimeout(300);
    expect(newPages).toEqual([]);
    expect(page.url()).toBe(url);
    expect(await visibleTexts(page)).toEqual(before);
    expect(await page.getByRole('alert').count()).toBe(0);

    // A second tap tries again.
    await privacyLink(page).click();
    // The logged messages are never cleared, so the first tap's message is counted again here and
    // the second makes two.
    await expect
      .poll(async () => (await launchErrors()).length, { message: 'a second launch error' })
      .toBe(2);
    // The array is emptied in place because the afterEach hook reads the same one, and a filtered
    // copy would not reach it.
    pageErrors.splice(
      0,
      pageErrors.length,
      ...pageErrors.filter((error) => !error.message.startsWith('Could not launch ')),
    );
  });
});

type Rgb = readonly [number, number, number];
/**
 * Takes the three colour bytes from a packed number and drops the alpha byte on top: 0xff0a141e
 * becomes 10, 20, 30.
 */
const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
// The Normal band's green, and the red of the bands at both ends of the axis.
const green = rgbOf(NORMAL_BMI_BAND.color);
/**
 * Relies on the last entry of BMI_BANDS being the top band, and on the first band sharing its red,
 * since readScale finds both ends of the axis by this one colour.
 */
const red = rgbOf(BMI_BANDS[BMI_BANDS.length - 1].color);

/**
 * Null stands for a picture in which the marker or the bands were not found, which a poll treats
 * as not there yet.
 */
type MarkerReading = {
  /** Centre of the marker's fill, in px from the scale's left edge. */
  markerX: number;
  /**
   * The lowest marker row above the bands. Rows count downwards from the top of the scale.
   */
  markerBottom: number;
  bandTop: number;
  /** Where the red first band starts and the red last band ends: the axis ends. */
  axisStart: number;
  /**
   * One past the last red pixel, so that axisEnd minus axisStart is the full width of the axis.
   */
  axisEnd: number;
} | null;

/** Reads the marker and axis ends from the pixels of a screenshot of the scale. */
async function readScale(page: Page, fill: Rgb): Promise<MarkerReading> {
  // Arguments to evaluate must be serialisable, so the picture travels as base64 and is turned
  // back into bytes in the page.
  const png = (await scale(page).screenshot()).toString('base64');
  // Written without async/await or destructuring: the test transform would add helpers that the
  // page does not have.
  return page.evaluate(
    (args) =>
      // Decoded in the page rather than fetched: the page's policy allows no data: requests.
      createImageBitmap(
        new Blob([Uint8Array.from(atob(args.png), (char) => char.charCodeAt(0))], {
          type: 'image/png',
        }),
      ).then((bitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.drawImage(bitmap, 0, 0);
        const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
        const data = image.data;
        const width = image.width;
        // Takes the byte offset of a pixel and allows 6 either way per channel, so blended shades
        // close to the colour still match. Alpha is not compared.
        const near = (i: number, c: readonly number[]) =>
          Math.abs(data[i] - c[0]) <= 6 &&
          Math.abs(data[i + 1] - c[1]) <= 6 &&
          Math.abs(data[i + 2] - c[2]) <= 6;
        let bandTop = -1;
        let axisStart = Infinity;
        let axisEnd = -Infinity;
        let bestSpan = -1;
        let markerX = -1;
        let markerBottom = -1;
        // Rows go from top to bottom, so the marker is met before the bands, and the first band
        // row ends the search for it.
        for (let y = 0; y < image.height; y += 1) {
          const fillXs: number[] = [];
          const redXs: number[] = [];
          for (let x = 0; x < width; x += 1) {
            // Each pixel takes four bytes, so in a picture 300 wide the pixel at x 5, y 2 starts
            // at (2 * 300 + 5) * 4 = 2420.
            const i = (y * width + x) * 4;
            if (near(i, args.fill)) fillXs.push(x);
            if (near(i, args.red)) redXs.push(x);
          }
          // Rows of the bands: long red runs (not the red labels) mark the axis ends.
          const longRuns: number[] = [];
          let runStart = 0;
          for (let k = 0; k < redXs.length; k += 1) {
            if (k > 0 && redXs[k] !== redXs[k - 1] + 1) runStart = k;
            // A run ends at the last red pixel or before a gap. Red from x 3 to 24 is 22 pixels
            // long, passes the minimum of 20 and is stored as 3 and 25.
            const endsHere = k === redXs.length - 1 || redXs[k + 1] !== redXs[k] + 1;
            if (endsHere && k - runStart + 1 >= 20) longRuns.push(redXs[runStart], redXs[k] + 1);
          }
          if (longRuns.length > 0) {
            if (bandTop < 0) bandTop = y;
            // longRuns alternates starts and ends from left to right, so its first item is the
            // leftmost start and its last the rightmost end.
            axisStart = Math.min(axisStart, longRuns[0]);
            axisEnd = Math.max(axisEnd, longRuns[longRuns.length - 1]);
            // When the marker is red as well, the pixels of the bands would otherwise be taken for
            // its fill.
            continue;
          }
          if (bandTop >= 0 || fillXs.length === 0) continue;
          const span = fillXs[fillXs.length - 1] - fillXs[0] + 1;
          // Matching pixels spread over more than 14 px are not one marker, for example red labels
          // in a row when the fill is red.
          if (span > 14) continue;
          markerBottom = y;
          // The widest row of the diamond gives its centre.
          if (span > bestSpan) {
            bestSpan = span;
            // The added 1 counts the last pixel's full width: a row from x 40 to 50 covers 40 to
            // 51, so its centre is 45.5.
            markerX = (fillXs[0] + fillXs[fillXs.length - 1] + 1) / 2;
          }
        }
        if (bandTop < 0 || bestSpan < 0) return null;
        return { markerX, markerBottom, bandTop, axisStart, axisEnd };
      }),
    { png, fill, red },
  );
}

/**
 * The axis runs from 10 to 65, a span of 55, and values outside stop at its ends. With an axis
 * from 20 to 240 px, a BMI of 22.86 lies at 20 + 12.86 / 55 * 220 = 71.44, while 88.89 lies at
 * 240.
 */
function expectedMarkerX(reading: NonNullable<MarkerReading>, value: number): number {
  const clamped = Math.min(65, Math.max(10, value));
  return reading.axisStart + ((clamped - 10) / 55) * (reading.axisEnd - reading.axisStart);
}

/**
 * Fixes the value first and returns a check for readings, with 2 px of tolerance. A null reading
 * gives false, so polling goes on.
 */
const atValue = (value: number) => (reading: MarkerReading) =>
  reading !== null && Math.abs(reading.markerX - expectedMarkerX(reading, value)) <= 2;

/**
 * The fill must be the colour the marker has at that BMI, or readScale will not find it. 200 kg at
 * 1.5 m gives 88.89, beyond the end of the axis.
 */
const scaleCases = [
  { name: 'green', entries: roadCases[0].entries, bmi: '22.86', fill: green },
  {
    name: 'above-65',
    entries: { weight: '200', age: '30', cm: '150', sex: 'male' } as Entries,
    bmi: '88.89',
    fill: red,
  },
];

test.describe('scale screenshots', () => {
  // Two cases at two widths make four tests, and the width's name keeps their titles and picture
  // files apart.
  for (const { name, entries, bmi, fill, viewportName, viewport } of scaleCases.flatMap((one) => [
    { ...one, viewportName: 'phone', viewport: viewports.phone as Viewport },
    { ...one, viewportName: 'wide', viewport: wide },
  ])) {
    test.describe(`${name} at ${viewportName} width`, () => {
      test.use({ viewport });
      test(`BMI ${bmi} at ${viewportName} width in both themes`, async ({ page }) => {
        await home(page);
        await enter(page, entries);
        await openResult(page);
        await expectTextShown(page, `BMI: ${bmi}`);
        expect(await scale(page).getAttribute('aria-valuetext')).toBe(bmi);

        // The first-show move lasts about 1.5 s; each look takes a screenshot.
        const last: { reading: MarkerReading } = { reading: null };
        // The reading that passed is kept in last, so the check below looks at the same picture
        // instead of taking another.
        await expect
          .poll(async () => atValue(Number(bmi))((last.reading = await readScale(page, fill))), {
            timeout: 7_500,
            intervals: [100],
            message: `the marker to rest at ${bmi}`,
          })
          .toBe(true);
        expect(last.reading?.markerBottom).toBeLessThan(last.reading?.bandTop ?? 0);
        await page.waitForTimeout(200);
        await scale(page).screenshot({ path: artifact(`scale-${name}-${viewportName}-light`) });
        await screenshot(page, `result-${name}-${viewportName}-light`);

        await button(page, 'Switch theme').click();
        // A rebuild for the new theme must not send the marker back to the start.
        expect(atValue(Number(bmi))(await readScale(page, fill))).toBe(true);
        await expectBackground(page, darkBackground);
        // The second look catches a marker that starts moving only after the switch. Both looks
        // are single readings, because a poll would simply wait until a restarted move had ended.
        await page.waitForTimeout(400);
        expect(atValue(Number(bmi))(await readScale(page, fill))).toBe(true);
        await scale(page).screenshot({ path: artifact(`scale-${name}-${viewportName}-dark`) });
        await screenshot(page, `result-${name}-${viewportName}-dark`);
      });
    });
  }

  test('the lowest BMI puts the marker at the start of the axis', async ({ page }) => {
    await home(page);
    await enter(page, roadCases[3].entries);
    await openResult(page);
    await expectTextShown(page, 'BMI: 0.11');
    // A fixed wait, a little longer than the marker's first move of about 1.5 s, so the single
    // reading below finds it at rest.
    await page.waitForTimeout(1_600);
    const reading = await readScale(page, red);
    expect(reading).not.toBeNull();
    // Both 0 and the real 0.11 are clamped to 10, so the expected place is exactly axisStart.
    expect(atValue(0)(reading)).toBe(true);
    await scale(page).screenshot({ path: artifact('scale-zero-phone-light') });
  });
});
