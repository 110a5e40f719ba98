/*
 * Measures the colours the history page takes from a theme, once for each of four themes. Each
 * pair goes from CSS text through ratio to contrastRatio and must reach TEXT_CONTRAST. The chart's
 * bands are also held against the calculator's BMI_BANDS, so that the limits can't drift apart.
 */
import {
  type AppTheme,
  darkContrastTheme,
  darkTheme,
  lightContrastTheme,
  lightTheme,
} from '../../Config/Theme';
import { parseCssColor, rgbaToArgb } from '../../core/color';
import { contrastRatio, TEXT_CONTRAST } from '../../core/contrast';
import { BMI_BANDS } from '../homePage/bloc/Quorvel';
import {
  BMI_CHART_BANDS,
  chartBandsFor,
  chartColors,
  clearDialogColors,
  undoMessageColors,
} from './historyPageUtils';

function ratio(a: string, b: string): number {
  const [fg, bg] = [a, b].map((css) => {
    const rgba = parseCssColor(css);
    // Stops the test with the text at fault rather than letting a failed parse reach rgbaToArgb.
    if (!rgba) throw new Error(`unreadable colour ${css}`);
    return rgbaToArgb(rgba);
  });
  return contrastRatio(fg, bg);
}

const THEMES: readonly (readonly [string, AppTheme])[] = [
  ['light', lightTheme],
  ['dark', darkTheme],
  ['light, more contrast', lightContrastTheme],
  ['dark, more contrast', darkContrastTheme],
];

describe.each(THEMES)('the %s theme', (_name, theme) => {
  const page = theme.colors.background;

  test('the charts’ line and figures read on the page', () => {
    const colors = chartColors(theme);
    expect(ratio(colors.line, page)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(ratio(colors.label, page)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('the undo message reads on its box, which stands out from the page', () => {
    const { backgroundColor, textColor } = undoMessageColors(theme);
    expect(ratio(textColor, backgroundColor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // undoMessageColors swaps the theme's two colours, so the text has the page's colour and both
    // checks measure one pair in opposite orders.
    expect(ratio(backgroundColor, page)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('Clear reads on its error-coloured button', () => {
    const colors = clearDialogColors(theme);
    expect(colors.clear).toBe(theme.colors.error);
    expect(ratio(colors.onClear, colors.clear)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('the chart’s bands are the ones the scale shows on this theme', () => {
    const bands = chartBandsFor(theme);
    expect(bands.map(({ from, to }) => [from, to])).toEqual(
      BMI_BANDS.map(({ from, below }) => [from, below]),
    );
    if (!theme.moreContrast) {
      // Identity, not equality: without moreContrast, chartBandsFor hands back the shared constant
      // itself.
      expect(bands).toBe(BMI_CHART_BANDS);
      return;
    }
    bands.forEach((band, i) => {
      // The theme's replacements are keyed by a band's ordinary CSS colour, so both lists must
      // keep the same order.
      expect(band.color).toBe(theme.moreContrast?.bands[BMI_CHART_BANDS[i].color]);
      expect(ratio(band.color, page)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    });
  });
});
