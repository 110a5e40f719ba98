import { BmiBmrState, type BmiBmrStateFields } from './bmi_bmi_State';
import { healthyWeightFor } from './healthyWeight';
import { measuresOf } from './measures';
import { Quorvel, UnitSystem } from './Quorvel';

const { metric, imperial } = UnitSystem;

function entries(fields: Partial<BmiBmrStateFields>) {
  const measured = measuresOf(new BmiBmrState({ age: '30', ...fields }));
  if (!measured) throw new Error('the entries should be readable');
  return measured;
}

describe('healthyWeightFor', () => {
  // Range ends are 18.5 and 25 times the height squared, in kilograms.
  test.each<[string, Partial<BmiBmrStateFields>, number, number]>([
    ['175 cm', { heightCm: '175' }, 56.65625, 76.5625],
    ['160 cm', { heightCm: '160' }, 47.36, 64],
    ['200 cm', { heightCm: '200' }, 74, 100],
    ['100 cm', { heightCm: '100' }, 18.5, 25],
    ['5 ft 9 in', { heightUnit: imperial, heightFt: '5', heightInch: '9' }, 56.824725, 76.790169],
    ['5 ft 5 in', { heightUnit: imperial, heightFt: '5', heightInch: '5' }, 50.4273185, 68.145025],
    ['6 ft 0 in', { heightUnit: imperial, heightFt: '6', heightInch: '0' }, 61.8734246, 83.612736],
  ])('the Normal range at %s', (_name, height, fromKg, belowKg) => {
    const result = healthyWeightFor(entries({ weight: '70', ...height }));
    expect(result).toMatchObject({ kind: 'range' });
    if (result.kind !== 'range') return;
    expect(result.fromKg).toBeCloseTo(fromKg, 4);
    expect(result.belowKg).toBeCloseTo(belowKg, 4);
  });

  test('the height of the unit not chosen plays no part', () => {
    const metricOnly = entries({ weight: '70', heightCm: '175' });
    const withFeet = entries({ weight: '70', heightCm: '175', heightFt: '6', heightInch: '2' });
    expect(healthyWeightFor(withFeet)).toEqual(healthyWeightFor(metricOnly));
    const imperialOnly = entries({
      weight: '70',
      heightUnit: imperial,
      heightFt: '5',
      heightInch: '9',
    });
    const withCm = entries({
      weight: '70',
      heightUnit: imperial,
      heightFt: '5',
      heightInch: '9',
      heightCm: '120',
    });
    expect(healthyWeightFor(withCm)).toEqual(healthyWeightFor(imperialOnly));
  });

  // The edges follow the calculator's bands: 18.5 is inside, 25 is outside.
  test.each<[string, Partial<BmiBmrStateFields>, string, number]>([
    ['BMI exactly 18.5 (74 kg, 200 cm)', { weight: '74', heightCm: '200' }, 'within', 0],
    ['BMI just below 18.5 (73 kg, 200 cm)', { weight: '73', heightCm: '200' }, 'below', 1],
    ['BMI exactly 25 (25 kg, 100 cm)', { weight: '25', heightCm: '100' }, 'above', 0],
    [
      'BMI just below 25 by rounding (64 kg, 160 cm)',
      { weight: '64', heightCm: '160' },
      'within',
      0,
    ],
    ['BMI 24.9989 (57 kg, 151 cm)', { weight: '57', heightCm: '151' }, 'within', 0],
    ['BMI 26.12 (80 kg, 175 cm)', { weight: '80', heightCm: '175' }, 'above', 3.4375],
    ['weight 0 (0 kg, 175 cm)', { weight: '0', heightCm: '175' }, 'below', 56.65625],
    [
      '150 lb at 5 ft 5 in',
      { weight: '150', weightUnit: imperial, heightUnit: imperial, heightFt: '5', heightInch: '5' },
      'within',
      0,
    ],
    [
      '200 lb at 5 ft 5 in',
      { weight: '200', weightUnit: imperial, heightUnit: imperial, heightFt: '5', heightInch: '5' },
      'above',
      200 * 0.453592 - 68.145025,
    ],
  ])('%s', (_name, fields, standing, offByKg) => {
    const result = healthyWeightFor(entries(fields));
    expect(result).toMatchObject({ kind: 'range', standing });
    if (result.kind === 'range') expect(result.offByKg).toBeCloseTo(offByKg, 4);
  });

  test('agrees with the band of the calculator', () => {
    for (let weight = 40; weight <= 90; weight += 1) {
      const state = { weight: String(weight), heightCm: '160' };
      const result = healthyWeightFor(entries(state));
      const calculator = new Quorvel();
      calculator.setWeight(metric, weight);
      calculator.setHeight(metric, 160, 0, 0);
      const normal = calculator.calculateBMIAndBMR().bmiStatus.title === 'Normal';
      expect(result.kind === 'range' && result.standing === 'within').toBe(normal);
    }
  });

  test.each<[string, string]>([
    ['17', 'notForChildren'],
    ['0', 'notForChildren'],
    ['18', 'range'],
    ['130', 'range'],
  ])('age %s gives %s', (age, kind) => {
    expect(healthyWeightFor(entries({ age, weight: '70', heightCm: '175' })).kind).toBe(kind);
  });

  test('a height of zero has no range', () => {
    expect(healthyWeightFor(entries({ weight: '70', heightCm: '0' })).kind).toBe('noHeight');
    expect(healthyWeightFor(entries({ weight: '70', heightUnit: imperial })).kind).toBe('noHeight');
  });
});
