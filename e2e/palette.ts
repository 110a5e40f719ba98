// axe-core's findings on a page, sorted: the colour pairs that the fixed palette prescribes are
// expected to fall short of WCAG AA; anything else is a violation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** A hex colour as the browser reports a computed one: `rgb(r, g, b)`. */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Both themes' primary green: heading, chosen unit labels, the green buttons, the links. */
export const PRIMARY = '#2ecc71';

/** The page's background in each theme, lower-case hex. */
export const BACKGROUND = { light: '#eaf4ed', dark: '#203e3a' } as const;

/** The light theme's container (fields, buttons) and the dark theme's. */
const CONTAINER = { light: '#ffffff', dark: '#2b2e2e' } as const;

/** Captions and "Welcome" in both themes. */
const CAPTION = '#8c8c8c';

/** Foreground on background, lower-case hex, with the contrast ratio axe computes. */
export interface ColourPair {
  foreground: string;
  background: string;
  ratio: number;
  where: string;
}

/** The palette's own pairs below AA; no colour chosen beyond the palette may join them. */
export const PALETTE_PAIRS: readonly ColourPair[] = [
  {
    foreground: PRIMARY,
    background: BACKGROUND.light,
    ratio: 1.87,
    where: 'light: heading, chosen unit label and "YEAR" (primary on background)',
  },
  {
    foreground: CONTAINER.light,
    background: PRIMARY,
    ratio: 2.1,
    where: 'light: labels of the green buttons (primaryContainer on primary)',
  },
  {
    foreground: PRIMARY,
    background: CONTAINER.light,
    ratio: 2.1,
    where: 'light: label of the unchosen gender button (primary on primaryContainer)',
  },
  {
    foreground: CAPTION,
    background: BACKGROUND.light,
    ratio: 2.99,
    where: 'light: "Welcome" (onSecondaryContainer on background)',
  },
  {
    foreground: CAPTION,
    background: CONTAINER.light,
    ratio: 3.36,
    where: 'light: field captions (onSecondaryContainer on primaryContainer)',
  },
  {
    foreground: CAPTION,
    background: BACKGROUND.dark,
    ratio: 3.45,
    where: 'dark: "Welcome" (onSecondaryContainer on background)',
  },
  {
    foreground: CAPTION,
    background: CONTAINER.dark,
    ratio: 4.07,
    where: 'dark: field captions (onSecondaryContainer on primaryContainer)',
  },
];

// The project's own axe-core release, not the one bundled with the Playwright integration.
let axeSource: string | undefined;

/** axe-core's violations on the page as it is now. */
export async function runAxe(page: Page): Promise<Result[]> {
  // A require of this file's own: the bench loads it through tsx, whose `require.resolve` marks
  // each path with a query that no file has.
  axeSource ??= readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');
  const { violations } = await new AxeBuilder({ page, axeSource })
    .options({ resultTypes: ['violations'] })
    .analyze();
  return violations;
}

function isPalettePair(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return PALETTE_PAIRS.some((pair) => pair.foreground === fg && pair.background === bg);
}

/** The violations left once the palette's own colour pairs are set aside. */
export function beyondPalette(violations: readonly Result[]): Result[] {
  return violations
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isPalettePair(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** How many nodes fall under the palette's pairs. */
export function palettePairNodes(violations: readonly Result[]): number {
  const contrast = violations.find((v) => v.id === 'color-contrast');
  return contrast ? contrast.nodes.filter(isPalettePair).length : 0;
}
