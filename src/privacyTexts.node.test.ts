/*
 * Compares the wording of the privacy pages and the README with constants imported from the app
 * config, so that changing one side alone fails here. The three documents are read once at load
 * time and reduced to plain text, and the tests match phrases in them, often inside one section
 * cut out between two headings. The privacy label checks go further and work out from each data
 * type in the manifest what the README has to say. Rewording a matched phrase fails a test even if
 * the meaning stays the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  HEALTH_SHARE_USAGE,
  HEALTH_UPDATE_USAGE,
  PRIVACY_MANIFEST,
  TRACKING_USAGE,
} from '../app.config';

// What the app says about itself, held against what the build declares: the privacy pages, the
// README's advice for the store forms, and the system's usage texts.

const root = join(__dirname, '..');
/**
 * Whitespace is collapsed last, so a phrase still matches where the source breaks a line or wraps
 * a word in a tag. A heading set in tags also ends up with a space on both sides, which section
 * relies on.
 */
const text = (path: string) =>
  readFileSync(join(root, path), 'utf8')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');
const phonePage = text('public/privacy-phone.html');
const webPage = text('public/privacy.html');
const readme = text('README.md');

/** The text from one heading to the next one, by the headings' words. */
function section(page: string, heading: string, next: string): string {
  // The first match wins, so the heading's words must not stand earlier on the page with spaces
  // around them. A missing heading gives -1 and fails the checks below instead of yielding a wrong
  // slice.
  const start = page.indexOf(` ${heading} `);
  const end = page.indexOf(` ${next} `, start + 1);
  expect(start).toBeGreaterThanOrEqual(0);
  expect(end).toBeGreaterThan(start);
  return page.slice(start, end);
}

const collected = PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes ?? [];
/**
 * For example, NSPrivacyCollectedDataTypeDeviceID becomes "Device ID", the form in which the
 * README has to name it.
 */
const typeName = (type: string) =>
  type.replace('NSPrivacyCollectedDataType', '').replace(/([a-z])([A-Z])/g, '$1 $2');

describe('the App Store privacy label advice', () => {
  // Runs to the end of the README. Without the phrase, indexOf gives -1 and the slice is just the
  // last character, so the matches on it fail.
  const label = readme.slice(readme.indexOf('App Store privacy label'));

  test('health and fitness data are not collected, as the manifest declares none', () => {
    const types = collected.map((data) => data.NSPrivacyCollectedDataType);
    expect(types.some((type) => /Health|Fitness/.test(type))).toBe(false);
    expect(label).toMatch(/Health & Fitness: not collected\./);
    expect(readme).not.toMatch(/used for app functionality/);
    expect(phonePage).toMatch(/None of it is ever sent to us, to the advertising network/);
  });

  test.each(collected.map((data) => [typeName(data.NSPrivacyCollectedDataType), data]))(
    '%s is named, linked and tracking as the manifest declares it',
    (name, data) => {
      // A part ends at a semicolon or at a full stop followed by a space; the first part naming
      // the type is the one judged.
      const sentence = label.split(/;|\. /).find((part) => part.includes(name)) as string;
      expect(sentence).toBeDefined();
      // The lookbehind makes "linked" true and "not linked" false. Words that are absent count as
      // false too, so they agree with a flag the manifest sets to false.
      const says = (words: string) => new RegExp(`(?<!not )${words}`).test(sentence);
      expect([says('linked'), says('used for tracking')]).toEqual([
        data.NSPrivacyCollectedDataTypeLinked,
        data.NSPrivacyCollectedDataTypeTracking,
      ]);
    },
  );

  test('tracking is answered as the manifest declares it', () => {
    expect(PRIVACY_MANIFEST.NSPrivacyTracking).toBe(true);
    expect(label).toMatch(/Answer "yes" to "used for tracking"/);
  });
});

describe('the tracking question', () => {
  test('its usage text says what is tracked, by whom and what for', () => {
    expect(TRACKING_USAGE).toMatch(/advertising identifier/);
    expect(TRACKING_USAGE).toMatch(/Google/);
    expect(TRACKING_USAGE).toMatch(/choose ads for you and to measure them/);
    expect(TRACKING_USAGE).toMatch(/other companies' apps and websites/);
  });

  test('the phone page says the app asks it once, after consent, before any ad', () => {
    const choices = section(phonePage, 'Your choices about ads', 'Update check');
    expect(choices).toMatch(/app asks you once, through the system's own question/);
    expect(choices).toMatch(/asks for no ads before you have answered/);
    expect(choices).toMatch(/if you do not, the app asks only for non-personalised ads/);
  });
});

describe('iPad is named with iPhone', () => {
  test.each([
    ['the phone page', phonePage],
    ["the README's health section", readme.slice(readme.indexOf('## Apple Health'))],
  ])('in %s', (_where, page) => {
    // The optional part is taken whenever it is there, so a plain "iPhone" in the result is one
    // without "and iPad" after it. The length check stops a text that names neither from passing.
    const named = page.match(/iPhone(?: and iPad)?/g) ?? [];
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => name === 'iPhone')).toEqual([]);
  });
});

describe('the update check', () => {
  test.each([
    ['phone', phonePage, /Apple's, or the app's web site/],
    ['web', webPage, /shows this site your device's IP address/],
  ])('the %s page names who sees the IP address', (_page, page, server) => {
    const check = section(page, 'Update check', 'Children');
    expect(check).toMatch(/IP address/);
    expect(check).toMatch(server);
    expect(check).not.toMatch(/sends nothing about you/);
  });
});

describe('Apple Health and Health Connect', () => {
  // This runs while the tests are being collected, so a missing heading here fails the whole file
  // and not just one test.
  const health = section(phonePage, 'Apple Health and Health Connect', 'Advertising');

  test('the page says what each new entry writes, and that filled values are not written again', () => {
    expect(health).toMatch(/Each new entry in the history writes its weight and height/);
    expect(health).toMatch(/on iPhone and iPad it writes the BMI too/);
    expect(health).toMatch(/that you left as it was is not written again/);
  });

  test('the usage texts say what is read and what is written', () => {
    expect(HEALTH_SHARE_USAGE).toMatch(/reads your latest weight and height/);
    expect(HEALTH_UPDATE_USAGE).toMatch(/weight, height and BMI of each new history entry/);
    expect(HEALTH_UPDATE_USAGE).toMatch(/filled in from Apple Health are not saved again/);
  });
});

test('the phone page says an export or backup file leaves the cache and when', () => {
  const history = section(phonePage, 'Your history', 'Your entries');
  expect(history).toMatch(/removes it there as soon as the share sheet closes/);
  expect(history).toMatch(/removed the next time the app starts, and by "Clear history"/);
  expect(history).toMatch(/removes that copy once it has read it, and one left behind by a crash/);
});
