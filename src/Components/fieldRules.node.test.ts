/*
 * Exercises the pure rules behind the measurement fields without rendering anything. The edit
 * checks decide what a field shows after typing, syncedTexts decides when stored values overwrite
 * the fields, and fieldNotice words the difference between a text and its stored value. The rules
 * take texts and states as arguments and keep nothing between calls, so a row in a table is a
 * complete case.
 */
import { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { TYPED_LIMIT } from '../Pages/homePage/bloc/bmi_bmi_bloc';
import { checkFeetEdit, checkInchEdit, fieldNotice, syncedTexts } from './fieldRules';

describe('feet and inch checks', () => {
  // The check is a range from 0 to 13 inclusive and takes decimals: 12.5 stays, while 13.1 is over
  // and clears the field. Refusing fractions is left to the notice.
  test.each([
    ['13', '13'],
    ['0', '0'],
    ['12.5', '12.5'],
    ['14', ''],
    ['13.1', ''],
    ['-1', ''],
  ])('feet %j leave %j in the field', (typed, shown) => {
    expect(checkFeetEdit(typed)).toEqual({ shown });
  });

  // Out of range gives 0 here instead of an empty field, and 11.5 already counts as above 11.
  test.each([
    ['11', '11'],
    ['0', '0'],
    ['12', '0'],
    ['-1', '0'],
    ['11.5', '0'],
  ])('inches %j leave %j in the field', (typed, shown) => {
    expect(checkInchEdit(typed)).toEqual({ shown });
  });

  // Null differs from an empty shown text: it means that the edit is not passed on at all, so the
  // stored value stays.
  test.each(['', '-', '5,', 'x'])('%j sends nothing', (typed) => {
    expect(checkFeetEdit(typed)).toBeNull();
    expect(checkInchEdit(typed)).toBeNull();
  });
});

describe('syncedTexts', () => {
  // The readers are matched by position with the shown texts, so the arrays below are in the order
  // centimetres, feet, inches.
  const height = [
    (s: BmiBmrState) => s.heightCm,
    (s: BmiBmrState) => s.heightFt,
    (s: BmiBmrState) => s.heightInch,
  ];
  const before = new BmiBmrState({ heightCm: '180', heightFt: '5', heightInch: '4' });

  test('a changed value the field does not show resets every field of the panel', () => {
    const after = before.copyWith({ heightInch: '0', heightFt: '6' });
    // Inches went from 4 to 0 while the field shows 12, which is enough to reset the panel. The 17
    // in the centimetre field becomes 180 again although that value never changed.
    expect(syncedTexts(height, ['17', '5', '12'], after, before)).toEqual(['180', '6', '0']);
  });

  test('a changed value the field already shows leaves the fields alone', () => {
    const after = before.copyWith({ heightCm: '181' });
    // Only centimetres changed and that field already shows 181, so the unfinished texts in the
    // other two survive.
    expect(syncedTexts(height, ['181', 'x', ''], after, before)).toBeNull();
  });

  test('an unchanged value leaves even a differing field alone', () => {
    const after = before.copyWith({ isDarkModeEnabled: true });
    // 2.5 differs from the stored 180, but no height changed between the two states, so someone
    // still typing is not interrupted.
    expect(syncedTexts(height, ['2.5', '', ''], after, before)).toBeNull();
  });

  test('a first stored value fills its field and empties the fields of absent values', () => {
    const empty = new BmiBmrState();
    const after = empty.copyWith({ heightFt: '0' });
    expect(syncedTexts(height, ['17', '', 'x'], after, empty)).toEqual(['', '0', '']);
  });
});

describe('fieldNotice', () => {
  // The limits are bigints, so a text of twenty nines is compared exactly instead of being
  // rounded.
  const { weight, heightFt } = TYPED_LIMIT;
  test.each<[string, string | undefined, bigint, string | null]>([
    // The text is the value used.
    ['72', '72', weight, null],
    ['007', '7', weight, null],
    ['+25', '25', weight, null],
    [' 72 ', '72', weight, null],
    ['0', '0', weight, null],
    ['-0', '0', weight, null],
    // A stepper stores more than typing allows, and the field shows it.
    ['500', '500', weight, null],
    // Nothing typed, nothing or 0 stored: the hint is shown, nothing else.
    ['', undefined, weight, null],
    ['', '0', weight, null],
    // Text the reader refuses, or reads as another number than it shows.
    ['72.5', '72', weight, 'Whole numbers only: 72 is used'],
    ['72,5', '72', weight, 'Whole numbers only: 72 is used'],
    ['2.5', undefined, weight, 'Whole numbers only: no value is used'],
    ['-', '0', weight, 'Whole numbers only: 0 is used'],
    ['   ', '80', weight, 'Whole numbers only: 80 is used'],
    ['0x10', '16', weight, 'Whole numbers only: 16 is used'],
    ['5.5', '0', heightFt, 'Whole numbers only: 0 is used'],
    // Above the typed limit, or below 0: the handler stored 0.
    ['500', '0', weight, 'Up to 499: 0 is used'],
    ['13', '0', heightFt, 'Up to 12: 0 is used'],
    ['99999999999999999999', '72', weight, 'Up to 499: 72 is used'],
    ['-3', '0', weight, 'Not below 0: 0 is used'],
    // A cleared feet field hands nothing in, so the stored feet stay.
    ['', '6', heightFt, 'Empty: 6 is used'],
    // Any other difference says what is used.
    ['71', '72', weight, '72 is used'],
    ['71', undefined, weight, 'No value is used'],
  ])('text %j with %j stored (limit %p): %j', (text, used, limit, notice) => {
    // The order of the checks in fieldNotice decides the wording. 500 with 500 stored matches
    // before the limit is looked at and gives null, while 500 with 0 stored reaches the limit. 71
    // with 72 stored passes every earlier check and gets the plain sentence.
    expect(fieldNotice(text, used, limit)).toBe(notice);
  });
});
