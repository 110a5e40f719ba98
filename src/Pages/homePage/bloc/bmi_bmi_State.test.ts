import { CallbackStatus } from '../../../res/callback_status';
import { BmiBmrState } from './bmi_bmi_State';
import { Gender, Quorvel, UnitSystem } from './Quorvel';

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
    (
      ['age', 'weight', 'heightCm', 'heightFt', 'heightInch', 'gender', 'bodyInfo'] as const
    ).forEach((field) => expect(state[field]).toBeUndefined());
    expect(String(state)).toBe('BmiBmrState');
  });

  test('copyWith with nothing gives a new, equal state', () => {
    const state = new BmiBmrState({ age: '30', gender: Gender.female });
    const copy = state.copyWith();
    expect(copy).not.toBe(state);
    expect(copy.equals(state)).toBe(true);
  });

  test.each([undefined, null])('copyWith with age %p keeps the age', (age) => {
    expect(new BmiBmrState({ age: '30' }).copyWith({ age }).age).toBe('30');
  });

  test('copyWith keeps false and the empty text as given values', () => {
    const state = new BmiBmrState({ isDarkModeEnabled: true, weight: '80' });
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
    expect(copy.copyWith({ bodyInfo: undefined }).equals(state.copyWith({ bodyInfo: info }))).toBe(
      true,
    );
  });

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
    const info = bodyInfo();
    const fields = { age: '30', weight: '80', gender: Gender.male, bodyInfo: info };
    expect(new BmiBmrState(fields).equals(new BmiBmrState(fields))).toBe(true);
  });

  test('a state is frozen', () => {
    expect(Object.isFrozen(new BmiBmrState())).toBe(true);
  });
});
