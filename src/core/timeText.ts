// Times as the history shows them, always in the device's local time.

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date: 2026-01-31. */
export function dayText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local date and time to the minute: 2026-01-31 14:05. */
export function timeText(time: number): string {
  return `${dayText(time)} ${clockText(time)}`;
}

/** The local time of day: 14:05. */
function clockText(time: number): string {
  const d = new Date(time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function clockTextWithSeconds(time: number): string {
  return `${clockText(time)}:${pad(new Date(time).getSeconds())}`;
}

/**
 * How a time axis from `first` to `last` labels its times: with the time of day when both fall on
 * one local calendar day (the date would be the same at both ends), to the second when they share
 * the minute too; with the date otherwise.
 */
export function timeAxisFormat(first: number, last: number): (time: number) => string {
  if (dayText(first) !== dayText(last)) return dayText;
  return clockText(first) === clockText(last) && first !== last ? clockTextWithSeconds : clockText;
}
