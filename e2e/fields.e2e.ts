import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  button,
  calculate,
  enter,
  expectBackground,
  field,
  screenshot,
  waitForHome,
} from './helpers';
import { BACKGROUND, rgb } from './palette';

// The slowest test took 5 s with the machine busy.
test.describe.configure({ timeout: 45_000 });

// The themes' text colours, which the focus ring takes, and their error colours.
const THEMES = {
  light: { ring: 'rgb(0, 0, 0)', error: 'rgb(176, 0, 32)' },
  dark: { ring: 'rgb(255, 255, 255)', error: 'rgb(207, 102, 121)' },
} as const;
type ThemeName = keyof typeof THEMES;

test.afterEach(async ({ pageErrors }) => {
  expect(pageErrors.map(String)).toEqual([]);
});

/** Opens the app at home, switched to `theme`. */
async function home(page: Page, theme: ThemeName = 'light'): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  if (theme === 'dark') {
    await button(page, 'Switch theme').click();
    // The theme fades in; the ring is checked once its colour has arrived.
    await expectBackground(page, rgb(BACKGROUND.dark));
  }
}

function expectTextShown(page: Page, text: string): Promise<void> {
  return page.getByText(text, { exact: true }).waitFor({ timeout: 5_000 });
}

/** The notice line under a field, found through the field's own description. */
async function noticeOf(input: Locator): Promise<{ text: string; live: string; mark: string }> {
  return input.evaluate((element) => {
    const id = element.getAttribute('aria-describedby');
    const line = id === null ? null : document.getElementById(id);
    if (line === null) return { text: '', live: '', mark: '' };
    const mark = line.previousElementSibling;
    return {
      text: line.textContent ?? '',
      live: line.getAttribute('aria-live') ?? '',
      mark: mark === null ? '' : getComputedStyle(mark).backgroundColor,
    };
  });
}

type Outline = { width: string; style: string; color: string; label: string; inAd: boolean };

/** The outline the focused element draws, with its name. */
function focusedOutline(page: Page): Promise<Outline> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { width: '', style: '', color: '', label: '', inAd: false };
    }
    const style = getComputedStyle(element);
    return {
      width: style.outlineWidth,
      style: style.outlineStyle,
      color: style.outlineColor,
      label: element.getAttribute('aria-label') ?? element.textContent ?? '',
      inAd: element.closest('[role="region"][aria-label="Advertisement"]') !== null,
    };
  });
}

/** Presses Tab until the named control has the focus. */
async function tabTo(page: Page, label: string): Promise<Outline> {
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const outline = await focusedOutline(page);
    if (outline.label === label) return outline;
  }
  throw new Error(`Tab never reached ${label}`);
}

const isDrawn = (outline: Outline, color: string) =>
  parseFloat(outline.width) >= 2 && outline.style === 'solid' && outline.color === color;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test('a decimal weight is marked as not taken, and the result uses the whole number', async ({
      page,
    }) => {
      await home(page, theme);
      await enter(page, { weight: '72', age: '30', cm: '175', sex: 'male' });
      const calculate = await button(page, 'Calculate').boundingBox();

      const weight = field(page, 'Weight');
      expect(await weight.getAttribute('aria-invalid')).toBeNull();
      await weight.click();
      await weight.press('End');
      await weight.pressSequentially('.5');
      await expect(weight).toHaveValue('72.5');
      await expectTextShown(page, 'Whole numbers only: 72 is used');
      expect(await noticeOf(weight)).toEqual({
        text: 'Whole numbers only: 72 is used',
        live: 'polite',
        mark: THEMES[theme].error,
      });
      expect(await weight.getAttribute('aria-invalid')).toBe('true');
      // The box keeps its height: nothing below it moves.
      expect(await button(page, 'Calculate').boundingBox()).toEqual(calculate);
      await page.mouse.click(5, 5);
      await screenshot(page, `fields-notice-${theme}`);

      await button(page, 'Calculate').click();
      await expectTextShown(page, 'BMI: 23.51');
      await button(page, 'Back to Home').click();
      await waitForHome(page);
      await expect(weight).toHaveValue('72.5');

      // Whole again: the notice goes.
      await weight.click();
      await weight.press('End');
      await weight.press('Backspace');
      await weight.press('Backspace');
      await expect(weight).toHaveValue('72');
      await expect
        .poll(async () => (await noticeOf(weight)).text, { message: 'the notice to go' })
        .toBe('');
      expect(await weight.getAttribute('aria-invalid')).toBeNull();
    });

    test('every control on home draws a ring when tabbed to, in the theme text colour', async ({
      page,
    }) => {
      await home(page, theme);
      const ring = THEMES[theme].ring;
      const seen: Outline[] = [];
      // Through every tab stop of the page, once round.
      for (let i = 0; i < 40; i += 1) {
        await page.keyboard.press('Tab');
        const outline = await focusedOutline(page);
        // The page itself takes the focus between the last stop and the first.
        if (outline.label === '') continue;
        if (seen.some((one) => one.label === outline.label)) break;
        seen.push(outline);
      }
      const labels = seen.map((one) => one.label);
      expect(labels).toEqual(
        expect.arrayContaining([
          'Switch theme',
          'History',
          'Weight unit KG LB',
          'Weight',
          'Increase weight',
          'Decrease weight',
          'Age',
          'Increase age',
          'Height unit CM FT & INCH',
          'Height in centimetres',
          'male',
          'female',
          'Calculate',
        ]),
      );
      // The banner's own content draws the browser's ring; everything of the app draws the theme's.
      expect(seen.filter((one) => !one.inAd && !isDrawn(one, ring))).toEqual([]);
      for (const ad of seen.filter((one) => one.inAd)) {
        expect(ad.style).not.toBe('none');
        expect(parseFloat(ad.width)).toBeGreaterThan(0);
      }

      await page.keyboard.press('Escape');
      await tabTo(page, 'Weight');
      await screenshot(page, `fields-focus-${theme}`);
    });
  });
}

test('a pointer press on a button draws no ring; a tab to it does', async ({ page }) => {
  await home(page);
  await button(page, 'Increase weight').click();
  const clicked = await focusedOutline(page);
  expect(clicked.label).toBe('Increase weight');
  expect(isDrawn(clicked, THEMES.light.ring)).toBe(false);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(isDrawn(await focusedOutline(page), THEMES.light.ring)).toBe(true);
});

test('the result screen: back button and privacy link draw the ring when tabbed to', async ({
  page,
}) => {
  await home(page);
  await calculate(page);
  for (const label of ['Back to Home', 'Privacy Policy', 'Switch theme', 'History']) {
    expect(isDrawn(await tabTo(page, label), THEMES.light.ring)).toBe(true);
  }
});

test.describe('the healthy range, rounded inward, at a few heights', () => {
  const cases: {
    name: string;
    weight: string;
    cm?: string;
    pounds?: boolean;
    ft?: string;
    inch?: string;
    range: string;
    standing: string;
  }[] = [
    {
      name: '55 kg at 180 cm',
      weight: '55',
      cm: '180',
      range: 'from 60.0 kg to under 81.0 kg.',
      standing: 'Your weight is 5.0 kg below this range.',
    },
    {
      name: '80 kg at 175 cm',
      weight: '80',
      cm: '175',
      range: 'from 56.7 kg to under 76.5 kg.',
      standing: 'Your weight is 3.5 kg above this range.',
    },
    {
      name: '150 lb at 5 ft 9 in',
      weight: '150',
      pounds: true,
      ft: '5',
      inch: '9',
      range: 'from 125.3 lb to under 169.2 lb.',
      standing: 'Your weight is within this range.',
    },
    {
      name: '100 lb at 5 ft 9 in',
      weight: '100',
      pounds: true,
      ft: '5',
      inch: '9',
      range: 'from 125.3 lb to under 169.2 lb.',
      standing: 'Your weight is 25.3 lb below this range.',
    },
  ];
  for (const { name, weight, cm, pounds, ft, inch, range, standing } of cases) {
    test(name, async ({ page }) => {
      await home(page);
      if (pounds) await button(page, 'Weight unit KG LB').click();
      if (ft !== undefined) await button(page, 'Height unit CM FT & INCH').click();
      await enter(page, { weight, age: '30', cm, ft, inch, sex: 'female' });
      await button(page, 'Calculate').click();
      await expectTextShown(
        page,
        `A Normal BMI (18.5 to under 25) at your height means a weight ${range}`,
      );
      await expectTextShown(page, standing);
    });
  }
});
