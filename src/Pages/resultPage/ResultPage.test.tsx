/*
 * Checks the texts of the result screen and the line that warns when a result could not be stored.
 * The text tests feed a Quorvel calculator directly and compare whole strings. The storage tests
 * go through the rendered app: they calculate on the home screen, hand the state to a HistoryBloc
 * over an in-memory storage, then look at both the screen and what was stored.
 */
import { screen } from '@testing-library/react-native';

import { MemoryTextStorage, quotaError } from '../../test-history';
import { calculate as calculateOnHome, METRIC_ENTRIES, renderApp, settle } from '../../test-utils';
import { HistoryBloc } from '../historyPage/bloc/history_bloc';
import { HistoryRecordEvent } from '../historyPage/bloc/history_Event';
import { HISTORY_KEY, StorageHistoryStore } from '../historyPage/bloc/historyStore';
import { Gender, Quorvel, UnitSystem } from '../homePage/bloc/Quorvel';
import { bandBoxText, calorieBoxText, RESULT_NOT_SAVED_TEXT } from './ResultPage';

/**
 * Goes round the home screen and its entry checks, so it can work out results for input the screen
 * refuses, such as a weight of 0.
 */
function calculate(weight: number, cm: number, age: number, gender = Gender.male) {
  const calculator = new Quorvel();
  calculator.setWeight(UnitSystem.metric, weight);
  calculator.age = age;
  calculator.setHeight(UnitSystem.metric, cm, 0, 0);
  calculator.gender = gender;
  return calculator.calculateBMIAndBMR();
}

describe('result texts', () => {
  test('the calorie box lists five rows under its heading, whole values ending in .0', () => {
    // Calories are rounded to one decimal: 1695.67 x 1.2 = 2034.804 reads 2034.8, and 1695.67 x
    // 1.725 = 2925.03 reads 2925.0.
    expect(calorieBoxText(calculate(70, 175, 30))).toBe(
      [
        'Total Daily Calorie Needs:',
        '',
        'Little or no exercise 1695.67 X 1.2 : 2034.8',
        'Light exercise/sports 1-3 days/week 1695.67 X 1.375 : 2331.5',
        'Moderate exercise/sports 3-5 days/week 1695.67 X 1.55 : 2628.3',
        'Hard exercise/sports 6-7 days a week 1695.67 X 1.725 : 2925.0',
        'Very hard exercise/sports & physical job or 2x training 1695.67 X 1.9 : 3221.8',
      ].join('\n'),
    );
  });

  test('a negative BMR repeats its two-decimal text on every row', () => {
    // The first two lines are the heading and the empty line under it, so slicing from 2 leaves
    // the activity rows.
    const rows = calorieBoxText(calculate(1, 50, 130))
      .split('\n')
      .slice(2);
    expect(rows).toHaveLength(5);
    // -396.30 x 1.2 = -475.56, shown as -475.6.
    expect(rows[0]).toBe('Little or no exercise -396.30 X 1.2 : -475.6');
    expect(rows[4]).toBe(
      'Very hard exercise/sports & physical job or 2x training -396.30 X 1.9 : -753.0',
    );
  });

  test('the band box leaves an empty line before the advice', () => {
    expect(bandBoxText(calculate(70, 175, 30).bmiStatus)).toBe(
      'Normal\nKeep up the good work!\n\nFor tips on maintaining a healthy weight, check out the food and diet and fitness sections.',
    );
  });

  test('a BMI of zero shows the first band and zero calories', () => {
    const info = calculate(0, 175, 30);
    expect(bandBoxText(info.bmiStatus).startsWith('Severely Under Weight\n')).toBe(true);
    expect(calorieBoxText(info).split('\n')[2]).toBe('Little or no exercise 0.00 X 1.2 : 0.0');
  });
});

describe('the line about keeping the result', () => {
  /** Calculates on the home screen and hands the result to a history, as the app's recorder. */
  async function calculateWith(storage: MemoryTextStorage, weight: string) {
    // The same history goes to the app and gets the record event below; the result page watches it
    // for a failed save.
    const history = new HistoryBloc(new StorageHistoryStore(storage), { exportFile: jest.fn() });
    const { bloc, user } = renderApp({ history });
    await settle();
    await calculateOnHome(user, { ...METRIC_ENTRIES, Weight: weight });
    // Added after the calculation has finished, so bloc.state already holds its outcome.
    history.add(new HistoryRecordEvent(bloc.state));
    await settle();
    return { history, bloc };
  }

  test('a result the storage refuses says so in one announced line', async () => {
    const storage = new MemoryTextStorage();
    // Set before the calculation, so that the write of this very result is the one refused.
    storage.failWrites = quotaError();
    await calculateWith(storage, '70');
    expect(screen.getByText('BMI: 22.86')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(RESULT_NOT_SAVED_TEXT);
    expect(RESULT_NOT_SAVED_TEXT).toBe('This result could not be saved on this device.');
  });

  test('a result that is kept says nothing more', async () => {
    const kept = 1;
    const storage = new MemoryTextStorage();
    await calculateWith(storage, '70');
    expect(screen.getByText(/^BMI: \d+\.\d\d$/)).toBeOnTheScreen();
    expect(screen.queryByText(RESULT_NOT_SAVED_TEXT)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    const stored = storage.values.get(HISTORY_KEY);
    // A missing key counts as 0 entries, so a write that never happened fails on the count and not
    // inside JSON.parse.
    expect(stored === undefined ? 0 : (JSON.parse(stored) as { entries: [] }).entries.length).toBe(
      kept,
    );
  });

  test('a weight of 0 is refused: no result screen and nothing kept', async () => {
    const storage = new MemoryTextStorage();
    await calculateWith(storage, '0');
    expect(screen.getByText('Enter your weight')).toBeOnTheScreen();
    expect(screen.queryByText(/^BMI: /)).toBeNull();
    // calculateWith adds its record event even after a refused entry, so this also shows that such
    // an event stores nothing.
    expect(storage.values.get(HISTORY_KEY)).toBeUndefined();
  });
});
