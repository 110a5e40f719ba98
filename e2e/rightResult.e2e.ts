// A result that is right for the person: entries of 0 refused, a BMI far outside what adults have
// questioned, the measures shown with the result, one entry per weigh-in, the healthy range's
// upper figure, and Enter to calculate.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  button,
  chooseSex,
  chooseUnits,
  type Entries as HomeEntries,
  field,
  retype,
  screenshot,
  typeMeasures,
  waitForHome,
} from './helpers';

// The limit covers one whole test with its hooks. The longest path here opens the result screen
// four times and also sits out a fixed pause.
test.describe.configure({ timeout: 60_000 });

// A test whose own expectations passed still fails here if the page reported an error. Errors are
// turned into strings so that a failure prints their messages.
test.afterEach(async ({ pageErrors }) => {
  expect(pageErrors.map(String)).toEqual([]);
});

/** What a person enters, in kilograms and centimetres unless told; a male unless told. */
type Entries = Omit<HomeEntries, 'sex'> & { sex?: HomeEntries['sex'] };

async function home(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
}

/**
 * Units come first because a later switch keeps the digits and changes their meaning, as the test
 * with 72 typed as kilograms shows.
 */
async function enter(page: Page, entries: Entries): Promise<void> {
  await chooseUnits(page, entries);
  await typeMeasures(page, entries);
  await chooseSex(page, entries.sex ?? 'male');
}

/**
 * This button stands for the result screen throughout: visible means the screen is open, a count
 * of 0 means it is closed.
 */
const backToHome = (page: Page) => button(page, 'Back to Home');
const message = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * The figure is left open in the pattern, so a test that expects no such line would catch it with
 * any BMI in it.
 */
const checkLine = (page: Page) => page.getByText(/^A BMI of .* Please check your entries\.$/);

async function openResult(page: Page): Promise<void> {
  await button(page, 'Calculate').click();
  await expect(backToHome(page)).toBeVisible();
}

/**
 * Waiting for home alone would not do: openResult looks for the same button, so one left from the
 * old result could be taken for the new screen.
 */
async function goBack(page: Page): Promise<void> {
  await backToHome(page).click();
  await expect(backToHome(page)).toHaveCount(0);
  await waitForHome(page);
}

test.describe('an entry of 0 is refused', () => {
  for (const [name, entries, text] of [
    ['a weight of 0', { weight: '0', age: '30', cm: '175' }, 'Enter your weight'],
    ['an age of 0', { weight: '70', age: '0', cm: '175' }, 'Enter your age'],
    ['a height of 0 cm', { weight: '70', age: '30', cm: '0' }, 'Enter your height'],
    ['0 ft 0 in', { weight: '70', age: '30', ft: '0', inch: '0' }, 'Enter your height'],
  ] as const) {
    test(`${name}: "${text}" and no result screen`, async ({ page }) => {
      await home(page);
      await enter(page, entries);
      await button(page, 'Calculate').click();
      await expect(message(page, text)).toBeVisible();
      // Time for a result screen to open, were one pushed.
      await page.waitForTimeout(500);
      // A count of 0 passes as soon as nothing matches, so without the pause above these two
      // checks could pass before a late screen opened.
      await expect(backToHome(page)).toHaveCount(0);
      await expect(page.getByText(/^BMI: /)).toHaveCount(0);
    });
  }

  // Two rules are broken at once here, a weight of 0 and empty fields, and the tap must answer
  // with the message about the empty ones.
  test('a missing value is named first: "Please fill all fields" with a weight of 0 and no sex', async ({
    page,
  }) => {
    await home(page);
    await retype(page, 'Weight', '0');
    await button(page, 'Calculate').click();
    await expect(message(page, 'Please fill all fields')).toBeVisible();
    await expect(message(page, 'Enter your weight')).toHaveCount(0);
  });

  // Zero is refused for the height as a whole, not for each part: 0 ft 0 in fails above, while 0
  // ft with 5 in goes through.
  test('0 ft 5 in is a height', async ({ page }) => {
    await home(page);
    await enter(page, { weight: '70', age: '30', ft: '0', inch: '5' });
    await openResult(page);
    await expect(
      page.getByText('For 70 kg, 0 ft 5 in, age 30, male', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('a BMI far outside what adults have asks for a check', () => {
  // Both cases follow from weight over height squared: 30 / 2.5² = 4.80 and 300 / 1.2² = 208.33,
  // one far below and one far above the adult range.
  for (const [entries, bmi] of [
    [{ weight: '30', age: '30', cm: '250' }, '4.80'],
    [{ weight: '300', age: '30', cm: '120' }, '208.33'],
  ] as const) {
    test(`BMI ${bmi}: the line above the band box names it`, async ({ page }) => {
      await home(page);
      await enter(page, entries);
      await openResult(page);
      await expect(page.getByText(`BMI: ${bmi}`, { exact: true })).toBeVisible();
      await expect(checkLine(page)).toHaveText(
        `A BMI of ${bmi} is outside what is seen in adults. Please check your entries.`,
      );
      // The pattern wants a line break right after the band's name, so an element that holds the
      // name alone does not match.
      const band = page.getByText(bmi === '4.80' ? /^Severely Under Weight\n/ : /^Hyper Obese\n/);
      await expect(band).toBeVisible();
      expect(await bottom(checkLine(page))).toBeLessThanOrEqual(await top(band));
    });
  }

  // The BMI is awaited first (70 / 1.75² = 22.86), so the line's absence is judged on a result
  // that is already drawn.
  test('a BMI of 22.86 shows no such line', async ({ page }) => {
    await home(page);
    await enter(page, { weight: '70', age: '30', cm: '175' });
    await openResult(page);
    await expect(page.getByText('BMI: 22.86', { exact: true })).toBeVisible();
    await expect(checkLine(page)).toHaveCount(0);
  });
});

/**
 * An element that is not visible has no box. NaN makes every order comparison false, so a missing
 * element fails the layout checks, where a 0 could let them pass.
 */
async function top(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.y ?? Number.NaN;
}

async function bottom(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  return box === null ? Number.NaN : box.y + box.height;
}

test.describe('the measures the result used', () => {
  for (const [name, entries, bmi, line] of [
    [
      'kg and cm',
      { weight: '70', age: '30', cm: '175' },
      '22.86',
      'For 70 kg, 175 cm, age 30, male',
    ],
    [
      'lb and ft-in',
      { weight: '150', age: '40', ft: '5', inch: '5', pounds: true, sex: 'female' },
      '24.96',
      'For 150 lb, 5 ft 5 in, age 40, female',
    ],
  ] as const) {
    // The expected figures tie the line to the sum: 150 lb is 68.04 kg and 5 ft 5 in is 1.651 m,
    // which gives 24.96.
    test(`${name}: under the BMI line, and read with it`, async ({ page }) => {
      await home(page);
      await enter(page, entries);
      await openResult(page);
      const measures = page.getByText(line, { exact: true });
      const bmiLine = page.getByText(`BMI: ${bmi}`, { exact: true });
      await expect(measures).toBeVisible();
      expect(await top(measures)).toBeGreaterThanOrEqual(await bottom(bmiLine));
      // One text element holds both, so a screen reader reads them as one.
      const together = await measures.evaluate((element) => element.parentElement?.textContent);
      expect(together).toBe(`BMI: ${bmi}\n${line}`);
    });
  }

  // Switching the unit relabels the number and does not convert it. 72 lb is 32.66 kg, and 32.66 /
  // 1.75² = 10.66; had the weight stayed in kilograms, the BMI would be 23.51.
  test('72 typed as kilograms and then switched to LB says pounds', async ({ page }) => {
    await home(page);
    await enter(page, { weight: '72', age: '30', cm: '175' });
    await button(page, 'Weight unit KG LB').click();
    await openResult(page);
    await expect(page.getByText('BMI: 10.66', { exact: true })).toBeVisible();
    await expect(page.getByText('For 72 lb, 175 cm, age 30, male', { exact: true })).toBeVisible();
  });
});

/**
 * Counts what is stored, not what is drawn. Before the first record the key is absent and the
 * count is 0, so the function can be polled from the start.
 */
function storedEntries(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = localStorage.getItem('history');
    return text === null ? 0 : (JSON.parse(text) as { entries: unknown[] }).entries.length;
  });
}

test('three taps on Calculate with the same entries keep one entry', async ({ page }) => {
  await home(page);
  await enter(page, { weight: '70', age: '30', cm: '175' });
  for (let i = 0; i < 3; i += 1) {
    await openResult(page);
    await expect(page.getByText('BMI: 22.86', { exact: true })).toBeVisible();
    // The poll ends at the first reading of 1, so a duplicate written a moment later would slip
    // by; the count after the loop is there to catch it.
    await expect.poll(() => storedEntries(page)).toBe(1);
    await goBack(page);
  }
  // Time for a late record to land, were one made.
  await page.waitForTimeout(500);
  expect(await storedEntries(page)).toBe(1);
  await button(page, 'History').first().click();
  await expect(page.getByRole('button', { name: /^Delete the entry of / })).toHaveCount(1);

  // Other measures are another entry.
  await button(page, 'Back').click();
  await waitForHome(page);
  // Only the age changes, so weight and height still give the same BMI. The second entry shows
  // that equal results do not make two weigh-ins one.
  await retype(page, 'Age', '31');
  await openResult(page);
  await expect.poll(() => storedEntries(page)).toBe(2);
});

// The lower figure is rounded up, so both printed weights stay true to the band. At 5 ft 9 in,
// 18.5 × 1.7526² = 56.82 kg is shown as 56.9, because 56.8 would fall just under 18.5; 25 ×
// 1.7526² = 76.79 is shown as 76.7.
test.describe('the healthy range', () => {
  const range = (from: string, under: string) =>
    `A Normal BMI (18.5 to under 25) at your height means a weight from ${from} to under ${under}.`;
  // The upper figure is the band's end rounded down: exact at 180 cm (81.0 kg) and 100 cm.
  for (const [name, entries, from, under] of [
    ['180 cm in kg, an exact end', { weight: '70', cm: '180' }, '60.0 kg', '81.0 kg'],
    ['175 cm in kg', { weight: '70', cm: '175' }, '56.7 kg', '76.5 kg'],
    ['100 cm in kg, an exact end', { weight: '20', cm: '100' }, '18.5 kg', '25.0 kg'],
    ['180 cm in lb', { weight: '150', cm: '180', pounds: true }, '132.2 lb', '178.5 lb'],
    [
      '5 ft 9 in in lb',
      { weight: '150', ft: '5', inch: '9', pounds: true },
      '125.3 lb',
      '169.2 lb',
    ],
    ['5 ft 9 in in kg', { weight: '70', ft: '5', inch: '9' }, '56.9 kg', '76.7 kg'],
  ] as const) {
    test(name, async ({ page }) => {
      await home(page);
      await enter(page, { age: '30', ...entries });
      await openResult(page);
      await expect(page.getByText(range(from, under), { exact: true })).toBeVisible();
    });
  }
});

test.describe('Enter calculates', () => {
  test('in the last field typed, as a tap on Calculate would', async ({ page }) => {
    await home(page);
    await enter(page, { weight: '70', age: '30', cm: '175' });
    // Choosing the sex was the last step of enter, so the press has to put the focus back in the
    // height field before Enter is sent.
    await field(page, 'Height in centimetres').press('Enter');
    await expect(backToHome(page)).toBeVisible();
    await expect(page.getByText('BMI: 22.86', { exact: true })).toBeVisible();
  });

  test('in any field, with the same check', async ({ page }) => {
    await home(page);
    await retype(page, 'Weight', '70');
    await field(page, 'Weight').press('Enter');
    await expect(message(page, 'Please fill all fields')).toBeVisible();
    // The first press met empty fields, this one a full form with a weight of 0. Both refusals
    // must match those of the Calculate button.
    await enter(page, { weight: '0', age: '30', cm: '175' });
    await field(page, 'Age').press('Enter');
    await expect(message(page, 'Enter your weight')).toBeVisible();
    await expect(backToHome(page)).toHaveCount(0);
  });
});

test('the result screen with the new lines, light and dark', async ({ page }) => {
  await home(page);
  // These entries give a BMI of 4.80, so the check line is in both pictures. The theme is switched
  // on the open result, which keeps the two comparable.
  await enter(page, { weight: '30', age: '30', cm: '250' });
  await openResult(page);
  await expect(checkLine(page)).toBeVisible();
  await page.waitForTimeout(1_600);
  await screenshot(page, 'right-result-light');
  await button(page, 'Switch theme').click();
  await page.waitForTimeout(400);
  await screenshot(page, 'right-result-dark');
});
