/*
 * Pins down how the controller's events compare and what they carry. A table pairs events with the
 * expected answer: two events of one type are equal even when their texts or flags differ, the
 * gender event also compares its value, and events of two types are unequal. Because equality says
 * nothing about a text or a flag, a second test reads those payloads back directly.
 */
import {
  AgePlusEvent,
  GenderChangeEvent,
  HeightUnitChangeEvent,
  ThemeSwitchEvent,
  UpdateAgeTextFielsEvent,
  UpdateWeightTextFielsEvent,
  WeightUnitChangeEvent,
} from './bmi_bmi_Event';
import { Gender } from './Quorvel';

describe('events', () => {
  test.each([
    [
      'theme switches with opposite values',
      new ThemeSwitchEvent(true),
      new ThemeSwitchEvent(false),
      true,
    ],
    [
      'age texts that differ',
      new UpdateAgeTextFielsEvent('1'),
      new UpdateAgeTextFielsEvent('2'),
      true,
    ],
    [
      'two male choices',
      new GenderChangeEvent(Gender.male),
      new GenderChangeEvent(Gender.male),
      true,
    ],
    [
      'male and female',
      new GenderChangeEvent(Gender.male),
      new GenderChangeEvent(Gender.female),
      false,
    ],
    [
      'different types without fields',
      new HeightUnitChangeEvent(),
      new WeightUnitChangeEvent(),
      false,
    ],
    [
      'text events of different types',
      new UpdateAgeTextFielsEvent('1'),
      new UpdateWeightTextFielsEvent('1'),
      false,
    ],
    ['a stepper and a unit change', new AgePlusEvent(), new WeightUnitChangeEvent(), false],
  ])('%s: equal is %p', (_, a, b, equal) => {
    // Asked in both directions, since an equality that depends on the order of its operands would
    // mislead callers.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  test('events keep what they carry', () => {
    expect(new ThemeSwitchEvent(true).isDarkModeEnabled).toBe(true);
    expect(new UpdateWeightTextFielsEvent('abc').text).toBe('abc');
    expect(new UpdateWeightTextFielsEvent('').text).toBe('');
  });
});
