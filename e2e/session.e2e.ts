import type { Page } from '@playwright/test';

import { distDir, waitForInstalledBuild } from './builds';
import { expect, test } from './fixtures';
import { button, field, recordPolicyViolations, type, waitForHome } from './helpers';

// The session took 8 s with the machine busy.
test.describe.configure({ timeout: 45_000 });

// Each value is typed over the field's text, key by key, as a person would.
const over = { replace: true };

async function paste(page: Page, name: string, text: string): Promise<void> {
  await field(page, name).fill(text);
}

const visibleText = (page: Page) => page.locator('body').innerText();

test.describe('a whole session', () => {
  test('breaks no rule of the page policy, and the console never holds an entered value', async ({
    context,
  }) => {
    const violations = await recordPolicyViolations(context);
    const lines: string[] = [];
    context.on('console', (message) => lines.push(message.text()));
    const pageErrors: string[] = [];
    context.on('weberror', (error) => pageErrors.push(error.error().message));
    const page = await context.newPage();
    await page.goto('/');
    await waitForHome(page);

    // Refused texts: a decimal, a long paste, letters, each of a kind a person may enter.
    const refused = ['70.5', '12345678901234567890123.75', 'seventy kilos', '1,85'];
    await type(page, 'Weight', refused[0], over);
    await paste(page, 'Age', refused[1]);
    await paste(page, 'Height in centimetres', refused[2]);
    await paste(page, 'Weight', refused[3]);
    await paste(page, 'Age', '9'.repeat(200_000) + '.5');

    // Accepted values, then the steppers, the units, the theme and a calculation.
    await type(page, 'Weight', '87', over);
    await type(page, 'Age', '53', over);
    await type(page, 'Height in centimetres', '169', over);
    await button(page, 'Decrease age').click();
    await button(page, 'Increase weight').click();
    await button(page, 'female').click();
    await button(page, 'Weight unit KG LB').click();
    await button(page, 'Weight unit KG LB').click();
    await button(page, 'Height unit CM FT & INCH').click();
    await type(page, 'Height in feet', '5', over);
    await type(page, 'Height in inches', '6.5', over);
    await type(page, 'Height in inches', '7', over);
    await button(page, 'Height unit CM FT & INCH').click();
    await button(page, 'Switch theme').click();
    await button(page, 'Calculate').click();
    await button(page, 'Back to Home').waitFor();
    const result = await visibleText(page);
    const shown = [...result.matchAll(/\b\d+\.\d\d\b/g)].map(([number]) => number);
    expect(shown.length).toBeGreaterThan(3);

    const [policy] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Privacy Policy', exact: true }).click(),
    ]);
    await policy.getByRole('heading', { name: 'Privacy Policy', exact: true }).waitFor();
    await policy.close();
    await button(page, 'Back to Home').click();
    await waitForHome(page);

    // A start from the installed build, as the worker serves it.
    await waitForInstalledBuild(page, distDir);
    await page.reload();
    await waitForHome(page);
    await page.waitForTimeout(1500);

    expect(violations).toEqual([]);
    expect(pageErrors).toEqual([]);

    // The log lines the app is meant to write are there.
    expect(lines).toContain('BmiBmrState');
    const refusals = lines.filter((line) => line.includes(' refused: '));
    expect(refusals).toContain('_updateWeightTextFiels refused: not integer text');

    // And no line holds what was entered or what was worked out from it.
    const values = [...refused, '999999999', '87', '88', '53', '52', '169', ...shown];
    for (const value of values) {
      const pattern = new RegExp(`(^|[^\\d.])${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
      expect(lines.filter((line) => pattern.test(line))).toEqual([]);
    }
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(500);
  });
});
