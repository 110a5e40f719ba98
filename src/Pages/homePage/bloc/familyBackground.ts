import { NORMAL_BMI_BAND } from './Quorvel';

/** A family background as the healthy-weight section offers it; `any` is every other one. */
export type FamilyBackground =
  | 'any'
  | 'southAsian'
  | 'chinese'
  | 'otherAsian'
  | 'middleEastern'
  | 'blackAfrican'
  | 'africanCaribbean';

/**
 * The choices in the order shown, in the guidance's words. The listed ones are those for which
 * the guidance (NICE guideline NG246) sets lower BMI thresholds.
 */
export const FAMILY_BACKGROUNDS: readonly { id: FamilyBackground; label: string }[] = Object.freeze(
  [
    { id: 'any', label: 'Any other background' },
    { id: 'southAsian', label: 'South Asian' },
    { id: 'chinese', label: 'Chinese' },
    { id: 'otherAsian', label: 'Other Asian' },
    { id: 'middleEastern', label: 'Middle Eastern' },
    { id: 'blackAfrican', label: 'Black African' },
    { id: 'africanCaribbean', label: 'African-Caribbean' },
  ],
);

/** The choice's words, as the section shows them. */
export function familyBackgroundLabel(background: FamilyBackground): string {
  return FAMILY_BACKGROUNDS.find(({ id }) => id === background)?.label ?? background;
}

export const DEFAULT_FAMILY_BACKGROUND: FamilyBackground = 'any';

/** The stored text of a choice back as the choice; anything else is no choice. */
export function familyBackgroundOf(text: unknown): FamilyBackground | undefined {
  return FAMILY_BACKGROUNDS.find(({ id }) => id === text)?.id;
}

/** Whether the guidance's lower thresholds hold for the background. */
export const isListedBackground = (background: FamilyBackground) => background !== 'any';

/**
 * The guidance's thresholds for the listed backgrounds: central fat, and the health risks that
 * come with it, come at a lower BMI.
 */
export const LISTED_BACKGROUND_BMI = Object.freeze({ overweightFrom: 23, obesityFrom: 27.5 });

/** A healthy BMI range: from `from` (inclusive) up to `below`. */
export interface BmiRange {
  readonly from: number;
  readonly below: number;
}

/** The healthy range for the background: the Normal band, or up to 23 for a listed one. */
export function healthyBmiRange(background: FamilyBackground): BmiRange {
  if (!isListedBackground(background)) return NORMAL_BMI_BAND;
  return { from: NORMAL_BMI_BAND.from, below: LISTED_BACKGROUND_BMI.overweightFrom };
}
