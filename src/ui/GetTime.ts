export interface GetTimeOptions {
  /** An instant (ms since the epoch) to show in the device's own zone; 0 or absent means "now at the event". */
  msTime?: number;
  /** "hh:mm" for the short form; anything else gives the long form. */
  format?: string;
  /** Seconds east of UTC of the event location; empty text or anything not a number counts as 0. */
  offset?: number | '';
  /** With `offset`: the instant (ms since the epoch) to show at the event location instead of now. */
  at?: number;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

interface WallClock {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

const isUsableNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const deviceReading = (date: Date): WallClock => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
  weekday: date.getDay(),
  hours: date.getHours(),
  minutes: date.getMinutes(),
  seconds: date.getSeconds(),
});

const utcReading = (date: Date): WallClock => ({
  year: date.getUTCFullYear(),
  month: date.getUTCMonth(),
  day: date.getUTCDate(),
  weekday: date.getUTCDay(),
  hours: date.getUTCHours(),
  minutes: date.getUTCMinutes(),
  seconds: date.getUTCSeconds(),
});

/** The wall clock to show: a given instant in the device's zone, or now (or a given instant) at the event location. */
const readClock = ({ msTime, offset, at }: GetTimeOptions): WallClock => {
  if (isUsableNumber(msTime) && msTime !== 0) {
    const instant = new Date(msTime);
    if (!Number.isNaN(instant.getTime())) return deviceReading(instant);
  }
  const seconds = isUsableNumber(offset) ? offset : 0;
  const shifted = new Date((isUsableNumber(at) ? at : Date.now()) + seconds * 1000);
  // An offset so large that the date leaves the representable range shows UTC instead.
  return utcReading(Number.isNaN(shifted.getTime()) ? new Date() : shifted);
};

/**
 * Formats a time as the app shows it: "Thu Dec 04 2025, 03:07:09 PM" (long form)
 * or "03:07 PM" (short form, `format` "hh:mm"), always on a 12-hour clock.
 */
export const GetTime = (options: GetTimeOptions = {}): string => {
  const clock = readClock(options ?? {});
  const hour12 = clock.hours % 12 === 0 ? 12 : clock.hours % 12;
  const marker = clock.hours < 12 ? 'AM' : 'PM';
  const hh = twoDigits(hour12);
  const mm = twoDigits(clock.minutes);
  if (options?.format === 'hh:mm') return `${hh}:${mm} ${marker}`;
  const date = `${weekdays[clock.weekday] ?? ''} ${months[clock.month] ?? ''} ${twoDigits(clock.day)} ${clock.year}`;
  return `${date}, ${hh}:${mm}:${twoDigits(clock.seconds)} ${marker}`;
};
