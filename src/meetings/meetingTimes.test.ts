import { meetingInstants, readClockTime, readMeetingDate, type TimeProblem } from './meetingTimes';

describe('reading a schedule date heading', () => {
  const day = (year: number, month: number, dayOfMonth: number) => ({ ok: true, value: { year, month, day: dayOfMonth } });
  const no = (problem: TimeProblem) => ({ ok: false, problem });
  it.each([
    ['2027-03-03', day(2027, 3, 3)],
    ['Wednesday, 3 March 2027', day(2027, 3, 3)],
    ['wednesday, 3 march 2027', day(2027, 3, 3)],
    ['WEDNESDAY 3 MARCH 2027', day(2027, 3, 3)],
    ['Wed, 3 Mar 2027', day(2027, 3, 3)],
    ['3 March 2027', day(2027, 3, 3)],
    ['03 March 2027', day(2027, 3, 3)],
    ['3rd March 2027', day(2027, 3, 3)],
    ['March 3, 2027', day(2027, 3, 3)],
    ['Wednesday, March 3, 2027', day(2027, 3, 3)],
    ['march 3 2027', day(2027, 3, 3)],
    ['12 Sept 2027', day(2027, 9, 12)],
    ['12 June 2027', day(2027, 6, 12)],
    ['  3   March  2027 ', day(2027, 3, 3)],
    ['Wednesday ,  3 March   2027', day(2027, 3, 3)],
    ['29 February 2028', day(2028, 2, 29)],
    ['25/12/2027', day(2027, 12, 25)],
    ['12/25/2027', day(2027, 12, 25)],
    ['3 Marchh 2027', no('unreadable-date')],
    ['3 Smarch 2027', no('unreadable-date')],
    ['31 February 2027', no('unreadable-date')],
    ['29 February 2027', no('unreadable-date')],
    ['2027-02-31', no('unreadable-date')],
    ['2027-13-01', no('unreadable-date')],
    ['Tuesday, 3 March 2027', no('unreadable-date')],
    ['03/04/2027', no('ambiguous-date')],
    ['3.4.2027', no('ambiguous-date')],
    ['04/04/2027', day(2027, 4, 4)],
    ['31/31/2027', no('unreadable-date')],
    ['Day 1', no('unreadable-date')],
    ['', no('unreadable-date')],
    ['3 March', no('unreadable-date')],
  ])('%j', (heading, expected) => {
    expect(readMeetingDate(heading)).toEqual(expected);
  });
});

describe('reading a clock time', () => {
  it.each([
    ['09:00', 540],
    ['9:00', 540],
    ['00:00', 0],
    ['23:59', 1439],
    ['9:00 AM', 540],
    ['9:00am', 540],
    ['9:00 a.m.', 540],
    ['  9:30   PM ', 1290],
    ['12:00 AM', 0],
    ['12:15 PM', 735],
    ['12:30 pm', 750],
  ])('%j is %d minutes after midnight', (value, minutes) => {
    expect(readClockTime(value)).toEqual({ ok: true, value: minutes });
  });

  it.each(['24:00', '9:60', '13:00 PM', '0:30 AM', '9', '9 AM', 'noon', '', 's1'])('%j is refused', (value) => {
    expect(readClockTime(value)).toEqual({ ok: false, problem: 'unreadable-time' });
  });
});

describe('the instants of a meeting', () => {
  const iso = (ms: number) => new Date(ms).toISOString();
  it.each([
    ['an hour east of UTC', '3 March 2027', '09:00', '09:30', 3600, '2027-03-03T08:00:00.000Z', '2027-03-03T08:30:00.000Z'],
    ['at UTC', '2027-03-03', '9:00 AM', '9:30 AM', 0, '2027-03-03T09:00:00.000Z', '2027-03-03T09:30:00.000Z'],
    ['five and a half hours east', '12 June 2027', '10:00 AM', '10:30 AM', 19800, '2027-06-12T04:30:00.000Z', '2027-06-12T05:00:00.000Z'],
    ['five hours west', '12 June 2027', '22:00', '22:30', -18000, '2027-06-13T03:00:00.000Z', '2027-06-13T03:30:00.000Z'],
    ['three and a half hours west', 'June 12, 2027', '9:00', '9:30', -12600, '2027-06-12T12:30:00.000Z', '2027-06-12T13:00:00.000Z'],
    ['early in the day east of UTC', '2027-01-01', '00:30', '01:00', 3600, '2026-12-31T23:30:00.000Z', '2027-01-01T00:00:00.000Z'],
    ['across midnight', '31 December 2027', '23:30', '00:15', 0, '2027-12-31T23:30:00.000Z', '2028-01-01T00:15:00.000Z'],
    ['across midnight in 12-hour times', '2027-03-03', '11:45 PM', '12:15 AM', 3600, '2027-03-03T22:45:00.000Z', '2027-03-03T23:15:00.000Z'],
  ])('%s', (_name, date, start, end, offset, startIso, endIso) => {
    const result = meetingInstants(date, start, end, offset);
    expect(result.ok && { start: iso(result.value.start), end: iso(result.value.end) }).toEqual({ start: startIso, end: endIso });
  });

  it.each([
    ['a date that does not exist', '31 February 2027', '09:00', '09:30', 'unreadable-date'],
    ['a swappable date', '03/04/2027', '09:00', '09:30', 'ambiguous-date'],
    ['an unreadable start', '3 March 2027', 'soon', '09:30', 'unreadable-time'],
    ['an unreadable end', '3 March 2027', '09:00', '9h30', 'unreadable-time'],
    ['no length', '3 March 2027', '09:00', '9:00 AM', 'unreadable-time'],
  ])('refuses %s', (_name, date, start, end, problem) => {
    expect(meetingInstants(date, start, end, 3600)).toEqual({ ok: false, problem });
  });
});
