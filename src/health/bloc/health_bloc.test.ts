/*
 * Drives HealthBloc together with a calculator bloc, a preference store and a fake platform.
 * Switch events store the choice and may ask for access, a fill carries the platform's newest
 * measures into the calculator's fields, and a calculation leads to a write without the test
 * sending the health bloc an event. The work is asynchronous, so the tests await `settled` before
 * they look at state or at the platform's calls. They steer the platform through `answer` before a
 * switch-on, `current` before a later check and `latest` before a fill.
 */
import type { HealthAccess } from '../../core/healthPlatform';
import { BmiBmrBloc } from '../../Pages/homePage/bloc/bmi_bmi_bloc';
import {
  CalculateBmiBmrEvent,
  GenderChangeEvent,
  HeightUnitChangeEvent,
  UpdateAgeTextFielsEvent,
  UpdateHeightCmTextFielsEvent,
  UpdateHeightFtTextFielsEvent,
  UpdateheightInchTextFielsEvent,
  UpdateWeightTextFielsEvent,
  WeightUnitChangeEvent,
} from '../../Pages/homePage/bloc/bmi_bmi_Event';
import { Gender } from '../../Pages/homePage/bloc/Quorvel';
import { InMemoryPreferenceStore } from '../../test-preferences';
import { HealthBloc, healthLinkPreferenceKey } from './health_bloc';
import {
  HealthFillEvent,
  HealthLoadEvent,
  HealthRecordEvent,
  HealthSwitchEvent,
} from './health_Event';
import { healthNotice } from './health_State';
import { FakePlatform, NOW, settled } from './test-health';

const NO_PERMISSION =
  'Quorvel has no permission to use Apple Health. You can allow it in Settings.';

function setUp(stored: Record<string, unknown> = {}) {
  const platform = new FakePlatform();
  const preferences = new InMemoryPreferenceStore(stored);
  // The calculator gets an empty store of its own; `stored` seeds only the one the health link
  // reads.
  const calculator = new BmiBmrBloc(new InMemoryPreferenceStore());
  const report = jest.fn<void, [string]>();
  const health = new HealthBloc(platform, preferences, calculator, { now: () => NOW, report });
  // The load is started but not awaited, so a test can still act before it has finished.
  health.add(new HealthLoadEvent());
  // Reads the state at each call, so one `notice` follows the bloc through a whole test.
  const notice = () => healthNotice(health.state, platform);
  return { platform, preferences, calculator, health, report, notice };
}

/** Enters a complete metric calculation and hands in "Calculate". */
async function calculate(calculator: BmiBmrBloc, weight = '70', cm = '175') {
  calculator.add(new UpdateWeightTextFielsEvent(weight));
  calculator.add(new UpdateAgeTextFielsEvent('30'));
  calculator.add(new UpdateHeightCmTextFielsEvent(cm));
  calculator.add(new GenderChangeEvent(Gender.female));
  calculator.add(new CalculateBmiBmrEvent());
  // The write follows the calculation asynchronously; waiting here lets callers look at
  // `platform.written` straight away.
  await settled();
}

describe('access', () => {
  test('is never asked for at start, with the link stored on or off', async () => {
    for (const stored of [{}, { [healthLinkPreferenceKey]: true }]) {
      const { platform, health } = setUp(stored);
      await settled();
      expect(platform.requestAccess).not.toHaveBeenCalled();
      // Shows that the load really ran; without this, a load that never happened would also pass
      // the check above.
      expect(health.state.loaded).toBe(true);
    }
  });

  test('denied on switch-on: one clear line, nothing written, and no second request', async () => {
    const { platform, calculator, health, notice } = setUp();
    platform.answer = 'denied';
    health.add(new HealthSwitchEvent(true));
    await settled();
    // `enabled` stays true after a refusal: it holds the user's choice, while `access` holds the
    // platform's answer. healthNotice needs both, since it returns null for a link that is off.
    expect(health.state).toMatchObject({ enabled: true, access: 'denied', asking: false });
    expect(notice()).toBe(NO_PERMISSION);

    // A calculation, a fill and another load each give the bloc a reason to turn to the platform.
    // The single request counted below is the one from the switch-on.
    await calculate(calculator);
    health.add(new HealthFillEvent());
    health.add(new HealthLoadEvent());
    await settled();
    expect(platform.write).not.toHaveBeenCalled();
    expect(platform.readLatest).not.toHaveBeenCalled();
    expect(platform.requestAccess).toHaveBeenCalledTimes(1);
    expect(notice()).toBe(NO_PERMISSION);
  });

  test('granted, then withdrawn in the settings: writes stop and the line shows', async () => {
    const { platform, calculator, health, notice } = setUp();
    health.add(new HealthSwitchEvent(true));
    await settled();
    expect(health.state.access).toBe('granted');
    expect(notice()).toBeNull();
    await calculate(calculator);
    expect(platform.written).toHaveLength(1);

    // No event tells the bloc about this change. It has to notice when the next calculation comes,
    // before anything is written.
    platform.current = 'denied';
    await calculate(calculator, '71');
    expect(platform.written).toHaveLength(1);
    expect(notice()).toBe(NO_PERMISSION);
    // Allowed again in the settings: the next result is written without a new request.
    platform.current = 'granted';
    await calculate(calculator, '72');
    // The 71 from the time without access is missing: a skipped result is not kept back and
    // written later.
    expect(platform.written.map((record) => record.weightKg)).toEqual([70, 72]);
    expect(platform.requestAccess).toHaveBeenCalledTimes(1);
  });

  test('a device without the platform says so', async () => {
    const { platform, health, notice } = setUp();
    platform.answer = 'unavailable';
    health.add(new HealthSwitchEvent(true));
    await settled();
    expect(notice()).toBe('Apple Health is not available on this device.');
  });
});

describe('the stored choice', () => {
  test('is kept on the device and read back at the next start, access checked not asked', async () => {
    const first = setUp();
    first.health.add(new HealthSwitchEvent(true));
    await settled();
    expect(first.preferences.peek(healthLinkPreferenceKey)).toBe(true);

    // A second set-up whose store already holds true plays the part of the next start.
    const next = setUp({ [healthLinkPreferenceKey]: true });
    next.platform.current = 'granted';
    await settled();
    expect(next.health.state).toMatchObject({ enabled: true, access: 'granted' });
    // The whole log is one access check, so the start made no request, read or write.
    expect(next.platform.calls).toEqual(['access']);
  });

  test('a switch made while the store is read stands over the stored value', async () => {
    const { preferences, health } = setUp({ [healthLinkPreferenceKey]: true });
    // The switch arrives between holdReady and releaseReady, before the load has the stored true.
    // When the load goes on, it must leave the newer false alone, both in the state and in the
    // store.
    preferences.holdReady();
    health.add(new HealthSwitchEvent(false));
    preferences.releaseReady();
    await settled();
    expect(health.state.enabled).toBe(false);
    expect(preferences.peek(healthLinkPreferenceKey)).toBe(false);
  });
});

describe('each calculation', () => {
  test('writes its weight, height and BMI once, with its time', async () => {
    const { platform, calculator, health } = setUp();
    health.add(new HealthSwitchEvent(true));
    await settled();
    await calculate(calculator, '70', '175');
    // States after the result (a theme switch, an edit) write nothing more.
    calculator.add(new UpdateAgeTextFielsEvent('31'));
    await settled();
    // 70 / 1.75² is 22.857, so the BMI is 22.86. Comparing the whole list also shows that the age
    // edit added no second record.
    expect(platform.written).toEqual([{ time: NOW, weightKg: 70, heightM: 1.75, bmi: 22.86 }]);
  });

  test('in pounds, feet and inches, converted as the calculator converts them', async () => {
    const { platform, calculator, health } = setUp();
    health.add(new HealthSwitchEvent(true));
    await settled();
    // Both units are switched before the numbers are typed, so 154 is entered as pounds and 5 and
    // 9 as feet and inches.
    calculator.add(new WeightUnitChangeEvent());
    calculator.add(new HeightUnitChangeEvent());
    calculator.add(new UpdateWeightTextFielsEvent('154'));
    calculator.add(new UpdateAgeTextFielsEvent('30'));
    calculator.add(new UpdateHeightFtTextFielsEvent('5'));
    calculator.add(new UpdateheightInchTextFielsEvent('9'));
    calculator.add(new GenderChangeEvent(Gender.male));
    calculator.add(new CalculateBmiBmrEvent());
    await settled();
    expect(platform.written).toHaveLength(1);
    const [record] = platform.written;
    // 154 lb is about 69.85 kg, and 5 ft 9 in is 69 inches, about 1.753 m. Converted values are
    // floating-point numbers, hence toBeCloseTo.
    expect(record.weightKg).toBeCloseTo(154 * 0.453592, 10);
    expect(record.heightM).toBeCloseTo(69 * 0.0254, 10);
    expect(record.bmi).toBe(Number(calculator.state.bodyInfo?.bmi));
  });

  test.each([
    ['a weight of 0', '0', '175'],
    ['a height of 0', '70', '0'],
  ])('with %s, which the history does not keep, writes nothing', async (_case, weight, cm) => {
    const { platform, calculator, health } = setUp();
    health.add(new HealthSwitchEvent(true));
    await settled();
    await calculate(calculator, weight, cm);
    // The calculator does produce a result from a 0, so it is the health link that holds the write
    // back.
    expect(calculator.state.bodyInfo).toBeDefined();
    expect(platform.write).not.toHaveBeenCalled();
  });

  test('a failed write is told without any value', async () => {
    const { platform, calculator, health, report } = setUp();
    // The error's own text contains a figure, so a report that passed it on would fail the digit
    // check below.
    platform.write.mockRejectedValueOnce(new Error('70 kg refused'));
    health.add(new HealthSwitchEvent(true));
    await settled();
    await calculate(calculator);
    expect(report).toHaveBeenCalledWith('A result could not be written to Apple Health.');
    expect(report.mock.calls.flat().join(' ')).not.toMatch(/\d/);
  });
});

describe('off', () => {
  test('stops every read and write: no call reaches the platform', async () => {
    const { platform, calculator, health, preferences } = setUp();
    health.add(new HealthSwitchEvent(true));
    await settled();
    health.add(new HealthSwitchEvent(false));
    await settled();
    // Linking has already made calls, so only those after this point count.
    const before = platform.calls.length;
    await calculate(calculator);
    health.add(new HealthFillEvent());
    // Handing the event in directly shows that its handler respects the switch too, not only the
    // path that starts from a calculation.
    health.add(new HealthRecordEvent(calculator.state));
    health.add(new HealthLoadEvent());
    await settled();
    expect(platform.calls.slice(before)).toEqual([]);
    expect(preferences.peek(healthLinkPreferenceKey)).toBe(false);
    expect(healthNotice(health.state, platform)).toBeNull();
  });

  test('while the request is open, or a fill waits for the access, drops what they bring', async () => {
    const { platform, calculator, health } = setUp();
    // Replaced by the promise's own resolve once requestAccess runs, which lets the test choose
    // when the platform answers. Calling it before that would do nothing, so the test waits for
    // `asking` first.
    let answer = (_access: HealthAccess) => {};
    platform.requestAccess.mockImplementationOnce(
      () => new Promise<HealthAccess>((resolve) => (answer = resolve)),
    );
    health.add(new HealthSwitchEvent(true));
    await settled();
    expect(health.state.asking).toBe(true);
    health.add(new HealthSwitchEvent(false));
    await settled();
    // The grant arrives after the link went off. It must not bring back `access` or turn the link
    // on.
    answer('granted');
    await settled();
    expect(health.state).toMatchObject({ enabled: false, access: undefined, asking: false });

    // On again; a fill waits for the access check when the link goes off.
    health.add(new HealthSwitchEvent(true));
    await settled();
    // There are values to read, so a fill that carried on after the switch-off would show up in
    // the weight field.
    platform.latest = { weightKg: 80, heightM: 1.8 };
    let allow = (_access: HealthAccess) => {};
    // Replaced only now, because the switch-on above must complete first. From here on an access
    // check stays open until `allow` is called.
    platform.access.mockImplementation(() => new Promise((resolve) => (allow = resolve)));
    health.add(new HealthFillEvent());
    await settled();
    health.add(new HealthSwitchEvent(false));
    await settled();
    allow('granted');
    await settled();
    expect(platform.readLatest).not.toHaveBeenCalled();
    expect(calculator.state.weight).toBeUndefined();
  });
});

describe('"Fill from Health"', () => {
  // Links with access granted and leaves the calculator in its starting units, so a test that
  // needs pounds or feet switches them itself.
  async function linked(latest: { weightKg?: number; heightM?: number }) {
    const set = setUp();
    set.platform.latest = { weightKg: latest.weightKg, heightM: latest.heightM };
    set.health.add(new HealthSwitchEvent(true));
    await settled();
    return set;
  }

  // 72.4 kg is about 159.6 lb, so 160, and 1.754 m is 175.4 cm, so 175. In the last row 1.524 m is
  // 60 inches: the 0 inches are filled as "0", because only the feet must be above zero.
  test.each([
    // weight kg, height m, weight unit, height unit, weight field, cm, ft, in
    [72.4, 1.754, 'kg', 'cm', '72', '175', undefined, undefined],
    [72.6, 1.756, 'kg', 'cm', '73', '176', undefined, undefined],
    [72.4, 1.754, 'lb', 'cm', '160', '175', undefined, undefined],
    [100, 1.8, 'lb', 'ft-in', '220', undefined, '5', '11'],
    // 71.6 inches round to 72: 6 ft 0 in, never 5 ft 12 in.
    [60, 71.6 * 0.0254, 'kg', 'ft-in', '60', undefined, '6', '0'],
    [60, 1.524, 'kg', 'ft-in', '60', undefined, '5', '0'],
  ])(
    '%s kg and %s m fill %s and %s as %s, cm %s, %s ft %s in',
    async (kg, m, weightUnit, heightUnit, weight, cm, ft, inch) => {
      const { calculator, health } = await linked({ weightKg: kg, heightM: m });
      // The units are switched before the fill because it converts into whatever the fields show
      // at that moment.
      if (weightUnit === 'lb') calculator.add(new WeightUnitChangeEvent());
      if (heightUnit === 'ft-in') calculator.add(new HeightUnitChangeEvent());
      health.add(new HealthFillEvent());
      await settled();
      // The undefined columns are compared as well: a height filled in centimetres must leave feet
      // and inches empty, and the other way round.
      expect(calculator.state).toMatchObject({
        weight,
        heightCm: cm,
        heightFt: ft,
        heightInch: inch,
      });
      expect(health.state.fill).toBeUndefined();
    },
  );

  test('fills only what the platform holds, and says when it holds neither', async () => {
    const { calculator, health, notice } = await linked({ heightM: 1.7 });
    health.add(new HealthFillEvent());
    await settled();
    expect(calculator.state).toMatchObject({ weight: undefined, heightCm: '170' });

    // A separate set-up, so the first one keeps its state and its `notice` can still be checked
    // afterwards.
    const empty = await linked({});
    empty.health.add(new HealthFillEvent());
    await settled();
    expect(empty.notice()).toBe('Apple Health holds no weight or height yet.');
    // One measure is enough for a fill to count as done, so the first link shows no line.
    expect(notice()).toBeNull();
  });

  test('leaves out a value beyond what the field takes', async () => {
    // 260 kg is 573 lb, past the 499 that typing stores.
    const { calculator, health } = await linked({ weightKg: 260, heightM: 1.8 });
    // Without this switch the weight would fit: the limit applies to the figure in the field, and
    // 260 is below it. The height is judged separately and is still filled.
    calculator.add(new WeightUnitChangeEvent());
    health.add(new HealthFillEvent());
    await settled();
    expect(calculator.state).toMatchObject({ weight: undefined, heightCm: '180' });
  });

  test('a failed read says so and fills nothing', async () => {
    const { platform, calculator, health, notice } = await linked({ weightKg: 70 });
    // A rejected read ends as 'failed', which has its own line and is kept apart from 'nothing',
    // an answer without measures.
    platform.readLatest.mockRejectedValueOnce(new Error('no'));
    health.add(new HealthFillEvent());
    await settled();
    expect(calculator.state.weight).toBeUndefined();
    expect(notice()).toBe('Apple Health could not be read. Try again later.');
  });
});
