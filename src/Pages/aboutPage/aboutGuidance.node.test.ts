/*
 * Checks that the family background and waist sources on the About page quote the same figures as
 * the calculation code, and that the medical note keeps its exact wording. Each source is found by
 * title, its numbers are pulled out of the prose, and these are compared with the imported
 * constants.
 */
import { LISTED_BACKGROUND_BMI, healthyBmiRange } from '../homePage/bloc/familyBackground';
import { ADULT_AGE } from '../homePage/bloc/healthyWeight';
import { WAIST_BANDS, WAIST_RATIO_BMI_LIMIT } from '../homePage/bloc/waist';
import { MEDICAL_NOTE, SOURCES } from './aboutTexts';

// The guidance's sources state the figures the engine uses; these keep the two from drifting.

const source = (title: string) => {
  const found = SOURCES.find((s) => s.title === title);
  // A renamed title fails here with its name instead of as an unclear error on undefined.
  if (!found) throw new Error(`no source titled ${title}`);
  return found;
};

/**
 * match gives null for a text without digits, hence the empty list.
 */
const numbersIn = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).map(Number);

test('the thresholds text names the lower thresholds and the range they give', () => {
  const { text, reference } = source('Family background thresholds');
  const { from, below } = healthyBmiRange('southAsian');
  // Order and repeats count: the text must read 23, 27.5, 18.5, 23, with no other number in it.
  expect(numbersIn(text)).toEqual([
    LISTED_BACKGROUND_BMI.overweightFrom,
    LISTED_BACKGROUND_BMI.obesityFrom,
    from,
    below,
  ]);
  expect(reference).toMatch(/NICE guideline NG246/);
});

test('the ratio text names every band start, the BMI limit and the adult age', () => {
  const { text, reference } = source('Waist-to-height ratio');
  const named = numbersIn(text);
  // The first band's start is left out. toContain is used because the text also holds band ends
  // such as 0.49.
  for (const { from } of WAIST_BANDS.slice(1)) expect(named).toContain(from);
  expect(named).toContain(WAIST_RATIO_BMI_LIMIT);
  expect(named).toContain(ADULT_AGE);
  expect(reference).toMatch(/NICE guideline NG246/);
});

test('the sentence that the app gives no medical advice stays', () => {
  expect(MEDICAL_NOTE).toBe(
    'Quorvel gives no medical advice. Talk to a doctor about your weight and health.',
  );
});
