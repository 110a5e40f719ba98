/*
 * Drives the healthy-weight controller through its events and checks three outlets: its state, the
 * waists it hands on through keepWaist, and the messages it reports. Each test builds its own
 * controller over an in-memory storage, adds events, awaits settled and only then asserts. The
 * waist tests follow a text from the event to the state and on to keepWaist; the background tests
 * follow a stored id into the state and a choice back out to the storage.
 */
import { MemoryTextStorage } from '../../../test-history';
import { CallbackStatus } from '../../../res/callback_status';
import { BmiBmrState } from '../../homePage/bloc/bmi_bmi_State';
import { Gender, Quorvel, UnitSystem } from '../../homePage/bloc/Quorvel';
import { FAMILY_BACKGROUND_KEY, HealthyWeightBloc } from './healthyWeight_bloc';
import {
  FamilyBackgroundChangeEvent,
  FamilyBackgroundLoadEvent,
  WaistTextEvent,
} from './healthyWeight_Event';

/**
 * Each call builds its own Quorvel, and the tests count on the controller telling two calls apart
 * even though their numbers are equal. Only the height unit varies, because that is what the
 * controller picks the waist's unit from.
 */
function calculation(heightUnit = UnitSystem.metric): BmiBmrState {
  const calculator = new Quorvel();
  calculator.setWeight(UnitSystem.metric, 70);
  // Centimetres and feet with inches are both passed, so the same call serves either height unit.
  calculator.setHeight(heightUnit, 175n, 5n, 9n);
  return new BmiBmrState({
    status: CallbackStatus.success,
    weight: '70',
    age: '30',
    heightCm: '175',
    heightFt: '5',
    heightInch: '9',
    heightUnit,
    gender: Gender.male,
    bodyInfo: calculator.calculateBMIAndBMR(),
  });
}

/**
 * The kept list records the calls to keepWaist in order, so a test can see both what was handed on
 * and how often. No keptWaist is given, so the controller's default, which finds none, applies.
 */
function setUp(storage = new MemoryTextStorage()) {
  const kept: [BmiBmrState, number | undefined][] = [];
  const report = jest.fn<void, [string]>();
  const bloc = new HealthyWeightBloc(storage, {
    keepWaist: (result, waist) => kept.push([result, waist]),
    report,
  });
  // Handlers read and write the storage asynchronously, so a test awaits settled before it looks
  // at the state or the storage.
  return { bloc, storage, kept, report, settled: () => storage.quiet() };
}

describe('the waist', () => {
  test.each<[string, number | undefined]>([
    ['88', 88],
    [' 88 ', 88],
    ['+88', 88],
    ['299', 299],
  ])('%p keeps %p, at once, and hands it to the History', async (text, waist) => {
    const { bloc, kept, settled } = setUp();
    const result = calculation();
    bloc.add(new WaistTextEvent(result, text));
    await settled();
    expect(bloc.state.waistOf(result.bodyInfo)).toBe(waist);
    // Exactly one call is expected: the state held no waist before, so 88 counts as a change and
    // is handed on once.
    expect(kept).toEqual([[result, waist]]);
  });

  // Each after 88 was kept: refused text leaves it, an empty field or 0 takes it away.
  test.each<[string, number | undefined]>([
    ['300', 88],
    ['-5', 88],
    ['8.5', 88],
    ['0x20', 88],
    ['abc', 88],
    ['', undefined],
    ['0', undefined],
  ])('then %p leaves the waist at %p', async (text, waist) => {
    const { bloc, kept, settled } = setUp();
    const result = calculation();
    bloc.add(new WaistTextEvent(result, '88'));
    bloc.add(new WaistTextEvent(result, text));
    await settled();
    expect(bloc.state.waistOf(result.bodyInfo)).toBe(waist);
    // Refused text such as '300' ends the handler before it emits or hands anything on, so the
    // list stays at [88]. Empty text is accepted and reads as undefined, which differs from 88, so
    // a second call tells the History to drop the waist.
    expect(kept.map(([, kept]) => kept)).toEqual(waist === 88 ? [88] : [88, undefined]);
  });

  test('inches go up to 118 with feet and inches', async () => {
    const { bloc, settled } = setUp();
    const result = calculation(UnitSystem.imperial);
    bloc.add(new WaistTextEvent(result, '118'));
    // 119 is refused here although 299 passes with a metric height: the upper limit follows the
    // unit. The state therefore stays at 118.
    bloc.add(new WaistTextEvent(result, '119'));
    await settled();
    expect(bloc.state.waistOf(result.bodyInfo)).toBe(118);
  });

  test('belongs to its result alone: a new result starts without one', async () => {
    const { bloc, kept, settled } = setUp();
    const first = calculation();
    const second = calculation();
    bloc.add(new WaistTextEvent(first, '88'));
    await settled();
    // The state holds one waist together with the body info it was entered for, and gives
    // undefined when asked about another result.
    expect(bloc.state.waistOf(second.bodyInfo)).toBeUndefined();
    // This moves the state over to the second result, but its waist was undefined before and still
    // is, so keepWaist is not called again.
    bloc.add(new WaistTextEvent(second, ''));
    await settled();
    // Nothing to take away from the second result's entry.
    expect(kept).toHaveLength(1);
  });
});

describe('the family background', () => {
  test('is read once, kept on the device as its id, and a choice stands over a late read', async () => {
    const { bloc, storage, settled } = setUp();
    storage.values.set(FAMILY_BACKGROUND_KEY, 'chinese');
    bloc.add(new FamilyBackgroundLoadEvent());
    await settled();
    expect(bloc.state).toMatchObject({ loaded: true, background: 'chinese' });
    bloc.add(new FamilyBackgroundChangeEvent('africanCaribbean'));
    await settled();
    expect(storage.values.get(FAMILY_BACKGROUND_KEY)).toBe('africanCaribbean');

    const late = setUp(new MemoryTextStorage(20));
    late.storage.values.set(FAMILY_BACKGROUND_KEY, 'chinese');
    late.bloc.add(new FamilyBackgroundLoadEvent());
    // The choice comes while the read is still pending. When the read ends, the load sees that a
    // choice was made, keeps 'southAsian' and adds only the loaded flag.
    late.bloc.add(new FamilyBackgroundChangeEvent('southAsian'));
    await late.settled();
    expect(late.bloc.state).toMatchObject({ loaded: true, background: 'southAsian' });
  });

  test.each([null, 'martian'])('a stored %p reads as "Any other background"', async (stored) => {
    const { bloc, storage, settled } = setUp();
    // Null leaves the key unset, as on a device where nothing was ever chosen; 'martian' is an id
    // the app does not know.
    if (stored !== null) storage.values.set(FAMILY_BACKGROUND_KEY, stored);
    bloc.add(new FamilyBackgroundLoadEvent());
    await settled();
    expect(bloc.state).toMatchObject({ loaded: true, background: 'any' });
  });

  test('a storage that refuses is told without any value, and the choice still shows', async () => {
    const { bloc, storage, report, settled } = setUp();
    storage.failReads = new Error('no');
    storage.failWrites = new Error('no');
    bloc.add(new FamilyBackgroundLoadEvent());
    bloc.add(new FamilyBackgroundChangeEvent('otherAsian'));
    await settled();
    // A failed read still sets loaded, so the section does not wait for good. The choice is
    // emitted before the write starts, so a failed write cannot undo it.
    expect(bloc.state).toMatchObject({ loaded: true, background: 'otherAsian' });
    // The whole list is compared, so one message per refusal is allowed, and neither may contain
    // the background that was chosen.
    expect(report.mock.calls).toEqual([
      ['The family background could not be read on this device.'],
      ['The family background could not be saved on this device.'],
    ]);
  });
});
