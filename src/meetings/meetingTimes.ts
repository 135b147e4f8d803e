/**
 * Reads a schedule row's date heading and its start and end texts into absolute instants.
 *
 * The server sends the date as display text of no fixed format and the times as clock texts. A
 * calendar entry at the wrong hour is worse than none, so anything that cannot be read with
 * certainty is refused with the reason, never guessed.
 */

export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** Why a meeting's date or times could not be turned into instants. */
export type TimeProblem = 'unreadable-date' | 'ambiguous-date' | 'unreadable-time';

export type Reading<T> = { ok: true; value: T } | { ok: false; problem: TimeProblem };

const ok = <T>(value: T): Reading<T> => ({ ok: true, value });
const refused = <T>(problem: TimeProblem): Reading<T> => ({ ok: false, problem });

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** A month by its full English name or its first three letters ("Sept" too); undefined otherwise. */
const monthNumber = (word: string): number | undefined => {
  const w = word.toLowerCase().replace(/\.$/, '');
  const index = MONTHS.findIndex((name) => name === w || (w.length >= 3 && name.startsWith(w) && (w.length === 3 || w === 'sept')));
  return index < 0 ? undefined : index + 1;
};

/** A weekday by its full English name or its first three letters; undefined otherwise. */
const weekdayNumber = (word: string): number | undefined => {
  const w = word.toLowerCase().replace(/\.$/, '');
  const index = WEEKDAYS.findIndex((name) => name === w || (w.length === 3 && name.startsWith(w)));
  return index < 0 ? undefined : index;
};

const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

const isRealDate = ({ year, month, day }: CalendarDate): boolean =>
  year >= 1000 && year <= 9999 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);

const weekdayOf = ({ year, month, day }: CalendarDate): number => new Date(Date.UTC(year, month - 1, day)).getUTCDay();

const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const NUMERIC = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;
// "3 March 2027", "3rd of March 2027"
const DAY_FIRST = /^(\d{1,2})(?:st|nd|rd|th)? (?:of )?([a-z]+\.?),? (\d{4})$/;
// "March 3, 2027", "March 3 2027"
const MONTH_FIRST = /^([a-z]+\.?) (\d{1,2})(?:st|nd|rd|th)?,? (\d{4})$/;

/** The date of a schedule heading. */
export const readMeetingDate = (heading: string): Reading<CalendarDate> => {
  const clean = heading.trim().replace(/\s+/g, ' ').replace(/ ,/g, ',').toLowerCase();
  const iso = ISO.exec(clean);
  if (iso !== null) {
    const date = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
    return isRealDate(date) ? ok(date) : refused('unreadable-date');
  }
  const numeric = NUMERIC.exec(clean);
  if (numeric !== null) {
    const [a, b, year] = [Number(numeric[1]), Number(numeric[2]), Number(numeric[3])];
    const readings = [
      { year, month: b, day: a },
      { year, month: a, day: b },
    ].filter(isRealDate);
    // "03/04/2027" is 3 April in one country and 4 March in another: only one possible reading is taken.
    const distinct = readings.filter((r, i) => readings.findIndex((s) => s.month === r.month && s.day === r.day) === i);
    if (distinct.length === 0) return refused('unreadable-date');
    return distinct.length === 1 ? ok(distinct[0]!) : refused('ambiguous-date');
  }
  // An optional weekday in front: "Wednesday, 3 March 2027", "Wed 3 March 2027".
  let rest = clean;
  let weekday: number | undefined;
  const first = /^([a-z]+\.?),? (.*)$/.exec(clean);
  if (first !== null && weekdayNumber(first[1]!) !== undefined) {
    weekday = weekdayNumber(first[1]!);
    rest = first[2]!;
  }
  let date: CalendarDate | undefined;
  const dayFirst = DAY_FIRST.exec(rest);
  const monthFirst = MONTH_FIRST.exec(rest);
  if (dayFirst !== null) {
    const month = monthNumber(dayFirst[2]!);
    if (month !== undefined) date = { year: Number(dayFirst[3]), month, day: Number(dayFirst[1]) };
  } else if (monthFirst !== null) {
    const month = monthNumber(monthFirst[1]!);
    if (month !== undefined) date = { year: Number(monthFirst[3]), month, day: Number(monthFirst[2]) };
  }
  if (date === undefined || !isRealDate(date)) return refused('unreadable-date');
  // A weekday that does not fit the date means the heading is wrong somewhere: which part is unknown.
  if (weekday !== undefined && weekday !== weekdayOf(date)) return refused('unreadable-date');
  return ok(date);
};

const CLOCK = /^(\d{1,2})[:.](\d{2})(?: ?([ap])\.?m\.?)?$/;

/** Minutes after midnight of a clock text: "09:00", "9:00", "9:00 AM", "12:30 pm". */
export const readClockTime = (value: string): Reading<number> => {
  const clean = value.trim().replace(/\s+/g, ' ').toLowerCase();
  const match = CLOCK.exec(clean);
  if (match === null) return refused('unreadable-time');
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const marker = match[3];
  if (minute > 59) return refused('unreadable-time');
  if (marker === undefined) return hour <= 23 ? ok(hour * 60 + minute) : refused('unreadable-time');
  if (hour < 1 || hour > 12) return refused('unreadable-time');
  return ok(((hour % 12) + (marker === 'p' ? 12 : 0)) * 60 + minute);
};

export interface MeetingInstants {
  /** Milliseconds since the Unix epoch. */
  start: number;
  end: number;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * The meeting's start and end as instants. The texts are wall-clock times at the event, whose
 * offset from UTC is `offsetSeconds` (positive east). An end before the start is on the next day
 * (a meeting across midnight); an end equal to the start is refused.
 */
export const meetingInstants = (date: string, startTime: string, endTime: string, offsetSeconds: number): Reading<MeetingInstants> => {
  const day = readMeetingDate(date);
  if (!day.ok) return refused(day.problem);
  const start = readClockTime(startTime);
  const end = readClockTime(endTime);
  if (!start.ok) return refused(start.problem);
  if (!end.ok) return refused(end.problem);
  if (start.value === end.value) return refused('unreadable-time');
  const midnight = Date.UTC(day.value.year, day.value.month - 1, day.value.day) - offsetSeconds * 1000;
  const startMs = midnight + start.value * MINUTE_MS;
  const endMs = midnight + end.value * MINUTE_MS + (end.value < start.value ? DAY_MS : 0);
  return ok({ start: startMs, end: endMs });
};
