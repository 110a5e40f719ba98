import { readIntegerLenient, WHOLE_NUMBER_TEXT } from '../core/integerText';
import { readPlainDecimal } from '../core/realText';
import type { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';

/** Picks one stored entry (text, or undefined while absent) out of the state. */
export type StoredText = (state: BmiBmrState) => string | undefined;

/**
 * The texts a panel's fields take after a new state, or null to leave them alone. When any
 * stored value changed and its field shows something else, every field of the panel is reset
 * from the new state, so related fields (feet and inches) never disagree.
 */
export function syncedTexts(
  stored: readonly StoredText[],
  shown: readonly string[],
  next: BmiBmrState,
  previous: BmiBmrState,
): string[] | null {
  const stale = stored.some((read, i) => read(next) !== read(previous) && shown[i] !== read(next));
  return stale ? stored.map((read) => read(next) ?? '') : null;
}

/** What an edit of a range-checked field does: the text to show, or null to send nothing. */
export interface CheckedEdit {
  shown: string;
}

function rangeCheck(text: string, max: number, replacement: string): CheckedEdit | null {
  const value = readPlainDecimal(text);
  if (value === undefined) return null;
  return { shown: value > max || value < 0 ? replacement : text };
}

/** Feet above 13 clear the field; the stored value follows from the handler. */
export const checkFeetEdit = (text: string): CheckedEdit | null => rangeCheck(text, 13, '');

/** Inches above 11 show 0 at once. */
export const checkInchEdit = (text: string): CheckedEdit | null => rangeCheck(text, 11, '0');

/**
 * The line under a field whose text is not the value a calculation will use, or null when they
 * agree. Worked out from the field's text and the stored value alone; `limit` is the highest
 * value the field's handler stores as typed.
 */
export function fieldNotice(text: string, used: string | undefined, limit: bigint): string | null {
  const usedText = used === undefined ? 'no value is used' : `${used} is used`;
  if (text === '') return used === undefined || used === '0' ? null : `Empty: ${usedText}`;
  if (!WHOLE_NUMBER_TEXT.test(text)) return `Whole numbers only: ${usedText}`;
  const value = readIntegerLenient(text);
  // A stepper may store more than typing allows; a field showing that value is right.
  if (value !== undefined && used !== undefined && value === readIntegerLenient(used)) return null;
  if (value === undefined || value > limit) return `Up to ${limit}: ${usedText}`;
  if (value < 0n) return `Not below 0: ${usedText}`;
  return `${usedText.charAt(0).toUpperCase()}${usedText.slice(1)}`;
}
