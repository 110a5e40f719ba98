// Every text of the About page. The sources say only what the calculator's own figures bear out.

export const ABOUT_TITLE = 'About';

/**
 * The version is shown as given, so '3.4.5' becomes 'Version 3.4.5'. The page passes
 * installedVersion, which is '0.0.0' when the app config names none.
 */
export const versionText = (version: string) => `Version ${version}`;

/**
 * The tests compare this sentence word for word, so a change here has to be made there as well.
 */
export const MEDICAL_NOTE =
  'Quorvel gives no medical advice. Talk to a doctor about your weight and health.';

export const SOURCES_HEADING = 'Sources';

/**
 * One block of the sources list, drawn as a heading, a paragraph and, if present, a reference in
 * italics.
 */
export interface Source {
  /**
   * Must be unique: the page uses it as the React key and the tests find a source by it.
   */
  title: string;
  /**
   * Tests read the numbers out of this prose, some of them as an exact ordered list. An extra
   * figure, even a harmless one, can therefore fail a test.
   */
  text: string;
  /** The published work it rests on, when there is one to name. */
  reference?: string;
}

/**
 * The array order is the order on the page. The BMR equations must keep their "Men: a + b × weight
 * + c × height − d × age." form, since a test parses them. The healthy range text may hold just
 * 18.5, 25 and 18. Cutting the waist ratio matters near a band's edge: 87.4 / 175 is 0.4994, which
 * is cut to 0.49 and stays in the 0.4 to 0.49 band, while rounding would show 0.50 and name the
 * next one.
 */
export const SOURCES: readonly Source[] = [
  {
    title: 'BMI bands',
    text:
      "The World Health Organization's classification of BMI for adults: underweight below 18.5, " +
      'normal 18.5 to under 25, overweight 25 to under 30, obese from 30 in classes starting at ' +
      "30, 35 and 40. The app's ten bands subdivide it; the splits at 16.5, 45, 50 and 60 are the " +
      "app's own.",
    reference:
      'World Health Organization. Obesity: preventing and managing the global epidemic. WHO ' +
      'Technical Report Series 894. Geneva, 2000.',
  },
  {
    title: 'BMR formula',
    text:
      'The revised Harris-Benedict equations, with weight in kilograms, height in centimetres ' +
      'and age in years.\nMen: 88.362 + 13.397 × weight + 4.799 × height − 5.677 × age.\n' +
      'Women: 447.593 + 9.247 × weight + 3.098 × height − 4.330 × age.',
    reference:
      'Roza AM, Shizgal HM. The Harris Benedict equation reevaluated: resting energy ' +
      'requirements and the body cell mass. American Journal of Clinical Nutrition. 1984;40(1):168-182.',
  },
  {
    title: 'Activity factors',
    text:
      'The daily calorie needs are the BMR times 1.2, 1.375, 1.55, 1.725 or 1.9, one for each ' +
      'activity level: the multipliers widely used with the Harris-Benedict equation. They are ' +
      'rough estimates, not measurements.',
  },
  {
    title: 'Healthy weight range',
    text:
      "The weights that give a BMI of 18.5 to under 25 at the entered height: the WHO's normal " +
      'range for adults, shown from age 18.',
  },
  {
    title: 'Family background thresholds',
    text:
      'For people of South Asian, Chinese, other Asian, Middle Eastern, Black African or ' +
      'African-Caribbean family background, overweight from a BMI of 23 and obesity from 27.5: ' +
      'with one of these backgrounds chosen, the healthy range runs from 18.5 to under 23.',
    reference:
      'National Institute for Health and Care Excellence (NICE). Overweight and obesity ' +
      'management. NICE guideline NG246. London, 2025.',
  },
  {
    title: 'Waist-to-height ratio',
    text:
      'The waist divided by the height, in the same unit: 0.4 to 0.49 means no increased health ' +
      'risks, 0.5 to 0.59 increased health risks, 0.6 or more further increased health risks. It ' +
      'is not used with a BMI of 35 or more or under age 18, and is not accurate in pregnancy. ' +
      'Below 0.4 the guidance gives no band; the app asks for a check. The ratio is cut to two ' +
      'decimals, not rounded, so that the figure shown lies in the band it names.',
    reference:
      'National Institute for Health and Care Excellence (NICE). Overweight and obesity ' +
      'management. NICE guideline NG246. London, 2025.',
  },
];

export const PRIVACY_HEADING = 'Privacy';

/**
 * Stands right above the policy button and leaves all detail to the policy, so the two cannot
 * disagree.
 */
export const PRIVACY_TEXT =
  'What the app keeps on this device, and what it shares, is set out in the privacy policy.';
