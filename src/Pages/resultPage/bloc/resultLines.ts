import { entryMeasuresOf, measureParts } from '../../historyPage/bloc/entryMeasures';
import type { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { measuresOf } from '../../homePage/bloc/measures';

/** BMIs seen in adults lie within these; one outside them is most likely a mistyped entry. */
export const ADULT_BMI_SEEN = Object.freeze({ min: 10, max: 100 });

/** The line under the BMI: what the result used, in the units entered. */
export function measuresLineText(state: BmiBmrState): string | undefined {
  const measured = measuresOf(state);
  const measures = measured && entryMeasuresOf(measured);
  return measures && `For ${measureParts(measures).join(', ')}`;
}

/**
 * The line that asks for the entries to be checked when the BMI as shown (two decimals) lies
 * below 10 or above 100; undefined for any other.
 */
export function checkEntriesText(bmi: string): string | undefined {
  const value = Number(bmi);
  if (!(value < ADULT_BMI_SEEN.min || value > ADULT_BMI_SEEN.max)) return undefined;
  return `A BMI of ${bmi} is outside what is seen in adults. Please check your entries.`;
}
