/*
 * Renders the healthy-weight section for a given state and checks the sentences it shows. The
 * table covers the range and the distance from it in both weight units; the later tests cover the
 * age limit and a missing height.
 */
import { screen } from '@testing-library/react-native';

import { BmiBmrState, type BmiBmrStateFields } from '../Pages/homePage/bloc/bmi_bmi_State';
import { UnitSystem } from '../Pages/homePage/bloc/Quorvel';
import { testHealthyWeightBloc } from '../test-healthyWeight';
import { renderWithProviders } from '../test-utils';
import { HEALTHY_WEIGHT_HEADING, HealthyWeight, NOT_FOR_CHILDREN_TEXT } from './HealthyWeight';

const { imperial } = UnitSystem;

/**
 * The age is 30 unless the given fields replace it, and passing a section keeps the app's shared
 * controller out of the test.
 */
function show(fields: Partial<BmiBmrStateFields>) {
  const { bloc } = testHealthyWeightBloc();
  renderWithProviders(
    <HealthyWeight state={new BmiBmrState({ age: '30', ...fields })} section={bloc} />,
  );
}

// Ends are rounded inward and distances up. At 175 cm, 18.5 × 3.0625 is 56.66, shown as 56.7, and
// 25 × 3.0625 is 76.56, shown as 76.5. So 80 kg is 3.44 over, shown as 3.5. The upper end is
// outside the range: 25 kg at 100 cm is a BMI of exactly 25 and reads as 0.1 kg above, never 0.0.
test.each<[string, Partial<BmiBmrStateFields>, string, string]>([
  [
    'kilograms, within',
    { weight: '70', heightCm: '175' },
    'from 56.7 kg to under 76.5 kg.',
    'Your weight is within this range.',
  ],
  [
    'kilograms, above',
    { weight: '80', heightCm: '175' },
    'from 56.7 kg to under 76.5 kg.',
    'Your weight is 3.5 kg above this range.',
  ],
  [
    'kilograms, below',
    { weight: '50', heightCm: '175' },
    'from 56.7 kg to under 76.5 kg.',
    'Your weight is 6.7 kg below this range.',
  ],
  [
    'kilograms, exactly at 25',
    { weight: '25', heightCm: '100' },
    'from 18.5 kg to under 25.0 kg.',
    'Your weight is 0.1 kg above this range.',
  ],
  [
    // 59.94 kg and a distance of 4.94 kg: to nearest they read 59.9 and 4.9, both short.
    'kilograms, the lower end rounded up',
    { weight: '55', heightCm: '180' },
    'from 60.0 kg to under 81.0 kg.',
    'Your weight is 5.0 kg below this range.',
  ],
  [
    'pounds with feet and inches',
    { weight: '200', weightUnit: imperial, heightUnit: imperial, heightFt: '5', heightInch: '5' },
    'from 111.2 lb to under 150.2 lb.',
    'Your weight is 49.8 lb above this range.',
  ],
  [
    'pounds with centimetres',
    { weight: '150', weightUnit: imperial, heightCm: '175' },
    'from 125.0 lb to under 168.7 lb.',
    'Your weight is within this range.',
  ],
])('%s', (_name, fields, range, standing) => {
  show(fields);
  expect(screen.getByRole('header', { name: HEALTHY_WEIGHT_HEADING })).toBeOnTheScreen();
  expect(
    screen.getByText(`A Normal BMI (18.5 to under 25) at your height means a weight ${range}`),
  ).toBeOnTheScreen();
  expect(screen.getByText(standing)).toBeOnTheScreen();
});

// The two ages sit on either side of the limit. At 17 the notice replaces the range lines, at 18
// the range lines are back, so exactly one of the two texts is found.
test.each([
  ['17', true],
  ['18', false],
])('at age %s the adult bands are said not to apply: %s', (age, child) => {
  show({ age, weight: '70', heightCm: '175' });
  expect(screen.queryByText(NOT_FOR_CHILDREN_TEXT) !== null).toBe(child);
  expect(screen.queryByText('Your weight is within this range.') !== null).toBe(!child);
});

// A height of 0 counts as none, and without its heading the whole box is gone.
test('shows nothing without a height', () => {
  show({ weight: '70', heightCm: '0' });
  expect(screen.queryByText(HEALTHY_WEIGHT_HEADING)).toBeNull();
});
