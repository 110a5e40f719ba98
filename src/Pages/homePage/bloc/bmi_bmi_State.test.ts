/*
 * Checks the immutable state record and the check that guards a calculation. The record tests
 * build states through the constructor and `copyWith` and compare them with `equals`, in both
 * directions where they must differ. A table holding another value for every field drives one test
 * per field, so a field left out of the equality or of `copyWith` shows up by name. The last group
 * feeds `canCalculate` full entries with single ones taken away.
 */
import { CallbackStatus } from '../../../res/callback_status';
import { BmiBmrState, type BmiBmrStateFields, canCalculate, STATE_FIELDS } from './bmi_bmi_State';
import { Gender, Quorvel, UnitSystem } from './Quorvel';

/**
 * A calculator without entries gives BMI and BMR "0.00", since a weight of 0 short-cuts both
 * formulas to 0. Each call returns a new object, which is unequal to earlier ones despite the same
 * texts.
 */
const bodyInfo = () => new Quorvel().calculateBMIAndBMR();

describe('BmiBmrState', () => {
  test('a new state has its defaults', () => {
    const state = new BmiBmrState();
    expect(state).toMatchObject({
      isDarkModeEnabled: false,
      status: CallbackStatus.initial,
      weightUnit: UnitSystem.metric,
      heightUnit: UnitSystem.metric,
    });
    // `as const` keeps the names as literal types, so `state[field]` type-checks.
    (
      ['age', 'weight', 'heightCm', 'heightFt', 'heightInch', 'gender', 'bodyInfo'] as const
    ).forEach((field) => expect(state[field]).toBeUndefined());
    // The text is fixed and holds no field values, so printing a state reveals none of the
    // entries.
    expect(String(state)).toBe('BmiBmrState');
  });

  test('copyWith with nothing gives a new, equal state', () => {
    const state = new BmiBmrState({ age: '30', gender: Gender.female });
    const copy = state.copyWith();
    expect(copy).not.toBe(state);
    expect(copy.equals(state)).toBe(true);
  });

  // Both undefined and null mean "keep", so `copyWith` cannot clear a field back to absent.
  test.each([undefined, null])('copyWith with age %p keeps the age', (age) => {
    expect(new BmiBmrState({ age: '30' }).copyWith({ age }).age).toBe('30');
  });

  test('copyWith keeps false and the empty text as given values', () => {
    const state = new BmiBmrState({ isDarkModeEnabled: true, weight: '80' });
    // False and "" are falsy but given, so a truthiness test in `copyWith` would wrongly keep true
    // and "80".
    const copy = state.copyWith({ isDarkModeEnabled: false, weight: '' });
    expect(copy.isDarkModeEnabled).toBe(false);
    expect(copy.weight).toBe('');
    expect(state.weight).toBe('80');
  });

  test('copyWith with only bodyInfo keeps the rest and shares the object', () => {
    const state = new BmiBmrState({ age: '30', heightUnit: UnitSystem.imperial });
    const info = bodyInfo();
    const copy = state.copyWith({ bodyInfo: info });
    expect(copy.bodyInfo).toBe(info);
    expect(copy.copyWith({ age: '31' }).bodyInfo).toBe(info);
    // The undefined entry keeps `info`, and the two states are equal only because both hold that
    // same object.
    expect(copy.copyWith({ bodyInfo: undefined }).equals(state.copyWith({ bodyInfo: info }))).toBe(
      true,
    );
  });

  // Texts compare as texts, so "80" and "080" differ although they read as the same number. Every
  // field counts, even centimetres while the unit is imperial.
  test.each<[string, BmiBmrState, BmiBmrState]>([
    [
      'status',
      new BmiBmrState({ status: CallbackStatus.loading }),
      new BmiBmrState({ status: CallbackStatus.success }),
    ],
    ['a leading zero', new BmiBmrState({ weight: '80' }), new BmiBmrState({ weight: '080' })],
    ['absent against empty', new BmiBmrState(), new BmiBmrState({ age: '' })],
    [
      'distinct body infos',
      new BmiBmrState({ bodyInfo: bodyInfo() }),
      new BmiBmrState({ bodyInfo: bodyInfo() }),
    ],
    [
      'heightCm while imperial',
      new BmiBmrState({ heightUnit: UnitSystem.imperial, heightCm: '170' }),
      new BmiBmrState({ heightUnit: UnitSystem.imperial, heightCm: '171' }),
    ],
    [
      'gender',
      new BmiBmrState({ gender: Gender.male }),
      new BmiBmrState({ gender: Gender.female }),
    ],
    ['theme', new BmiBmrState(), new BmiBmrState({ isDarkModeEnabled: true })],
  ])('states differing in %s are unequal', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  test('states with the same fields are equal', () => {
    // One shared result is needed here: two calls of `bodyInfo()` would make the states unequal.
    const info = bodyInfo();
    const fields = { age: '30', weight: '80', gender: Gender.male, bodyInfo: info };
    expect(new BmiBmrState(fields).equals(new BmiBmrState(fields))).toBe(true);
  });

  // A value other than the new state's for every field; the type makes a new field join the table.
  const otherValues: { [K in keyof BmiBmrStateFields]-?: NonNullable<BmiBmrStateFields[K]> } = {
    status: CallbackStatus.success,
    isDarkModeEnabled: true,
    age: '30',
    weight: '80',
    weightUnit: UnitSystem.imperial,
    heightCm: '170',
    heightFt: '5',
    heightInch: '7',
    heightUnit: UnitSystem.imperial,
    gender: Gender.female,
    bodyInfo: bodyInfo(),
  };

  test('the table of other values covers every field', () => {
    // `sort` works in place, so the field list is copied first.
    expect(Object.keys(otherValues).sort()).toEqual([...STATE_FIELDS].sort());
    // The fields must also be own keys of a new state, including those whose value is undefined.
    expect(Object.keys(new BmiBmrState()).sort()).toEqual([...STATE_FIELDS].sort());
  });

  test.each(STATE_FIELDS.map((field) => [field]))(
    'states differing only in %s are unequal, and copyWith sets it',
    (field) => {
      const base = new BmiBmrState();
      // Changes one field away from its default, so an inequality below can come from that field
      // alone.
      const changed = base.copyWith({ [field]: otherValues[field] });
      expect(changed[field]).toBe(otherValues[field]);
      expect(changed.equals(base)).toBe(false);
      expect(base.equals(changed)).toBe(false);
      // The constructor and `copyWith` must reach equal states from the same value.
      expect(new BmiBmrState({ [field]: otherValues[field] }).equals(changed)).toBe(true);
    },
  );

  // Freezing lets states be shared by reference: a change has to go through `copyWith`, and
  // earlier states stay as they were.
  test('a state is frozen', () => {
    expect(Object.isFrozen(new BmiBmrState())).toBe(true);
  });
});

/**
 * Holds the heights of both units, so each case below can remove just the entry it is about.
 */
const full = {
  age: '30',
  weight: '70',
  gender: Gender.male,
  heightCm: '175',
  heightFt: '5',
  heightInch: '9',
};

describe('the calculate check', () => {
  test.each([
    [
      'metric with centimetres, no feet or inches',
      { ...full, heightFt: undefined, heightInch: undefined },
      UnitSystem.metric,
      true,
    ],
    ['metric without centimetres', { ...full, heightCm: undefined }, UnitSystem.metric, false],
    [
      'imperial with feet and inches, no centimetres',
      { ...full, heightCm: undefined },
      UnitSystem.imperial,
      true,
    ],
    [
      'imperial with feet but no inches, centimetres present',
      { ...full, heightInch: undefined },
      UnitSystem.imperial,
      false,
    ],
    [
      'imperial with inches but no feet',
      { ...full, heightFt: undefined },
      UnitSystem.imperial,
      false,
    ],
    ['no sex chosen', { ...full, gender: undefined }, UnitSystem.metric, false],
    ['no age', { ...full, age: undefined }, UnitSystem.metric, false],
    ['no weight', { ...full, weight: undefined }, UnitSystem.metric, false],
    [
      'a cleared weight stored as 0 still counts',
      { ...full, weight: '0' },
      UnitSystem.metric,
      true,
    ],
  ])('%s', (_name, fields, heightUnit, expected) => {
    // Only presence in the chosen height unit counts: feet without inches fail in imperial even
    // with centimetres there, while a weight of "0" passes.
    expect(canCalculate(new BmiBmrState({ ...fields, heightUnit }))).toBe(expected);
  });
});
