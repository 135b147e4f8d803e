import ICAL from 'ical.js';
import type { CalendarEvent } from './calendarTypes';
import { escapeText, foldLine, icsText } from './icsText';

const event = (overrides: Partial<CalendarEvent> = {}): CalendarEvent => ({
  uid: 'meeting-901.demo-event.127.0.0.1',
  sequence: 0,
  title: 'Meeting with Ben Ode - Beta Ltd',
  location: 'Table 18',
  description: 'Demo Business Summit 2027',
  start: Date.UTC(2027, 5, 12, 4, 30),
  end: Date.UTC(2027, 5, 12, 5, 0),
  ...overrides,
});

const NOW = Date.UTC(2027, 0, 1, 2, 10);

const TEXT_PROPERTIES = ['UID', 'SUMMARY', 'LOCATION', 'DESCRIPTION'];
// A text value may hold a backslash, comma or semicolon only as an escape.
const ESCAPED_TEXT = /^(?:[^\\,;]|\\[\\,;nN])*$/;

/**
 * Everything wrong with a file as a calendar would read it: what a real parser finds against the
 * events it should hold, and the rules that a lenient parser lets pass (line length and ends,
 * unescaped text).
 */
const readBackProblems = (ics: string, expected: CalendarEvent[]): string[] => {
  const problems: string[] = [];
  if (!ics.endsWith('\r\n')) problems.push('the file does not end with CRLF');
  const physical = ics.replace(/\r\n$/, '').split('\r\n');
  physical.forEach((line, i) => {
    if (line.includes('\n') || line.includes('\r')) problems.push(`line ${i + 1} ends without CRLF`);
    if (Buffer.byteLength(line, 'utf8') > 75) problems.push(`line ${i + 1} is longer than 75 octets`);
  });
  const logical = ics.replace(/\r\n[ \t]/g, '').split('\r\n');
  for (const line of logical) {
    const name = /^([A-Z-]+)[:;]/.exec(line)?.[1];
    if (name !== undefined && TEXT_PROPERTIES.includes(name) && !ESCAPED_TEXT.test(line.slice(line.indexOf(':') + 1))) {
      problems.push(`${name} is not escaped`);
    }
  }
  let events: ICAL.Component[];
  try {
    events = new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent');
  } catch (error) {
    return [...problems, `unreadable: ${String(error)}`];
  }
  if (events.length !== expected.length) problems.push(`${events.length} events instead of ${expected.length}`);
  events.forEach((component, i) => {
    const want = expected[i];
    if (want === undefined) return;
    const read = new ICAL.Event(component);
    const alarm = component.getFirstSubcomponent('valarm');
    const trigger: unknown = alarm?.getFirstPropertyValue('trigger');
    const got = {
      uid: read.uid,
      sequence: read.sequence,
      title: read.summary,
      location: read.location ?? '',
      description: read.description ?? '',
      start: read.startDate.toJSDate().getTime(),
      end: read.endDate.toJSDate().getTime(),
      utc: read.startDate.zone?.tzid === 'UTC' && read.endDate.zone?.tzid === 'UTC',
      alarmMinutes:
        alarm === null
          ? undefined
          : alarm.getFirstPropertyValue('action') === 'DISPLAY' && trigger instanceof ICAL.Duration && trigger.isNegative
            ? -trigger.toSeconds() / 60
            : 'not a display alarm before the start',
      cancelled: component.getFirstPropertyValue('status') === 'CANCELLED',
    };
    const wanted = {
      ...want,
      alarmMinutes: want.alarmMinutes === 0 ? undefined : want.alarmMinutes,
      cancelled: want.cancelled === true,
      utc: true,
    };
    for (const key of Object.keys(wanted) as (keyof typeof wanted)[]) {
      if (got[key] !== wanted[key]) problems.push(`event ${i + 1}: ${key} is ${JSON.stringify(got[key])}, not ${JSON.stringify(wanted[key])}`);
    }
  });
  return problems;
};

describe('the .ics file read back by a real parser', () => {
  const tricky = [
    event({ title: 'Meeting with Ben Ode, Beta Ltd; Sales', location: 'Hall B, Stand 4\\5', sequence: 2 }),
    event({
      uid: 'meeting-902.demo-event.127.0.0.1',
      title: `Meeting with ${'Ünïcödé Großhändler GmbH & Co. KG '.repeat(4)}`.trim(),
      location: 'Convention Centre, Mumbai',
      description: "Demo Business Summit 2027\nOnline meeting: join from the app's My Schedule",
      start: Date.UTC(2027, 5, 13, 18, 30),
      end: Date.UTC(2027, 5, 13, 19, 0),
    }),
    event({ uid: 'meeting-903.demo-event.127.0.0.1', title: `Meeting with ${'日本語の会社名'.repeat(8)}`, location: '', description: '', alarmMinutes: 10 }),
  ];

  it('holds the same events, UIDs, instants, summary and place, in UTC, folded and escaped', () => {
    const ics = icsText(tricky, NOW);
    expect(readBackProblems(ics, tricky)).toEqual([]);
    expect(ics).toContain('DTSTART:20270612T043000Z\r\n');
    expect(ics).toContain('SEQUENCE:2\r\n');
    expect(ics).toContain('DTSTAMP:20270101T021000Z\r\n');
  });

  it('one event in a file of its own', () => {
    const one = [event()];
    const ics = icsText(one, NOW);
    expect(readBackProblems(ics, one)).toEqual([]);
    expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
  });

  it('a meeting cancelled since it was handed over: the same UID, a higher SEQUENCE and STATUS:CANCELLED', () => {
    const file = [event({ uid: 'meeting-902.demo-event.127.0.0.1' }), event({ sequence: 3, title: 'Meeting cancelled', location: '', description: '', cancelled: true })];
    const ics = icsText(file, NOW);
    expect(readBackProblems(ics, file)).toEqual([]);
    const [kept, cancelled] = new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent');
    expect([kept?.getFirstPropertyValue('status'), kept?.getFirstPropertyValue('sequence')]).toEqual([null, 0]);
    expect([cancelled?.getFirstPropertyValue('uid'), cancelled?.getFirstPropertyValue('status'), cancelled?.getFirstPropertyValue('sequence')]).toEqual([
      'meeting-901.demo-event.127.0.0.1',
      'CANCELLED',
      3,
    ]);
  });

  it('a cancelled meeting carries no alarm, whatever the lead time', () => {
    const file = [event({ sequence: 3, title: 'Meeting cancelled', cancelled: true, alarmMinutes: 10 })];
    const ics = icsText(file, NOW);
    expect(ics).not.toContain('BEGIN:VALARM');
    expect(readBackProblems(ics, [{ ...file[0]!, alarmMinutes: undefined }])).toEqual([]);
  });

  // The check above must catch what a lenient parser forgives.
  it.each([
    ['an unescaped comma', (ics: string) => ics.replace('Convention Centre\\, Mumbai', 'Convention Centre, Mumbai'), 'LOCATION is not escaped'],
    ['an unescaped semicolon', (ics: string) => ics.replace('Beta Ltd\\; Sales', 'Beta Ltd; Sales'), 'SUMMARY is not escaped'],
    ['an unfolded long line', (ics: string) => ics.replace(/\r\n /g, ''), 'is longer than 75 octets'],
    ['bare line feeds', (ics: string) => ics.replace(/\r\n/g, '\n'), 'longer than 75 octets'],
    ['a lost event', (ics: string) => ics.replace(/BEGIN:VEVENT[\s\S]*?END:VEVENT\r\n/, ''), '2 events instead of 3'],
    ['a meeting marked cancelled that is not', (ics: string) => ics.replace('SEQUENCE:2\r\n', 'SEQUENCE:2\r\nSTATUS:CANCELLED\r\n'), 'cancelled is true, not false'],
  ])('finds %s', (_name, spoil, problem) => {
    const problems = readBackProblems(spoil(icsText(tricky, NOW)), tricky);
    expect(problems.some((found) => found.includes(problem))).toBe(true);
  });
});

describe("the calendar's own reminder", () => {
  it.each<[string, number | undefined, string | null]>([
    ['10 minutes before', 10, 'TRIGGER:-PT10M'],
    ['30 minutes before', 30, 'TRIGGER:-PT30M'],
    ['none with reminders Off', 0, null],
    ['none when not asked for', undefined, null],
  ])('%s', (_name, alarmMinutes, trigger) => {
    const one = [event({ alarmMinutes })];
    const ics = icsText(one, NOW);
    expect(readBackProblems(ics, one)).toEqual([]);
    if (trigger === null) expect(ics).not.toContain('VALARM');
    else expect(ics).toContain(`BEGIN:VALARM\r\nACTION:DISPLAY\r\nDESCRIPTION:Meeting with Ben Ode - Beta Ltd\r\n${trigger}\r\nEND:VALARM\r\nEND:VEVENT`);
  });
});

describe('text and folding rules', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a;b', 'a\\;b'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines', 'two\\nlines'],
    ['two\r\nlines', 'two\\nlines'],
    ['plain', 'plain'],
  ])('escapes %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds at 75 octets, continuation lines included, never inside a character', () => {
    for (const line of ['X'.repeat(200), `SUMMARY:${'é'.repeat(120)}`, `SUMMARY:${'😀'.repeat(50)}`, 'A'.repeat(75)]) {
      const parts = foldLine(line).split('\r\n');
      parts.forEach((part, i) => {
        expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
        if (i > 0) expect(part.startsWith(' ')).toBe(true);
      });
      expect(parts.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    }
    expect(foldLine('A'.repeat(75))).toBe('A'.repeat(75));
  });
});
