/*
 * Checks the labels of a time axis, which depend on how far apart its two ends lie, and the text
 * of a single entry.
 */
import { dayText, timeAxisFormat, timeText } from './timeText';

// Local times, so the table holds in every time zone.
const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 0, day, hours, minutes, seconds).getTime();

test.each([
  ['one entry', at(5, 14, 5), at(5, 14, 5), ['14:05', '14:05']],
  ['entries of one morning', at(5, 9, 10), at(5, 11, 45), ['09:10', '11:45']],
  ['from midnight to the last minute', at(5, 0, 0), at(5, 23, 59), ['00:00', '23:59']],
  ['within one minute', at(5, 14, 5, 7), at(5, 14, 5, 52), ['14:05:07', '14:05:52']],
  ['across midnight', at(5, 23, 50), at(6, 0, 10), ['2026-01-05', '2026-01-06']],
  [
    'a year apart on the same date',
    at(5, 9, 0),
    at(5, 9, 0) + 365 * 86_400_000,
    ['2026-01-05', '2027-01-05'],
  ],
  ['days apart', at(1, 12, 0), at(31, 12, 0), ['2026-01-01', '2026-01-31']],
])('%s: the axis reads %j', (_case, first, last, labels) => {
  const format = timeAxisFormat(first, last);
  // Both ends go through the one chosen format. A year apart, the dates differ only in the year,
  // so the comparison must include it to choose dates over times.
  expect([format(first), format(last)]).toEqual(labels);
});

test('an entry is shown with its local date and time to the minute', () => {
  expect(dayText(at(5, 14, 5, 59))).toBe('2026-01-05');
  // Seconds are cut off, not rounded: 14:05:59 stays 14:05.
  expect(timeText(at(5, 14, 5, 59))).toBe('2026-01-05 14:05');
});
