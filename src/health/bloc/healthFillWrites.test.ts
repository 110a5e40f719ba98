/*
 * Checks which measures a calculation writes to the platform after a fill. `filled` starts from a
 * linked set-up, gives the platform its newest measures and fills the fields; the tests then edit
 * a field or switch a unit, calculate, and look at what was written. A measure counts as filled
 * when the field equals what the same fill would put there in the calculation's units, so the
 * value decides and not whether the field was touched. The last two tests cover typing without a
 * fill and the text that describes the link.
 */
import {
  HeightUnitChangeEvent,
  UpdateheightInchTextFielsEvent,
  UpdateWeightTextFielsEvent,
  WeightUnitChangeEvent,
} from '../../Pages/homePage/bloc/bmi_bmi_Event';
import { HealthFillEvent } from './health_Event';
import { healthLinkDescription } from './health_State';
import { calculate, linkedSetUp, NOW, settled } from './test-health';

// Values that came from "Fill from Health" and were left as they were are the platform's own:
// writing them back would only copy them.

async function filled(latest: { weightKg?: number; heightM?: number }) {
  const set = await linkedSetUp();
  // A measure the caller leaves out becomes undefined, which filledValues treats as one the
  // platform does not hold.
  set.platform.latest = { weightKg: latest.weightKg, heightM: latest.heightM };
  set.health.add(new HealthFillEvent());
  await settled();
  return set;
}

describe('after "Fill from Health"', () => {
  test('Calculate with both values as filled writes nothing, however often', async () => {
    const { platform, calculator } = await filled({ weightKg: 81.6, heightM: 1.83 });
    // 81.6 kg rounds to 82 and 1.83 m to 183 cm. The field no longer equals the platform's raw
    // 81.6, so the comparison has to go through the same rounding as the fill.
    expect(calculator.state).toMatchObject({ weight: '82', heightCm: '183' });
    await calculate(calculator);
    await calculate(calculator);
    // A defined bodyInfo shows the calculation succeeded, so the absent write is not just the
    // result of a failed calculation.
    expect(calculator.state.bodyInfo).toBeDefined();
    expect(platform.write).not.toHaveBeenCalled();
  });

  test('in pounds, feet and inches too', async () => {
    const set = await linkedSetUp();
    set.platform.latest = { weightKg: 100, heightM: 1.8 };
    set.calculator.add(new WeightUnitChangeEvent());
    set.calculator.add(new HeightUnitChangeEvent());
    set.health.add(new HealthFillEvent());
    await settled();
    // 100 kg is about 220.46 lb, so 220. 1.8 m is about 70.87 inches, rounded to 71, which is 5 ft
    // 11 in.
    expect(set.calculator.state).toMatchObject({ weight: '220', heightFt: '5', heightInch: '11' });
    await calculate(set.calculator);
    expect(set.platform.write).not.toHaveBeenCalled();
  });

  test('a new weight is written with its BMI, the height as filled is not', async () => {
    const { platform, calculator } = await filled({ weightKg: 81.6, heightM: 1.83 });
    await calculate(calculator, { weight: '80' });
    // The height is left out of the record, yet the BMI still comes from the whole calculation.
    expect(platform.written).toEqual([
      { time: NOW, weightKg: 80, heightM: undefined, bmi: Number(calculator.state.bodyInfo?.bmi) },
    ]);
  });

  test('a new height is written, the weight as filled is not', async () => {
    const { platform, calculator } = await filled({ weightKg: 81.6, heightM: 1.83 });
    await calculate(calculator, { cm: '184' });
    expect(platform.written).toEqual([
      {
        time: NOW,
        weightKg: undefined,
        heightM: 1.84,
        bmi: Number(calculator.state.bodyInfo?.bmi),
      },
    ]);
  });

  test('a changed inch counts as a new height', async () => {
    const set = await linkedSetUp();
    set.platform.latest = { weightKg: 100, heightM: 1.8 };
    set.calculator.add(new HeightUnitChangeEvent());
    set.health.add(new HealthFillEvent());
    await settled();
    // The fill gave 5 ft 11 in. Feet and inches must both match to count as filled, so this one
    // edit writes the full height of 70 inches.
    set.calculator.add(new UpdateheightInchTextFielsEvent('10'));
    await calculate(set.calculator);
    expect(set.platform.written).toHaveLength(1);
    expect(set.platform.written[0]).toMatchObject({ weightKg: undefined });
    expect(set.platform.written[0].heightM).toBeCloseTo(70 * 0.0254, 10);
  });

  test('a switched unit makes the same figure a new weight: 82 lb is not 82 kg', async () => {
    const { platform, calculator } = await filled({ weightKg: 81.6, heightM: 1.83 });
    // The fill is worked out again in the new unit: 81.6 kg is about 180 lb, not the 82 in the
    // field. The weight is therefore written as 82 lb, about 37.2 kg.
    calculator.add(new WeightUnitChangeEvent());
    await calculate(calculator);
    expect(platform.written).toHaveLength(1);
    expect(platform.written[0].weightKg).toBeCloseTo(82 * 0.453592, 10);
    expect(platform.written[0].heightM).toBeUndefined();
  });

  test('a weight typed where the platform held none is written; the filled height is not', async () => {
    const { platform, calculator } = await filled({ heightM: 1.7 });
    expect(calculator.state).toMatchObject({ weight: undefined, heightCm: '170' });
    await calculate(calculator, { weight: '65' });
    // With no platform weight to compare against, any typed weight counts as new.
    expect(platform.written).toEqual([
      expect.objectContaining({ weightKg: 65, heightM: undefined }),
    ]);
  });

  test('changed, then typed back to the filled value: the platform holds it, nothing is written', async () => {
    const { platform, calculator } = await filled({ weightKg: 81.6, heightM: 1.83 });
    calculator.add(new UpdateWeightTextFielsEvent('90'));
    calculator.add(new UpdateWeightTextFielsEvent('82'));
    await calculate(calculator);
    expect(platform.write).not.toHaveBeenCalled();
  });
});

test('without a fill, typed values are written in full', async () => {
  const { platform, calculator } = await linkedSetUp();
  // The platform holds the very values typed below, but no fill event is sent, so neither is left
  // out.
  platform.latest = { weightKg: 70, heightM: 1.75 };
  await calculate(calculator, { weight: '70', cm: '175' });
  expect(platform.written).toEqual([{ time: NOW, weightKg: 70, heightM: 1.75, bmi: 22.86 }]);
});

// The lists of three and two names show both joins: commas before the last "and" with three, a
// bare "and" with two.
test.each([
  [
    'Apple Health',
    ['weight', 'height', 'BMI'],
    'While on, each new entry in the history writes its weight, height and BMI to Apple Health, ' +
      'with its date and time. A weight or height filled from Apple Health and left as it was ' +
      'is not written again.',
  ],
  [
    'Health Connect',
    ['weight', 'height'],
    'While on, each new entry in the history writes its weight and height to Health Connect, ' +
      'with its date and time. A weight or height filled from Health Connect and left as it was ' +
      'is not written again.',
  ],
])('the link to %s describes what it writes', (name, writes, text) => {
  expect(healthLinkDescription({ name, writes })).toBe(text);
});
