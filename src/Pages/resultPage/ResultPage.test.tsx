import { Gender, Quorvel, UnitSystem } from '../homePage/bloc/Quorvel';
import { bandBoxText, calorieBoxText } from './ResultPage';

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
    const rows = calorieBoxText(calculate(1, 50, 130))
      .split('\n')
      .slice(2);
    expect(rows).toHaveLength(5);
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
