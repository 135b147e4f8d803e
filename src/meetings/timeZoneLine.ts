/** A signed offset from UTC in hours, half hours included: "UTC+1", "UTC-5", "UTC+5:30", "UTC+0". */
export const utcOffsetText = (seconds: number): string => {
  const minutes = Math.round(seconds / 60);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const rest = abs % 60;
  return `UTC${sign}${Math.floor(abs / 60)}${rest === 0 ? '' : `:${String(rest).padStart(2, '0')}`}`;
};

const sameOffset = (a: number, b: number): boolean => Math.round(a / 60) === Math.round(b / 60);

/** The phone's offset at the first meeting on screen, and that meeting's month at the event. */
export interface PhoneAtMeeting {
  offset: number;
  month: string;
}

/**
 * The line that says which clock the times follow, or undefined when the phone keeps the event's
 * time (or the event's offset is not known yet). The phone's offset is the one it will have at
 * the first meeting on screen, with the month named when that differs from today's (summer time).
 */
export const timeZoneLine = (eventOffset: number | '', location: string, phoneOffset: number, atMeeting?: PhoneAtMeeting): string | undefined => {
  const phone = atMeeting?.offset ?? phoneOffset;
  if (eventOffset === '' || sameOffset(eventOffset, phone)) return undefined;
  const place = location.trim() === '' ? 'event' : location.trim();
  const when = atMeeting !== undefined && !sameOffset(atMeeting.offset, phoneOffset) ? ` in ${atMeeting.month}` : '';
  return `Times are ${place} time (${utcOffsetText(eventOffset)}). Your phone is on ${utcOffsetText(phone)}${when}.`;
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month of an instant at the event's clock. */
export const eventMonth = (atMs: number, eventOffset: number): string => MONTHS[new Date(atMs + eventOffset * 1000).getUTCMonth()] ?? '';
