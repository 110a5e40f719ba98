/*
 * Renders the healthy-weight section for a finished calculation and checks the sentences it shows
 * for the family background, stones and pounds and the waist, as well as the waists it hands on.
 * The state comes from the real unit conversion and calculator, and show() gives it to the section
 * together with the section's own bloc. Choices and typed text reach that bloc from the screen, or
 * as an event added directly. Its answers arrive later, so flushEvents() has to run before the
 * results are read. The last group adds a waist from the History that arrives after the first
 * render.
 */
import { screen } from '@testing-library/react-native';

import { CallbackStatus } from '../res/callback_status';
import { BmiBmrState, type BmiBmrStateFields } from '../Pages/homePage/bloc/bmi_bmi_State';
import { readMeasures } from '../Pages/homePage/bloc/measures';
import { Gender, Quorvel, UnitSystem } from '../Pages/homePage/bloc/Quorvel';
import { FamilyBackgroundChangeEvent } from '../Pages/resultPage/bloc/healthyWeight_Event';
import { testHealthyWeightBloc } from '../test-healthyWeight';
import { flushEvents, renderWithProviders } from '../test-utils';
import {
  FAMILY_BACKGROUND_LABEL,
  HealthyWeight,
  LISTED_BACKGROUND_TEXT,
  WAIST_DOES_NOT_APPLY_TEXT,
} from './HealthyWeight';

const { imperial } = UnitSystem;

/** The calculator state after a calculation with these entries. */
function calculated(fields: Partial<BmiBmrStateFields>): BmiBmrState {
  // The given fields are spread last, so a case can replace a default, as the one for an age of 15
  // does.
  const entered = new BmiBmrState({ age: '30', gender: Gender.male, ...fields });
  const measured = readMeasures(entered);
  const calculator = new Quorvel();
  // The calculator works in kilograms and metres, so entries in any unit go through readMeasures
  // first. All three values are set before the calculation below runs.
  calculator.weightKg = measured.weightKg;
  calculator.heightM = measured.heightM;
  calculator.age = measured.age;
  return entered.copyWith({
    status: CallbackStatus.success,
    bodyInfo: calculator.calculateBMIAndBMR(),
  });
}

/**
 * keptWaist plays the History's part: it promises the waist an entry keeps, or undefined for none.
 * Only the repeated weigh-in tests pass it.
 */
function show(fields: Partial<BmiBmrStateFields>, keptWaist?: () => Promise<number | undefined>) {
  const section = testHealthyWeightBloc(undefined, keptWaist);
  const state = calculated(fields);
  const rendered = renderWithProviders(<HealthyWeight state={state} section={section.bloc} />);
  // The section is spread after the render result, so bloc here is the section's bloc and not the
  // one renderWithProviders returns under the same name. The state is returned too, because each
  // kept waist is compared together with it.
  return { ...rendered, ...section, state };
}

describe('the family background', () => {
  test('a listed one gives the lower range and says why, naming the guidance', async () => {
    const { bloc, user } = show({ weight: '75', heightCm: '175' });
    await flushEvents();
    expect(screen.getByRole('radio', { name: 'Any other background' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'South Asian' }));
    await flushEvents();
    expect(bloc.state.background).toBe('southAsian');
    expect(screen.getByRole('radio', { name: 'South Asian' })).toBeChecked();
    // The height squared is 1.75 times 1.75, or 3.0625. That gives 18.5 times 3.0625 = 56.7 kg and
    // 23 times 3.0625 = 70.4 kg, and 75 kg lies 4.6 kg above the upper end.
    expect(
      screen.getByText(
        'A healthy BMI for your family background (18.5 to under 23) at your height means a weight from 56.7 kg to under 70.4 kg.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Your weight is 4.6 kg above this range.')).toBeOnTheScreen();
    expect(screen.getByText(LISTED_BACKGROUND_TEXT)).toBeOnTheScreen();
    expect(LISTED_BACKGROUND_TEXT).toContain('NICE guideline NG246');
  });

  test('every choice is offered, in the guidance words', async () => {
    show({ weight: '70', heightCm: '175' });
    await flushEvents();
    const names = [
      'Any other background',
      'South Asian',
      'Chinese',
      'Other Asian',
      'Middle Eastern',
      'Black African',
      'African-Caribbean',
    ];
    // The anchors match whole labels only, so a longer sentence that mentions a background is not
    // counted. Comparing the list with names checks the order of the choices as well.
    const shown = screen.getAllByText(new RegExp(`^(${names.join('|')})$`));
    expect(shown.map((label) => label.props.children)).toEqual(names);
    expect(screen.getByText(FAMILY_BACKGROUND_LABEL)).toBeOnTheScreen();
  });
});

describe('stones and pounds', () => {
  // The limits are whole pounds inside the range, the lower one taken up and the upper one down.
  // In the first case 111.2 becomes 112, which is 8 st 0 lb, and 150.2 becomes 150, which is 10 st
  // 10 lb. The remaining 50 lb up to 200 are 3 st 8 lb.
  test.each<[string, Partial<BmiBmrStateFields>, string]>([
    // 111.2 to under 150.2 lb; 49.8 lb above.
    [
      '200 lb at 5 ft 5 in',
      { weight: '200', weightUnit: imperial, heightUnit: imperial, heightFt: '5', heightInch: '5' },
      'In stones and pounds: from 8 st 0 lb to under 10 st 10 lb; your weight is 3 st 8 lb above it.',
    ],
    // 125.0 to under 168.7 lb.
    [
      '150 lb at 175 cm',
      { weight: '150', weightUnit: imperial, heightCm: '175' },
      'In stones and pounds: from 8 st 13 lb to under 12 st 0 lb.',
    ],
  ])('%s', async (_name, fields, line) => {
    show(fields);
    await flushEvents();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('are not shown for kilograms', async () => {
    show({ weight: '70', heightCm: '175' });
    await flushEvents();
    expect(screen.queryByText(/stones and pounds/)).toBeNull();
  });

  test('a listed background gives them for the lower range', async () => {
    const { bloc } = show({ weight: '150', weightUnit: imperial, heightCm: '175' });
    // For the same entries only the upper limit moves: from 12 st 0 lb, or 168 lb, to 11 st 1 lb,
    // or 155 lb.
    bloc.add(new FamilyBackgroundChangeEvent('chinese'));
    await flushEvents();
    // 125.0 to under 155.2 lb.
    expect(
      screen.getByText('In stones and pounds: from 8 st 13 lb to under 11 st 1 lb.'),
    ).toBeOnTheScreen();
  });
});

describe('the waist', () => {
  test('a waist gives its ratio, band and meaning, and is handed on with the result', async () => {
    const { kept, state, user } = show({ weight: '70', heightCm: '175' });
    await flushEvents();
    await user.type(screen.getByLabelText('Waist (cm)'), '88');
    await flushEvents();
    // 88 / 175 is about 0.503, which is past the half where the increased band begins.
    expect(
      screen.getByText('Your waist-to-height ratio is 0.50: Increased health risks.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(/Your waist is half your height or more/)).toBeOnTheScreen();
    // The text is typed key by key, so a waist of 8 can be handed on before 88. Only the last
    // entry is compared.
    expect(kept.at(-1)).toEqual([state, 88]);
  });

  test('in inches with feet and inches', async () => {
    const { user } = show({
      weight: '150',
      weightUnit: imperial,
      heightUnit: imperial,
      heightFt: '5',
      heightInch: '11',
    });
    await flushEvents();
    await user.type(screen.getByLabelText('Waist (in)'), '35');
    await flushEvents();
    // 5 ft 11 in is 71 inches, and 35 / 71 is about 0.493, just under a half.
    expect(
      screen.getByText('Your waist-to-height ratio is 0.49: No increased health risks.'),
    ).toBeOnTheScreen();
  });

  // Typed a key at a time: the waist kept is the last text taken, 8 and 30.
  test.each<[string, string, string | null]>([
    ['8.5', 'Whole numbers only: 8 is used', '0.04'],
    ['300', 'Up to 299: 30 is used', '0.17'],
    ['-5', 'Not below 0: no value is used', null],
  ])('%p says what is used instead', async (text, notice, ratio) => {
    // The ratio is cut to two decimals, not rounded: 8 / 175 is about 0.0457 and shows as 0.04.
    // For -5 neither key leaves a usable number, so no ratio line appears at all.
    const { user } = show({ weight: '70', heightCm: '175' });
    await flushEvents();
    await user.type(screen.getByLabelText('Waist (cm)'), text);
    await flushEvents();
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // queryByText gives null for a missing line where getByText would throw, and the case without
    // a ratio needs that.
    const line = screen.queryByText(/waist-to-height ratio is/);
    if (ratio === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(new RegExp(`is ${ratio}: `));
  });

  // 35 kg at 1 m is a BMI of exactly 35. In the second case the BMI is only about 20.8, so it is
  // the age that brings the line.
  test.each<[string, Partial<BmiBmrStateFields>]>([
    ['a BMI of 35', { weight: '35', heightCm: '100' }],
    ['an age of 15', { weight: '60', heightCm: '170', age: '15' }],
  ])('%s gives the does-not-apply line instead of a band', async (_name, fields) => {
    const { user } = show(fields);
    await flushEvents();
    expect(screen.getByText(WAIST_DOES_NOT_APPLY_TEXT)).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Waist (cm)'), '60');
    await flushEvents();
    // A waist of 60 would make a ratio of 0.60 or 0.35 here, yet typing it must not replace the
    // line.
    expect(screen.getByText(WAIST_DOES_NOT_APPLY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/waist-to-height ratio is/)).toBeNull();
  });
});

describe('a repeated weigh-in', () => {
  // The History answers late, after the section is on screen, as it does in the app.
  function answeredLate(waist: number | undefined) {
    // The promise's resolve function lands here when asked() runs, so answer() has an effect only
    // once the section has asked. Asking again would replace it, and only the newest promise would
    // then be answered.
    let answer: (waist: number | undefined) => void = () => {};
    const asked = jest.fn(() => new Promise<number | undefined>((resolve) => (answer = resolve)));
    return { asked, answer: () => answer(waist) };
  }

  test('shows the waist its entry keeps, and an edit hands on the new one', async () => {
    const history = answeredLate(88);
    const { kept, state, user } = show({ weight: '70', heightCm: '175' }, history.asked);
    await flushEvents();
    // The History has not answered yet, so the field must still be empty.
    expect(screen.getByLabelText('Waist (cm)')).toHaveDisplayValue('');
    history.answer();
    await flushEvents();
    expect(screen.getByLabelText('Waist (cm)')).toHaveDisplayValue('88');
    expect(
      screen.getByText('Your waist-to-height ratio is 0.50: Increased health risks.'),
    ).toBeOnTheScreen();
    // Nothing is handed back for the waist the History already holds.
    expect(kept).toEqual([]);
    // Typing adds to the text in the field, so without this the 86 would follow the 88 already
    // there.
    await user.clear(screen.getByLabelText('Waist (cm)'));
    await user.type(screen.getByLabelText('Waist (cm)'), '86');
    await flushEvents();
    expect(screen.getByLabelText('Waist (cm)')).toHaveDisplayValue('86');
    expect(kept.at(-1)).toEqual([state, 86]);
    expect(screen.getByText(/ratio is 0\.49: No increased/)).toBeOnTheScreen();
  });

  test('a waist typed before the History answers stands', async () => {
    const history = answeredLate(88);
    const { kept, state, user } = show({ weight: '70', heightCm: '175' }, history.asked);
    await flushEvents();
    await user.type(screen.getByLabelText('Waist (cm)'), '90');
    // The 88 arrives after the typing and must neither overwrite the field nor become the waist
    // handed on.
    history.answer();
    await flushEvents();
    expect(screen.getByLabelText('Waist (cm)')).toHaveDisplayValue('90');
    expect(kept.at(-1)).toEqual([state, 90]);
  });
});
