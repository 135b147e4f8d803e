import type { CalendarEvent } from './calendarTypes';

// The app only writes this one small kind of file; a hand-written writer keeps an iCalendar
// library (which parses far more than it is needed for) out of the web bundle.

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** A text value with the characters that iCalendar gives a meaning to escaped. */
export const escapeText = (value: string): string =>
  value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');

/** How many octets a character takes in UTF-8. */
const octets = (char: string): number => {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
};

/**
 * One content line folded so that no physical line is longer than 75 octets: a line break
 * followed by a blank continues the line. A character is never split between two lines.
 */
export const foldLine = (line: string): string => {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const width = octets(char);
    // Continuation lines start with the blank, which counts towards their 75 octets.
    const limit = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (size + width > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += width;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
};

/** An instant as a UTC date-time: 20270612T043000Z. */
export const utcStamp = (ms: number): string => new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/**
 * The calendar's own reminder, `alarmMinutes` before the start (a display alarm needs a
 * description); a cancelled meeting reminds of nothing.
 */
const alarmLines = ({ alarmMinutes, title, cancelled }: CalendarEvent): string[] =>
  cancelled === true || alarmMinutes === undefined || !(alarmMinutes > 0)
    ? []
    : ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeText(title)}`, `TRIGGER:-PT${Math.round(alarmMinutes)}M`, 'END:VALARM'];

const eventLines = (event: CalendarEvent, stamp: string): string[] => [
  'BEGIN:VEVENT',
  `UID:${escapeText(event.uid)}`,
  `DTSTAMP:${stamp}`,
  `SEQUENCE:${event.sequence}`,
  ...(event.cancelled === true ? ['STATUS:CANCELLED'] : []),
  `DTSTART:${utcStamp(event.start)}`,
  `DTEND:${utcStamp(event.end)}`,
  `SUMMARY:${escapeText(event.title)}`,
  ...(event.location.trim() === '' ? [] : [`LOCATION:${escapeText(event.location)}`]),
  ...(event.description.trim() === '' ? [] : [`DESCRIPTION:${escapeText(event.description)}`]),
  ...alarmLines(event),
  'END:VEVENT',
];

/** An iCalendar file holding the events, written at `nowMs`. */
export const icsText = (events: CalendarEvent[], nowMs: number): string => {
  const stamp = utcStamp(nowMs);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Duomeet//My Schedule//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
};
