/*
 * Drives the home screen in a browser and checks what a user would see: typed values, steppers,
 * unit switches, the sex choice, the calculate button, the theme and the banner, with screenshots
 * at the end. Every test passes its steps to `onHome`, which loads the app, runs them and then
 * requires that no page error was collected. Steps act through controls found by their accessible
 * names and wait with retrying expectations or polls, since the screen updates some time after a
 * click. The trace helpers near the top serve the one stepper test that measures layout work.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  button,
  expectBackground,
  field,
  isChosen,
  screenshot,
  type,
  viewports,
  waitForHome,
  type Viewport,
} from './helpers';
import { BACKGROUND, rgb } from './palette';

// The slowest test (the theme across two reloads) took 10 s with the machine busy.
test.describe.configure({ timeout: 45_000 });

/**
 * `rgb` turns the palette's hex into the form a browser reports for a computed colour: '#eaf4ed'
 * becomes 'rgb(234, 244, 237)' and '#203e3a' becomes 'rgb(32, 62, 58)'.
 */
const lightBackground = rgb(BACKGROUND.light);
const darkBackground = rgb(BACKGROUND.dark);

type Opened = { page: Page; pageErrors: Error[] };

/** Opens the app, waits past the splash, runs `steps` on the home screen and checks the page threw nothing. */
async function onHome(
  { page, pageErrors }: Opened,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  await steps(page);
  // Reached only when the steps succeed, so a failed step reports itself first. Mapping the errors
  // to strings puts their messages in the failure's diff.
  expect(pageErrors.map(String)).toEqual([]);
}

/**
 * Presses one after another: a click is awaited before the next begins, so three taps are three
 * separate presses.
 */
async function tap(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await button(page, name).click();
}

/**
 * Counts the matches visible at this instant, without waiting. Elements that are in the document
 * but hidden are left out, which a plain `count()` would include. Callers that expect a change
 * must wait or poll first.
 */
async function visibleCount(locator: Locator): Promise<number> {
  const shown = await Promise.all((await locator.all()).map((one) => one.isVisible()));
  return shown.filter(Boolean).length;
}

/** True when the element is gone, hidden, or something else is drawn over its centre. */
async function isCovered(locator: Locator): Promise<boolean> {
  // Settles the missing and hidden cases first, because `evaluate` on a locator without a match
  // would wait for one to appear instead of answering.
  if ((await locator.count()) === 0 || !(await locator.first().isVisible())) return true;
  return locator.first().evaluate((element) => {
    // `elementFromPoint` takes window coordinates and gives null outside the window, so the
    // element must be scrolled into view before its box is measured.
    element.scrollIntoView({ block: 'center' });
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // `contains` is also true for the element itself, so a hit on the button or on a label inside
    // it both count as uncovered.
    return hit === null || !element.contains(hit);
  });
}

/**
 * Just the parts of a browser trace event that `layoutRootsOf` reads. Events of other kinds carry
 * other arguments, hence the optional fields.
 */
type TraceEvent = {
  name: string;
  ph: string;
  args?: {
    data?: { frames?: { frame: string; parent?: string }[] };
    beginData?: { frame?: string };
    endData?: { layoutRoots?: { nodeName: string }[] };
  };
};

/** What each layout pass of the traced page's own frame started from, by node name. */
function layoutRootsOf(trace: { traceEvents: TraceEvent[] }): string[] {
  // The event that opens the trace lists the page's frames. The one without a parent is the top
  // frame, and its id picks out the layouts that belong to the page and not to an embedded frame.
  const started = trace.traceEvents.find((event) => event.name === 'TracingStartedInBrowser');
  const main = started?.args?.data?.frames?.find((frame) => !frame.parent)?.frame;
  // Phase 'X' marks a complete event, which holds its beginning and end in one record, so the
  // frame (begin) and the layout roots (end) can be read together. A pass without listed roots
  // adds nothing to the result.
  return trace.traceEvents
    .filter((event) => event.name === 'Layout' && event.ph === 'X')
    .filter((event) => event.args?.beginData?.frame === main)
    .flatMap((event) => event.args?.endData?.layoutRoots?.map((root) => root.nodeName) ?? []);
}

/**
 * Waits until the later pages' code has arrived and its style rules are in: added once, they lay
 * out the whole page that one time. Settled when the page's rule count holds over two frames.
 */
async function laterPagesLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        // No async function in the page: the test transform would add helpers the page lacks.
        page.evaluate(() => {
          // Matches a script such as '/assets/afterHome-abc.js'. Testing the pathname keeps a
          // query string from hiding the '.js' ending.
          const arrived = performance
            .getEntriesByType('resource')
            .some((entry) => /\/afterHome-[^/]*\.js$/.test(new URL(entry.name).pathname));
          const rules = () =>
            Array.from(document.styleSheets).reduce(
              (count, sheet) => count + sheet.cssRules.length,
              0,
            );
          // The count is taken now and again two frames later. If rules were added in between, or
          // the script has not arrived, the answer is false and the poll asks again.
          const before = rules();
          return new Promise<boolean>((done) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => done(arrived && rules() === before)),
            ),
          );
        }),
      { message: "the later pages' code to arrive and settle" },
    )
    .toBe(true);
}

// A number outside the field's range becomes 0 and is not cut to the nearest limit: 600 for the
// weight leaves 0. Leading zeros are dropped, so 007 leaves 7.
test.describe('typing into the fields', () => {
  for (const [name, keys, shown] of [
    ['Weight', '72', '72'],
    ['Weight', '600', '0'],
    ['Age', '007', '7'],
    ['Age', '120', '0'],
    ['Height in centimetres', '183', '183'],
    ['Height in centimetres', '300', '0'],
  ]) {
    test(`typing ${name} ${keys} leaves ${shown} in the field`, ({ page, pageErrors }) =>
      onHome({ page, pageErrors }, async (page) => {
        await type(page, name, keys);
        await expect(field(page, name)).toHaveValue(shown);
      }));
  }

  for (const [name, keys, shown] of [
    ['Height in feet', '6', '6'],
    ['Height in feet', '13', '0'],
    ['Height in inches', '12', '0'],
    ['Height in inches', '9', '9'],
  ]) {
    test(`in feet and inches, typing ${name} ${keys} leaves ${shown}`, ({ page, pageErrors }) =>
      onHome({ page, pageErrors }, async (page) => {
        // The button's name holds both units and stays the same whichever is active, so the same
        // lookup works for switching there and back.
        await button(page, 'Height unit CM FT & INCH').click();
        await type(page, name, keys);
        await expect(field(page, name)).toHaveValue(shown);
      }));
  }
});

test.describe('steppers', () => {
  // A step on an empty field starts from a default: 80 for the weight, 22 for the age and 178 for
  // the centimetres. That is why the first press up gives 81 and the first press down 79.
  for (const [stepper, name, shown] of [
    ['Increase weight', 'Weight', '81'],
    ['Decrease weight', 'Weight', '79'],
    ['Increase age', 'Age', '23'],
    ['Decrease age', 'Age', '21'],
    ['Increase centimetres', 'Height in centimetres', '179'],
    ['Decrease centimetres', 'Height in centimetres', '177'],
  ]) {
    test(`${stepper} on an empty field shows ${name} ${shown}`, ({ page, pageErrors }) =>
      onHome({ page, pageErrors }, async (page) => {
        await tap(page, stepper);
        await expect(field(page, name)).toHaveValue(shown);
      }));
  }

  test('quick presses add up', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      // Three presses from the default age of 22 must give 25; a press lost to a stale value would
      // leave less.
      await tap(page, 'Increase age', 3);
      await expect(field(page, 'Age')).toHaveValue('25');
    }));

  test('work from the keyboard: Enter and Space each press once', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await button(page, 'Increase age').focus();
      // Two key presses take 22 to 24. A key that fired twice, or not at all, would give another
      // number.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      await expect(field(page, 'Age')).toHaveValue('24');
    }));

  test('a held button fades and comes back when let go', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      const stepper = button(page, 'Increase weight');
      const box = (await stepper.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Pressing and releasing are split so that the held state lasts long enough to be checked.
      // Letting go over the button still counts as a press, hence 81 at the end.
      await page.mouse.down();
      await expect(stepper, 'the held button to fade').toHaveCSS('opacity', '0.7');
      await page.mouse.up();
      await expect(stepper, 'the button to come back').toHaveCSS('opacity', '1');
      await expect(field(page, 'Weight')).toHaveValue('81');
    }));

  test('a step lays out only the field it changes, not the rest of the page', async ({
    browser,
    page,
    pageErrors,
  }) => {
    await onHome({ page, pageErrors }, async (page) => {
      const box = (await button(page, 'Increase weight').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // This first press comes before the trace: it turns the empty field into 81, so the traced
      // presses only replace one number with another.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(field(page, 'Weight')).toHaveValue('81');
      // Late style rules lay out the whole page once. Were that to happen during the trace, its
      // root would be counted against the steppers.
      await laterPagesLoaded(page);
      // Tracing through the browser object works in Chromium only.
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      // Waiting for each number before the next press keeps the steps apart, so that three presses
      // cannot share a single layout pass.
      for (const shown of ['82', '83', '84']) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expect(field(page, 'Weight')).toHaveValue(shown);
      }
      const roots = layoutRootsOf(JSON.parse((await browser.stopTracing()).toString('utf8')));
      // Without this lower bound an empty trace would satisfy the next check, as no roots means no
      // wrong roots.
      expect(roots.length).toBeGreaterThanOrEqual(3);
      // Compares by prefix because a node's name in the trace may go on after the tag.
      expect(roots.filter((root) => !root.startsWith('INPUT'))).toEqual([]);
    });
  });

  test('steps from a typed value', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await type(page, 'Weight', '499');
      await expect(field(page, 'Weight')).toHaveValue('499');
      // The first press gives 500 and the second leaves it there: a step stops at the upper limit,
      // while typing past it gives 0.
      await tap(page, 'Increase weight', 2);
      await expect(field(page, 'Weight')).toHaveValue('500');
    }));

  // The defaults here are 5 ft and 5 in. Stepping the feet leaves the inches empty, but stepping
  // the inches also fills in the feet: one press up gives 5 ft 6 in.
  for (const [stepper, feet, inches] of [
    ['Increase feet', '6', ''],
    ['Decrease feet', '4', ''],
    ['Increase inches', '5', '6'],
    ['Decrease inches', '5', '4'],
  ]) {
    test(`${stepper} on empty feet and inches shows ${feet} ft ${inches} in`, ({
      page,
      pageErrors,
    }) =>
      onHome({ page, pageErrors }, async (page) => {
        await button(page, 'Height unit CM FT & INCH').click();
        await tap(page, stepper);
        await expect(field(page, 'Height in feet')).toHaveValue(feet);
        await expect(field(page, 'Height in inches')).toHaveValue(inches);
      }));
  }

  // Inches wrap at 12 and carry into the feet: 5 ft 11 in plus one is 6 ft 0 in, and back again.
  // At 0 ft 0 in a step down still wraps to 11, but the feet stay at 0 and do not go negative.
  for (const [feet, inches, stepper, nextFeet, nextInches] of [
    ['5', '11', 'Increase inches', '6', '0'],
    ['6', '0', 'Decrease inches', '5', '11'],
    ['0', '0', 'Decrease inches', '0', '11'],
  ]) {
    test(`${feet} ft ${inches} in and ${stepper} give ${nextFeet} ft ${nextInches} in`, ({
      page,
      pageErrors,
    }) =>
      onHome({ page, pageErrors }, async (page) => {
        await button(page, 'Height unit CM FT & INCH').click();
        await type(page, 'Height in feet', feet);
        await type(page, 'Height in inches', inches);
        // Makes sure the typed inches have landed before the step, which has to start from them.
        await expect(field(page, 'Height in inches')).toHaveValue(inches);
        await tap(page, stepper);
        await expect(field(page, 'Height in feet')).toHaveValue(nextFeet);
        await expect(field(page, 'Height in inches')).toHaveValue(nextInches);
      }));
  }
});

test.describe('unit switches', () => {
  test('the weight header swaps the caption and keeps the typed weight', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await page.getByText('Weight(KG)', { exact: true }).waitFor();
      await type(page, 'Weight', '150');
      await button(page, 'Weight unit KG LB').click();
      await page.getByText('Weight(LB)', { exact: true }).waitFor();
      expect(await page.getByText('Weight(KG)', { exact: true }).count()).toBe(0);
      // The switch changes the unit and not the number: 150 stays 150, with no conversion between
      // kilograms and pounds.
      await expect(field(page, 'Weight')).toHaveValue('150');
      await button(page, 'Weight unit KG LB').click();
      await page.getByText('Weight(KG)', { exact: true }).waitFor();
    }));

  test('the height header swaps centimetres for feet and inches and back', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await type(page, 'Height in centimetres', '181');
      await expect(field(page, 'Height in feet').count()).resolves.toBe(0);

      await button(page, 'Height unit CM FT & INCH').click();
      await field(page, 'Height in feet').waitFor();
      await field(page, 'Height in inches').waitFor();
      // Waiting for 'hidden' is met both when the field leaves the document and when it stays
      // there unseen.
      await field(page, 'Height in centimetres').waitFor({ state: 'hidden' });

      await button(page, 'Height unit CM FT & INCH').click();
      await field(page, 'Height in feet').waitFor({ state: 'hidden' });
      // The centimetres survive the round trip through feet and inches.
      await expect(field(page, 'Height in centimetres')).toHaveValue('181');
    }));
});

test.describe('sex choice', () => {
  test('one button at a time is chosen', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      const male = button(page, 'male');
      const female = button(page, 'female');
      expect([await isChosen(male), await isChosen(female)]).toEqual([false, false]);

      await male.click();
      // The choice shows after a render, so the clicked button is polled. The other is then read
      // once, which requires it to be released by the same moment.
      await expect.poll(() => isChosen(male), { message: 'male to be chosen' }).toBe(true);
      expect(await isChosen(female)).toBe(false);

      await female.click();
      await expect.poll(() => isChosen(female), { message: 'female to be chosen' }).toBe(true);
      expect(await isChosen(male)).toBe(false);
    }));
});

test.describe('calculate', () => {
  /** Clicks by event, so a message lying over the button does not swallow the tap. */
  async function calculate(page: Page, times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1) await button(page, 'Calculate').dispatchEvent('click');
  }

  // Fills everything but the sex, so a test can either leave it out to get the message or choose
  // one to get the result.
  async function fillMetric(page: Page): Promise<void> {
    await type(page, 'Weight', '70');
    await type(page, 'Age', '30');
    await type(page, 'Height in centimetres', '175');
  }

  test('without a sex shows the message, and queues one per tap', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await fillMetric(page);
      await calculate(page, 3);

      const message = page.getByRole('alert').filter({ hasText: 'Please fill all fields' });
      // Three taps must give three messages in turn, one visible at a time; closing one lets the
      // next appear.
      for (let shown = 1; shown <= 3; shown += 1) {
        await message.first().waitFor({ timeout: 3_000 });
        expect(await visibleCount(message)).toBe(1);
        // The close button sits beside the announced text, not necessarily inside it.
        await button(page, 'Close').click();
        // The next message may reuse the same bar, so give the closed one time to go.
        await page.waitForTimeout(150);
      }
      await expect
        .poll(() => visibleCount(message), { message: 'the third message to close' })
        .toBe(0);
      // A fourth message would have followed by now.
      await page.waitForTimeout(1_000);
      expect(await visibleCount(message)).toBe(0);
    }));

  test('with every field opens the result over the home screen', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await fillMetric(page);
      await button(page, 'male').click();
      await calculate(page);
      // Polled because the result takes time to open. The button may remain in the document
      // underneath, so the check asks what is drawn at its centre.
      await expect
        .poll(() => isCovered(button(page, 'Calculate')), {
          message: 'the home screen to be covered',
        })
        .toBe(true);
      expect(await visibleCount(page.getByRole('alert'))).toBe(0);
    }));

  test('imperial height needs both feet and inches', ({ page, pageErrors }) =>
    onHome({ page, pageErrors }, async (page) => {
      await type(page, 'Weight', '70');
      await type(page, 'Age', '30');
      // The centimetres are filled on purpose: after the switch to feet and inches they must not
      // stand in for the empty inches.
      await type(page, 'Height in centimetres', '175');
      await button(page, 'male').click();
      await button(page, 'Height unit CM FT & INCH').click();
      await type(page, 'Height in feet', '5');
      await calculate(page);
      await page
        .getByRole('alert')
        .filter({ hasText: 'Please fill all fields' })
        .waitFor({ timeout: 3_000 });
    }));
});

test.describe('theme', () => {
  test('the theme button switches between light and dark and is remembered', ({
    page,
    pageErrors,
  }) =>
    onHome({ page, pageErrors }, async (page) => {
      await expectBackground(page, lightBackground);

      await button(page, 'Switch theme').click();
      await expectBackground(page, darkBackground);

      await page.reload();
      await waitForHome(page);
      await expectBackground(page, darkBackground);

      await button(page, 'Switch theme').click();
      await expectBackground(page, lightBackground);
      // Light is also what the app started with, so this reload shows that the second choice
      // replaced the stored dark one.
      await page.reload();
      await waitForHome(page);
      // The stored choice arrives after the first frame; give it the time it needs.
      await page.waitForTimeout(500);
      await expectBackground(page, lightBackground);
    }));
});

test.describe('banner slot', () => {
  // The margins take 10 px a side. At 390 that leaves 370, too little for the 468 px banner, so
  // the 320 px one is used; at 600 it leaves 580, which is enough.
  for (const [width, bannerWidth, bannerHeight] of [
    [390, 320, 100],
    // The room inside the page's margins chooses: 460 here, too narrow for 468.
    [480, 320, 100],
    [600, 468, 60],
    // Past 600 the page is a 600 px column, and the banner fits inside its margins.
    [1024, 468, 60],
  ]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 900 } });

      test(`at ${width} px wide the banner is ${bannerWidth} x ${bannerHeight}`, ({
        page,
        pageErrors,
      }) =>
        onHome({ page, pageErrors }, async (page) => {
          const region = page.getByRole('region', { name: 'Advertisement', exact: true });
          await region.waitFor({ timeout: 5_000 });
          await expect
            .poll(
              async () => {
                // Before the region has a box this gives null, which matches no size, so the poll
                // goes on. Rounding absorbs fractions of a pixel.
                const box = await region.boundingBox();
                return box && { width: Math.round(box.width), height: Math.round(box.height) };
              },
              { message: `the banner to be ${bannerWidth} x ${bannerHeight}` },
            )
            .toEqual({ width: bannerWidth, height: bannerHeight });
          // It stays on the screen, inside the page's margins.
          const box = await region.boundingBox();
          // At 390 px wide the 320 px banner may therefore start anywhere from 10 to 60.
          expect(box?.x).toBeGreaterThanOrEqual(10);
          expect((box?.x ?? 0) + bannerWidth).toBeLessThanOrEqual(width - 10);
        }));
    });
  }
});

test.describe('screenshots', () => {
  for (const [name, viewport] of [
    ['phone', viewports.phone],
    ['wide', { width: 1024, height: 900 }],
  ] as const satisfies readonly (readonly [string, Viewport])[]) {
    test.describe(name, () => {
      test.use({ viewport });

      test(`home screen in both themes, ${name}`, ({ page, pageErrors }) =>
        onHome({ page, pageErrors }, async (page) => {
          await page
            .getByRole('region', { name: 'Advertisement', exact: true })
            .waitFor({ timeout: 5_000 });
          await button(page, 'female').click();
          await page.waitForTimeout(500);
          // Leaves the page scrolled back to the theme button, ready for the switch that follows.
          await shootTopAndBottom(page, `home-${name}-light`);
          await button(page, 'Switch theme').click();
          await expectBackground(page, darkBackground);
          await page.waitForTimeout(300);
          await shootTopAndBottom(page, `home-${name}-dark`);
        }));
    });
  }
});

/** The body scrolls inside the app, so a full-page shot shows only the first screenful. */
async function shootTopAndBottom(page: Page, name: string): Promise<void> {
  // The theme button stands for the top of the page and "Calculate" for its end, so scrolling to
  // them gives both shots, such as 'home-phone-light' and 'home-phone-light-bottom'.
  await button(page, 'Switch theme').scrollIntoViewIfNeeded();
  await screenshot(page, name);
  await button(page, 'Calculate').scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-bottom`);
  await button(page, 'Switch theme').scrollIntoViewIfNeeded();
}
