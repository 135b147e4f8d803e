// How a slot is named wherever it is shown or asked about. The event's days offer the same times,
// so a time without its day can point at either day: every text that names a slot names its day.

/** A schedule slot's time as its row shows it: start, "-", end. */
export const slotTime = (slot: { start_time: string; end_time: string }): string => `${slot.start_time}-${slot.end_time}`;

/** A slot with its day, "13 June 2027, 11:00 AM - 11:30 AM"; the time alone while the day is unknown. */
export const slotWithDay = (date: string, time: string): string => {
  const day = date.trim();
  const at = time.trim();
  if (day === '') return at;
  return at === '' ? day : `${day}, ${at}`;
};

/**
 * A question about a slot, with the slot's day and time on a line of its own after it; a question
 * that already names the day (as the server's often does) is asked as it is.
 */
export const questionWithDay = (question: string, date: string, time: string): string => {
  const day = date.trim();
  if (day === '' || question.toLowerCase().includes(day.toLowerCase())) return question;
  return `${question}\n${slotWithDay(day, time)}`;
};

interface DaySlots {
  title: string;
  data: readonly { meeting_time: string }[];
}

/**
 * What each entry of the slot picker reads, by day and entry: the time under its day's heading,
 * and the day as well when another day offers the same time, so that an entry seen on its own
 * (scrolled away from its heading) still says which day it is.
 */
export const pickerEntryTexts = (days: readonly DaySlots[]): string[][] => {
  const daysOf = new Map<string, Set<number>>();
  days.forEach((day, index) => {
    for (const slot of day.data) {
      const time = slot.meeting_time.trim();
      daysOf.set(time, (daysOf.get(time) ?? new Set()).add(index));
    }
  });
  return days.map((day) =>
    day.data.map((slot) => ((daysOf.get(slot.meeting_time.trim())?.size ?? 0) > 1 ? slotWithDay(day.title, slot.meeting_time) : slot.meeting_time)),
  );
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A wall-clock time as the event's schedule writes it: "9:00 AM", "12:30 PM". */
const clockText = (wall: Date): string => {
  const hours = wall.getUTCHours();
  const minutes = String(wall.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
};

/**
 * A meeting known only by its instants, at the event's clock (`offset` seconds east of UTC), in
 * the schedule's own words: "13 June 2027, 11:00 AM-11:30 AM".
 */
export const meetingWhen = (start: number, end: number, offset: number): string => {
  const from = new Date(start + offset * 1000);
  const to = new Date(end + offset * 1000);
  const day = `${from.getUTCDate()} ${MONTHS[from.getUTCMonth()]} ${from.getUTCFullYear()}`;
  return slotWithDay(day, `${clockText(from)}-${clockText(to)}`);
};
