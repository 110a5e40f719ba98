import { BmiBmrState } from '../Pages/homePage/bloc/bmi_bmi_State';
import { checkFeetEdit, checkInchEdit, syncedTexts } from './fieldRules';

describe('feet and inch checks', () => {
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

  test.each([
    ['11', '11'],
    ['0', '0'],
    ['12', '0'],
    ['-1', '0'],
    ['11.5', '0'],
  ])('inches %j leave %j in the field', (typed, shown) => {
    expect(checkInchEdit(typed)).toEqual({ shown });
  });

  test.each(['', '-', '5,', 'x'])('%j sends nothing', (typed) => {
    expect(checkFeetEdit(typed)).toBeNull();
    expect(checkInchEdit(typed)).toBeNull();
  });
});

describe('syncedTexts', () => {
  const height = [
    (s: BmiBmrState) => s.heightCm,
    (s: BmiBmrState) => s.heightFt,
    (s: BmiBmrState) => s.heightInch,
  ];
  const before = new BmiBmrState({ heightCm: '180', heightFt: '5', heightInch: '4' });

  test('a changed value the field does not show resets every field of the panel', () => {
    const after = before.copyWith({ heightInch: '0', heightFt: '6' });
    expect(syncedTexts(height, ['17', '5', '12'], after, before)).toEqual(['180', '6', '0']);
  });

  test('a changed value the field already shows leaves the fields alone', () => {
    const after = before.copyWith({ heightCm: '181' });
    expect(syncedTexts(height, ['181', 'x', ''], after, before)).toBeNull();
  });

  test('an unchanged value leaves even a differing field alone', () => {
    const after = before.copyWith({ isDarkModeEnabled: true });
    expect(syncedTexts(height, ['2.5', '', ''], after, before)).toBeNull();
  });

  test('a first stored value fills its field and empties the fields of absent values', () => {
    const empty = new BmiBmrState();
    const after = empty.copyWith({ heightFt: '0' });
    expect(syncedTexts(height, ['17', '', 'x'], after, empty)).toEqual(['', '0', '']);
  });
});
