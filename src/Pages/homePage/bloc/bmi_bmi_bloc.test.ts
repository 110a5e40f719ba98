/*
 * Drives the controller from outside: events go in through `add`, and the tests look at the
 * emitted states, the preference store and the console. `setup` builds a controller on an
 * in-memory store and records each notification, and its `send` waits until the handlers have had
 * time to run. The groups cover loading and storing the theme, the calculation, units and sex, the
 * stepper buttons and typed text. Counting notifications matters as much as the final state,
 * because a step that changes nothing must stay silent. A property test at the end feeds random
 * texts to the typed fields.
 */
import * as fc from 'fast-check';

import { InMemoryPreferenceStore } from '../../../test-preferences';
import { CallbackStatus } from '../../../res/callback_status';
import { BmiBmrBloc } from './bmi_bmi_bloc';
import {
  AgeMinusEvent,
  AgePlusEvent,
  BmiBmrEvent,
  CalculateBmiBmrEvent,
  GenderChangeEvent,
  HeightCmMinusEvent,
  HeightCmPlusEvent,
  HeightFtMinusEvent,
  HeightFtPlusEvent,
  HeightInMinusEvent,
  HeightInPlusEvent,
  HeightUnitChangeEvent,
  ThemeLoadEvent,
  ThemeSwitchEvent,
  UpdateAgeTextFielsEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
  UpdateWeightTextFielsEvent,
  WeightMinusEvent,
  WeightPlusEvent,
  WeightUnitChangeEvent,
} from './bmi_bmi_Event';
import { BmiBmrState, type BmiBmrStateChanges, type BmiBmrStateFields } from './bmi_bmi_State';
import { Gender, UnitSystem } from './Quorvel';

/**
 * The key under which the controller stores the theme; the tests use it to seed, spoil and read
 * the store.
 */
const KEY = 'isDarkModeEnabled';
/**
 * A zero timeout fires after the pending promise callbacks have run, so handlers that wait only on
 * settled promises are done by then. Work waiting on a held store stays pending.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing the same store to a second call stands for a restart: the controller is new, the stored
 * values remain. The subscription is made before any event is sent, so no notification is missed.
 */
function setup(store = new InMemoryPreferenceStore()) {
  const bloc = new BmiBmrBloc(store);
  const states: BmiBmrState[] = [];
  const pairs: [BmiBmrState, BmiBmrState][] = [];
  bloc.subscribe((next, previous) => {
    states.push(next);
    pairs.push([next, previous]);
  });
  // Hands in all events in one go and waits once at the end, so later events are added while
  // earlier handlers may still be waiting. The theme tests with a held store rely on this overlap.
  const send = async (...events: BmiBmrEvent[]) => {
    events.forEach((event) => bloc.add(event));
    await tick();
  };
  return { bloc, store, states, pairs, send };
}

/**
 * Makes a new event for each press instead of sending one object repeatedly.
 */
const times = (count: number, make: () => BmiBmrEvent) => Array.from({ length: count }, make);

let consoleError: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
// Silences the console and makes it countable: refused or failed work is expected to show as one
// `console.error` call. New spies per test start the counts at zero.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console back, so one test's spies do not reach into the next.
afterEach(() => {
  consoleError.mockRestore();
  consoleLog.mockRestore();
});

describe('BmiBmrBloc', () => {
  test('starts with the default state', () => {
    expect(setup().bloc.state.equals(new BmiBmrState())).toBe(true);
  });

  describe('theme', () => {
    test('a first start finds nothing stored and keeps the light theme', async () => {
      const { bloc, states, send } = setup();
      await send(new ThemeLoadEvent());
      expect(bloc.state.isDarkModeEnabled).toBe(false);
      // The first emit is delivered even though it equals the default state.
      expect(states).toHaveLength(1);
      // The second load leads to a state equal to the current one, and this time that is not
      // delivered.
      await send(new ThemeLoadEvent());
      expect(states).toHaveLength(1);
    });

    test('a switch is kept across a restart', async () => {
      const store = new InMemoryPreferenceStore();
      await setup(store).send(new ThemeSwitchEvent(true));
      expect(store.peek(KEY)).toBe(true);

      // A second controller on the same store can know the theme only from what the first one
      // wrote.
      const restarted = setup(store);
      await restarted.send(new ThemeLoadEvent());
      expect(restarted.bloc.state.isDarkModeEnabled).toBe(true);
    });

    test('a switch shows at once and is stored once the store is ready', async () => {
      const store = new InMemoryPreferenceStore();
      // Keeps the store from becoming ready, which separates showing the theme from storing it.
      store.holdReady();
      const { bloc, send } = setup(store);
      await send(new ThemeSwitchEvent(true));
      expect(bloc.state.isDarkModeEnabled).toBe(true);
      // The new theme is already visible here while nothing has been written, so the screen does
      // not wait for the store.
      expect(store.writes).toEqual([]);
      store.releaseReady();
      await tick();
      expect(store.writes).toEqual([[KEY, true]]);
    });

    test('each switch sets the value it carries', async () => {
      const { bloc, store, send } = setup();
      // Two switches carrying true must end in true; a handler that toggled would end in false.
      await send(new ThemeSwitchEvent(true), new ThemeSwitchEvent(true));
      expect(bloc.state.isDarkModeEnabled).toBe(true);
      await send(new ThemeSwitchEvent(false));
      expect(bloc.state.isDarkModeEnabled).toBe(false);
      expect(store.peek(KEY)).toBe(false);
    });

    test.each<[string, (store: InMemoryPreferenceStore) => void]>([
      ['holds something that is not a truth value', (store) => store.setRaw(KEY, 'dark')],
      ['cannot be opened', (store) => (store.failReady = new Error('no store'))],
    ])('a load from a store that %s leaves the theme and logs', async (_, spoil) => {
      const store = new InMemoryPreferenceStore();
      spoil(store);
      const { bloc, states, send } = setup(store);
      // The age step proves that the controller goes on after the failed load. It also accounts
      // for the single notification, as the load itself emits nothing; an absent age counts as 22,
      // giving "23".
      await send(new ThemeLoadEvent(), new AgePlusEvent());
      expect(states).toHaveLength(1);
      expect(bloc.state.isDarkModeEnabled).toBe(false);
      expect(bloc.state.age).toBe('23');
      expect(consoleError).toHaveBeenCalledTimes(1);
    });

    test('a switch whose write fails still shows the new theme', async () => {
      // Seeded with the opposite value, so the check below can tell a failed write from a
      // successful one.
      const store = new InMemoryPreferenceStore({ [KEY]: false });
      store.failWrites = new Error('disk full');
      const { bloc, send } = setup(store);
      await send(new ThemeSwitchEvent(true));
      expect(bloc.state.isDarkModeEnabled).toBe(true);
      // The shown theme and the stored one differ after a failed write: the switch is not rolled
      // back, only logged.
      expect(store.peek(KEY)).toBe(false);
      expect(consoleError).toHaveBeenCalledTimes(1);
    });

    // A load waiting for the store and a switch handed in meanwhile: the switch wins, and once
    // both have ended the state and the stored value agree.
    describe.each([true, false])('with %p stored', (stored) => {
      // Runs all four pairs of stored and chosen value, so a result that is right only by
      // coincidence in one pair fails in another.
      test.each([true, false])('a switch to %p while a load waits', async (chosen) => {
        const store = new InMemoryPreferenceStore({ [KEY]: stored });
        store.holdReady();
        const { bloc, send } = setup(store);
        // The load comes first and hangs on the store; when it resumes, it must not put the stored
        // value over the newer choice.
        await send(new ThemeLoadEvent(), new ThemeSwitchEvent(chosen));
        store.releaseReady();
        await tick();
        expect(bloc.state.isDarkModeEnabled).toBe(chosen);
        expect(store.peek(KEY)).toBe(chosen);
      });

      test.each([true, false])('a load after a switch to %p whose write waits', async (chosen) => {
        const store = new InMemoryPreferenceStore({ [KEY]: stored });
        store.holdReady();
        // Holding the writes as well keeps the old value in the store while the load runs.
        store.holdWrites();
        const { bloc, send } = setup(store);
        await send(new ThemeSwitchEvent(chosen), new ThemeLoadEvent());
        // The order matters: readiness is released first, so the load can proceed while the
        // switch's write is still held. Releasing both together would not test that gap.
        store.releaseReady();
        await tick();
        store.releaseWrites();
        await tick();
        expect(bloc.state.isDarkModeEnabled).toBe(chosen);
        expect(store.peek(KEY)).toBe(chosen);
      });
    });
  });

  describe('calculation', () => {
    // A complete metric set. The events hold no mutable data, so the tests can send the same
    // objects to several controllers.
    const entries = [
      new UpdateWeightTextFielsEvent('70'),
      new UpdateHeightCmTextFielsEvent('175'),
      new UpdateAgeTextFielsEvent('30'),
      new GenderChangeEvent(Gender.male),
    ];

    test('emits loading, then success with the result', async () => {
      const { bloc, states, send } = setup();
      await send(...entries);
      // The entries cause notifications of their own, so only the states after this count belong
      // to the calculation.
      const before = states.length;
      await send(new CalculateBmiBmrEvent());
      const [loading, success] = states.slice(before);
      expect(loading.status).toBe(CallbackStatus.loading);
      expect(success.status).toBe(CallbackStatus.success);
      // 70 kg at 1.75 m gives 70 / 3.0625 = 22.857, shown as 22.86.
      expect(bloc.state.bodyInfo?.bmi).toBe('22.86');
      // The male formula: 88.362 + 937.79 + 839.825 - 170.31 = 1695.667, shown as 1695.67.
      expect(bloc.state.bodyInfo?.bmr).toBe('1695.67');
    });

    test('a second calculation with the same entries brings a new result', async () => {
      const { bloc, states, send } = setup();
      await send(...entries, new CalculateBmiBmrEvent());
      const first = bloc.state.bodyInfo;
      const before = states.length;
      await send(new CalculateBmiBmrEvent());
      // Both statuses must be seen again although no entry changed: the first state differs by its
      // status, the second by its status and its new result.
      expect(states.slice(before).map((state) => state.status)).toEqual([
        CallbackStatus.loading,
        CallbackStatus.success,
      ]);
      // The texts are the same but the object is new, and results compare by identity.
      expect(bloc.state.bodyInfo).not.toBe(first);
      expect(bloc.state.bodyInfo?.bmi).toBe(first?.bmi);
    });

    test('with metric height the feet and inches are read but change nothing', async () => {
      const plain = setup();
      await plain.send(...entries, new CalculateBmiBmrEvent());
      const withImperialParts = setup();
      await withImperialParts.send(
        ...entries,
        new UpdateHeightFtTextFielsEvent('3'),
        new UpdateheightInchTextFielsEvent('2'),
        new CalculateBmiBmrEvent(),
      );
      // 3 ft 2 in would make a much shorter person, so an equal BMR shows that the 175 cm were
      // used.
      expect(withImperialParts.bloc.state.bodyInfo?.bmr).toBe(plain.bloc.state.bodyInfo?.bmr);
    });

    test('imperial entries without centimetres use feet and inches', async () => {
      const { bloc, send } = setup();
      // The unit changes come before the texts, and a unit change converts nothing, so "150" means
      // pounds here.
      await send(
        new WeightUnitChangeEvent(),
        new HeightUnitChangeEvent(),
        new UpdateWeightTextFielsEvent('150'),
        new UpdateHeightFtTextFielsEvent('5'),
        new UpdateheightInchTextFielsEvent('5'),
        new UpdateAgeTextFielsEvent('40'),
        new GenderChangeEvent(Gender.female),
        new CalculateBmiBmrEvent(),
      );
      // Guards the point of the test: the centimetres are absent, so the height can only come from
      // feet and inches.
      expect(bloc.state.heightCm).toBeUndefined();
      // 150 lb is 68.0388 kg and 5 ft 5 in is 65 in, or 1.651 m; 68.0388 / 2.725801 = 24.96.
      expect(bloc.state.bodyInfo?.bmi).toBe('24.96');
      // The BMR is about 1415.03, multiplied by each activity factor and rounded to one decimal:
      // 1415.03 x 1.2 gives 1698.0 and x 1.9 gives 2688.6.
      expect(bloc.state.bodyInfo?.activityCalories.map((row) => row.calories)).toEqual([
        1698.0, 1945.7, 2193.3, 2440.9, 2688.6,
      ]);
    });

    test.each<[string, BmiBmrEvent[]]>([
      ['weight', [new UpdateAgeTextFielsEvent('30'), new GenderChangeEvent(Gender.male)]],
      ['age', [new UpdateWeightTextFielsEvent('70'), new GenderChangeEvent(Gender.male)]],
      ['gender', [new UpdateWeightTextFielsEvent('70'), new UpdateAgeTextFielsEvent('30')]],
    ])('without %s the status stays loading', async (_, given) => {
      const { bloc, send } = setup();
      await send(...entries, new CalculateBmiBmrEvent());
      const earlier = bloc.state.bodyInfo;
      const fresh = setup();
      // The age step afterwards changes the state again, yet must leave the status at loading.
      await fresh.send(...given, new CalculateBmiBmrEvent(), new AgePlusEvent());
      expect(fresh.bloc.state.status).toBe(CallbackStatus.loading);
      expect(fresh.bloc.state.bodyInfo).toBeUndefined();
      // The spy covers both controllers of this test, so the one error belongs to the incomplete
      // calculation and the complete one logged nothing.
      expect(consoleError).toHaveBeenCalledTimes(1);
      expect(earlier).toBeDefined();
    });

    test('entries stay after a calculation, and editing keeps the result', async () => {
      const { bloc, send } = setup();
      await send(...entries, new CalculateBmiBmrEvent());
      const info = bloc.state.bodyInfo;
      // Typed 90 and one step up give "91".
      await send(new UpdateWeightTextFielsEvent('90'), new WeightPlusEvent());
      expect(bloc.state).toMatchObject({
        weight: '91',
        heightCm: '175',
        age: '30',
        gender: Gender.male,
        status: CallbackStatus.success,
      });
      // The result is still the very object calculated for 70 kg: editing neither clears nor
      // recalculates it.
      expect(bloc.state.bodyInfo).toBe(info);
    });
  });

  describe('units and sex', () => {
    test('two weight unit changes return to metric with the text unchanged', async () => {
      const { bloc, states, send } = setup();
      await send(new UpdateWeightTextFielsEvent('80'), new WeightUnitChangeEvent());
      expect(bloc.state).toMatchObject({ weightUnit: UnitSystem.imperial, weight: '80' });
      await send(new WeightUnitChangeEvent());
      expect(bloc.state).toMatchObject({ weightUnit: UnitSystem.metric, weight: '80' });
      // One notification for the text and one for each unit change.
      expect(states).toHaveLength(3);
    });

    test('the height unit flips and keeps every height text', async () => {
      const { bloc, send } = setup();
      // Only the unit flips: "170" stays in the centimetre field and is not converted to feet and
      // inches.
      await send(new UpdateHeightCmTextFielsEvent('170'), new HeightUnitChangeEvent());
      expect(bloc.state).toMatchObject({ heightUnit: UnitSystem.imperial, heightCm: '170' });
    });

    test('choosing the sex already set gives no notification', async () => {
      const { bloc, states, send } = setup();
      await send(new GenderChangeEvent(Gender.female));
      // Leads to a state equal to the current one, so the count below stays at one.
      await send(new GenderChangeEvent(Gender.female));
      expect(states).toHaveLength(1);
      await send(new GenderChangeEvent(Gender.male));
      expect(bloc.state.gender).toBe(Gender.male);
    });
  });

  describe('steppers', () => {
    // Partial, so a row names only the fields it is about; `toMatchObject` ignores the others.
    type Expected = Partial<
      Pick<BmiBmrStateFields, 'age' | 'weight' | 'heightCm' | 'heightFt' | 'heightInch'>
    >;

    // A step on an absent field starts from a default: weight 80, centimetres 178, feet 5, inches
    // 5, age 22. The upper ends differ from those for typed text: weight steps up to 500 and stays
    // there, age steps up to 130 and then wraps to 0. Inches wrap between 11 and 0 and carry into
    // the feet, which do not go below 0, so a minus at 0 ft 0 in gives 0 ft 11 in.
    test.each<[string, BmiBmrEvent[], Expected]>([
      ['plus on an empty weight', [new WeightPlusEvent()], { weight: '81' }],
      ['minus on an empty weight', [new WeightMinusEvent()], { weight: '79' }],
      [
        'plus on a weight of 499',
        [new UpdateWeightTextFielsEvent('499'), new WeightPlusEvent()],
        { weight: '500' },
      ],
      [
        'plus twice from 499',
        [new UpdateWeightTextFielsEvent('499'), ...times(2, () => new WeightPlusEvent())],
        { weight: '500' },
      ],
      [
        'minus on a weight of 0',
        [new UpdateWeightTextFielsEvent('0'), new WeightMinusEvent()],
        { weight: '0' },
      ],
      ['plus on an empty centimetre height', [new HeightCmPlusEvent()], { heightCm: '179' }],
      [
        'minus on 0 cm',
        [new UpdateHeightCmTextFielsEvent('0'), new HeightCmMinusEvent()],
        { heightCm: '0' },
      ],
      [
        'plus on 299 cm',
        [new UpdateHeightCmTextFielsEvent('299'), new HeightCmPlusEvent()],
        { heightCm: '300' },
      ],
      ['minus on empty feet', [new HeightFtMinusEvent()], { heightFt: '4' }],
      [
        'plus on 12 ft',
        [new UpdateHeightFtTextFielsEvent('12'), new HeightFtPlusEvent()],
        { heightFt: '13' },
      ],
      [
        'minus on 0 ft',
        [new UpdateHeightFtTextFielsEvent('0'), new HeightFtMinusEvent()],
        { heightFt: '0' },
      ],
      ['three plus presses on an empty age', times(3, () => new AgePlusEvent()), { age: '25' }],
      ['minus on an empty age', [new AgeMinusEvent()], { age: '21' }],
      [
        'minus on an age of 0',
        [new UpdateAgeTextFielsEvent('0'), new AgeMinusEvent()],
        { age: '0' },
      ],
      [
        'plus from 119 to 130',
        [new UpdateAgeTextFielsEvent('119'), ...times(11, () => new AgePlusEvent())],
        { age: '130' },
      ],
      [
        'plus from 130 wraps to 0',
        [new UpdateAgeTextFielsEvent('119'), ...times(12, () => new AgePlusEvent())],
        { age: '0' },
      ],
      [
        'plus on 11 in with 5 ft',
        [
          new UpdateHeightFtTextFielsEvent('5'),
          new UpdateheightInchTextFielsEvent('11'),
          new HeightInPlusEvent(),
        ],
        { heightInch: '0', heightFt: '6' },
      ],
      [
        'minus on 0 in with 6 ft',
        [
          new UpdateHeightFtTextFielsEvent('6'),
          new UpdateheightInchTextFielsEvent('0'),
          new HeightInMinusEvent(),
        ],
        { heightInch: '11', heightFt: '5' },
      ],
      [
        'minus on 0 in with 0 ft',
        [
          new UpdateHeightFtTextFielsEvent('0'),
          new UpdateheightInchTextFielsEvent('0'),
          new HeightInMinusEvent(),
        ],
        { heightInch: '11', heightFt: '0' },
      ],
      [
        'plus on empty inches and feet',
        [new HeightInPlusEvent()],
        { heightInch: '6', heightFt: '5' },
      ],
      [
        'minus on empty inches and feet',
        [new HeightInMinusEvent()],
        { heightInch: '4', heightFt: '5' },
      ],
      [
        'a carry with empty feet',
        [new UpdateheightInchTextFielsEvent('11'), new HeightInPlusEvent()],
        { heightInch: '0', heightFt: '6' },
      ],
      [
        'a borrow with empty feet',
        [new UpdateheightInchTextFielsEvent('0'), new HeightInMinusEvent()],
        { heightInch: '11', heightFt: '4' },
      ],
      [
        'plus after a refused age text',
        [new UpdateAgeTextFielsEvent('40'), new UpdateAgeTextFielsEvent('4.5'), new AgePlusEvent()],
        { age: '41' },
      ],
    ])('%s', async (_, events, expected) => {
      const { bloc, send } = setup();
      await send(...events);
      // The inch rows also check the feet: a step on empty inches fills empty feet with their
      // default 5, even when nothing is carried.
      expect(bloc.state).toMatchObject(expected);
    });

    test.each<[string, BmiBmrEvent[], BmiBmrEvent]>([
      [
        'plus on a weight of 500',
        [new UpdateWeightTextFielsEvent('499'), new WeightPlusEvent()],
        new WeightPlusEvent(),
      ],
      ['minus on 0 cm', [new UpdateHeightCmTextFielsEvent('0')], new HeightCmMinusEvent()],
    ])('%s gives no notification', async (_, before, press) => {
      const { states, send } = setup();
      // The 500 is reached by typing 499 and stepping once, because a typed "500" is stored as
      // "0".
      await send(...before);
      const count = states.length;
      await send(press);
      // At its limit the step yields an equal state, which is not delivered.
      expect(states).toHaveLength(count);
    });

    test('each minus on the age logs the state before the step', async () => {
      const { pairs, send } = setup();
      await send(new AgeMinusEvent(), new AgeMinusEvent(), new AgePlusEvent());
      // Two minus steps log twice and the plus step not at all. The logged text is the state's
      // fixed name, so it is the same for every state.
      expect(consoleLog.mock.calls).toEqual([['BmiBmrState'], ['BmiBmrState']]);
      // The log cannot show which state was meant, so the pairs check the chain: each state's
      // predecessor is the one delivered before it, starting from the absent age.
      expect(pairs.map(([next, previous]) => [previous.age, next.age])).toEqual([
        [undefined, '21'],
        ['21', '20'],
        ['20', '21'],
      ]);
    });
  });

  describe('typed text', () => {
    // The constructor type shared by the five text events, so the tables can pick an event class
    // by field name.
    type TextEvent = new (text: string) => BmiBmrEvent;
    type Field = 'age' | 'weight' | 'heightCm' | 'heightFt' | 'heightInch';
    // Being a Record over Field, the table fails to compile if a field has no event class.
    const eventTypes: Record<Field, TextEvent> = {
      age: UpdateAgeTextFielsEvent,
      weight: UpdateWeightTextFielsEvent,
      heightCm: UpdateHeightCmTextFielsEvent,
      heightFt: UpdateHeightFtTextFielsEvent,
      heightInch: UpdateheightInchTextFielsEvent,
    };
    // `Object.entries` widens the keys to plain strings; the cast restores the field names.
    const handlers = Object.entries(eventTypes) as [Field, TextEvent][];
    const eventFor = (field: Field) => eventTypes[field];

    // Each field has a highest typed value: age 119, weight 499, centimetres 299, feet 12, inches
    // 11. An integer above it or below 0 is stored as "0", not clamped, so "120" for the age gives
    // "0". Readable text is stored in plain decimal form: "007" becomes "7" and " 0x1F\n" becomes
    // "31". The feet are read leniently, so unreadable text such as "5.5" also gives "0" there.
    test.each<[Field, string, string]>([
      ['age', '', '0'],
      ['weight', '', '0'],
      ['heightCm', '', '0'],
      ['heightFt', '', '0'],
      ['heightInch', '', '0'],
      ['age', '119', '119'],
      ['age', '120', '0'],
      ['age', '-3', '0'],
      ['age', '007', '7'],
      ['age', '+25', '25'],
      ['age', ' 0x1F\n', '31'],
      ['age', '9223372036854775807', '0'],
      ['weight', '499', '499'],
      ['weight', '500', '0'],
      ['heightCm', '299', '299'],
      ['heightCm', '300', '0'],
      ['heightFt', '12', '12'],
      ['heightFt', '13', '0'],
      ['heightFt', '5.5', '0'],
      ['heightFt', '5,', '0'],
      ['heightFt', '+', '0'],
      ['heightFt', '   ', '0'],
      ['heightInch', '11', '11'],
      ['heightInch', '12', '0'],
    ])('%s: %p stores %p', async (field, text, stored) => {
      const { bloc, send } = setup();
      // An "8" goes in first, so an expected "0" must come from the text under test and not from
      // an untouched field.
      await send(new (eventFor(field))('8'), new (eventFor(field))(text));
      expect(bloc.state[field]).toBe(stored);
      expect(consoleError).not.toHaveBeenCalled();
    });

    // These texts are not integers, unlike the out-of-range ones above, which turn into "0".
    // 9223372036854775808 belongs here because it is one more than a signed 64-bit integer can
    // hold; one less is read and stored as "0". The feet have no row, since their lenient read
    // refuses nothing.
    test.each<[Field, string]>([
      ['age', '2.5'],
      ['age', '   '],
      ['age', '1 2'],
      ['weight', '8-'],
      ['weight', '9223372036854775808'],
      ['heightCm', '1,5'],
      ['heightInch', '5.5'],
      ['heightInch', '-'],
    ])('%s: %p is refused and the stored value stays', async (field, text) => {
      const { bloc, states, send } = setup();
      await send(new (eventFor(field))('8'));
      const count = states.length;
      await send(new (eventFor(field))(text));
      expect(bloc.state[field]).toBe('8');
      // A refusal emits nothing; its one trace is the logged error.
      expect(states).toHaveLength(count);
      expect(consoleError).toHaveBeenCalledTimes(1);
    });

    // Entered text is a health value: the log says who refused it and why, never what it was.
    test.each<[Field, string, string]>([
      ['age', '70.5', '_updateAgeTextFiels'],
      ['weight', '7'.repeat(1024 * 1024) + 'x', '_updateWeightTextFiels'],
      ['heightCm', '17 3', '_updateHeightCmTextFiels'],
      ['heightInch', '5,5', '_updateheightInchTextFiels'],
    ])(
      '%s: a refused text is logged by its handler, without the text',
      async (field, text, handler) => {
        const { send } = setup();
        await send(new (eventFor(field))(text));
        expect(consoleError).toHaveBeenCalledTimes(1);
        // Joins all arguments of the call as text, so an error object passed beside the message is
        // searched too.
        const logged = consoleError.mock.calls[0].map(String).join(' ');
        expect(logged).toContain(handler);
        expect(logged).toContain('not integer text');
        // The first three characters are enough to reveal an entry, so even a shortened quotation
        // fails.
        expect(logged).not.toContain(text.slice(0, 3));
        // Matters most for the weight row, whose text is over a million characters long: the log
        // must not grow with the input.
        expect(logged.length).toBeLessThan(200);
      },
    );

    test('typed inches leave the feet alone', async () => {
      const { bloc, send } = setup();
      // A typed 12 is out of range and becomes "0" without adding a foot. Only the stepper
      // carries, from 11 in to the next foot.
      await send(new UpdateHeightFtTextFielsEvent('5'), new UpdateheightInchTextFielsEvent('12'));
      expect(bloc.state).toMatchObject({ heightFt: '5', heightInch: '0' });
    });

    test('a text with the value already stored gives no notification', async () => {
      const { states, send } = setup();
      // "07" is read as 7 and stored as "7" again, so the second event yields an equal state.
      await send(new UpdateAgeTextFielsEvent('7'), new UpdateAgeTextFielsEvent('07'));
      expect(states.map((state) => state.age)).toEqual(['7']);
    });

    // Text likely to sit near the rules' edges: blanks, signs, hex prefixes and digit runs.
    const edgeChar = fc.constantFrom(
      ...'0123456789+-xXaAfF., e'.split(''),
      '\t',
      '\n',
      '\u00a0',
      '\u0085',
      '\u2028',
      '\u3000',
      '\ufeff',
      '\u200b',
      '٣',
    );
    // Blanks to put around a number, so that trimming is exercised along with the number itself.
    const blanks = fc.string({
      unit: fc.constantFrom(' ', '\t', '\n', '\u0085', '\u3000', '\ufeff'),
    });
    // Builds blank, sign, prefix, digits and blank in the order of a written integer. The big
    // integers reach beyond the signed 64-bit range on both sides, and those from -20 to 520
    // straddle every field's limit. Some results are malformed on purpose, such as a sign before a
    // negative number.
    const numberLike = fc
      .tuple(
        blanks,
        fc.constantFrom('', '+', '-'),
        fc.constantFrom('', '0x', '0X'),
        fc.oneof(
          fc.stringMatching(/^[0-9a-fA-F]{1,20}$/),
          fc.bigInt({ min: -(2n ** 65n), max: 2n ** 65n }).map(String),
          fc.integer({ min: -20, max: 520 }).map(String),
        ),
        blanks,
      )
      .map((parts) => parts.join(''));
    // Mixes near-numbers with loose edge characters and arbitrary text, so both outcomes, stored
    // and refused, come up.
    const anyText = fc.oneof(
      numberLike,
      fc.string({ unit: edgeChar, maxLength: 12 }),
      fc.string({ unit: 'grapheme', maxLength: 8 }),
      fc.string({ unit: 'binary', maxLength: 8 }),
    );
    // The highest typed value of each field. Steppers can go above some of these, but the property
    // below sends typed text only.
    const limits: Record<Field, bigint> = {
      age: 119n,
      weight: 499n,
      heightCm: 299n,
      heightFt: 12n,
      heightInch: 11n,
    };

    test('any text either stores bounded plain integer text or is refused unchanged', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(fc.constantFrom(...handlers), anyText), { minLength: 1, maxLength: 8 }),
          async (steps) => {
            // A new controller for each run, while the steps within a run build on one another, so
            // a text also meets fields filled earlier.
            const { bloc } = setup();
            for (const [[field, Event], text] of steps) {
              const before = bloc.state;
              // The spy lives for the whole test and keeps counting across runs, so a refusal is
              // recognised by growth of the count and not by its value.
              const errorsBefore = consoleError.mock.calls.length;
              // A bad text may be logged but must not throw into the caller of `add`.
              expect(() => bloc.add(new Event(text))).not.toThrow();
              await tick();
              const after = bloc.state;
              const refused = consoleError.mock.calls.length > errorsBefore;
              if (refused) {
                // The same object, not merely an equal one: a refusal creates no new state.
                expect(after).toBe(before);
                // Only the strict reads refuse, and never the empty text.
                expect(field).not.toBe('heightFt');
                expect(text).not.toBe('');
                continue;
              }
              const stored = after[field];
              // Plain decimal without sign, blanks or leading zeros, whatever form was typed.
              expect(stored).toMatch(/^(0|[1-9][0-9]*)$/);
              expect(BigInt(stored!)).toBeLessThanOrEqual(limits[field]);
              const onlyThatField: BmiBmrStateChanges = {};
              onlyThatField[field] = stored;
              // Rebuilds the expected state from the one before, so a change to any other field
              // fails here. It also holds when the text gave the value already stored.
              expect(after.equals(before.copyWith(onlyThatField))).toBe(true);
            }
          },
        ),
        { numRuns: 150 },
      );
    });
  });
});
