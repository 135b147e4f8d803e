import { GetTime, type GetTimeOptions } from './GetTime';

const HOUR = 3600;

/** Makes the local Date getters behave as on a device whose zone is `minutesEast` from UTC. */
const simulateDeviceZone = (minutesEast: number) => {
  const shifted = (date: Date) => new Date(date.getTime() + minutesEast * 60_000);
  const pairs = [
    ['getFullYear', 'getUTCFullYear'],
    ['getMonth', 'getUTCMonth'],
    ['getDate', 'getUTCDate'],
    ['getDay', 'getUTCDay'],
    ['getHours', 'getUTCHours'],
    ['getMinutes', 'getUTCMinutes'],
    ['getSeconds', 'getUTCSeconds'],
  ] as const;
  return pairs.map(([local, utc]) =>
    jest.spyOn(Date.prototype, local).mockImplementation(function (this: Date) {
      return shifted(this)[utc]();
    }),
  );
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('GetTime at the event location (offset path)', () => {
  const cases: [string, string, GetTimeOptions, string][] = [
    ['offset 0 shows UTC', '2025-12-04T15:07:09Z', { offset: 0 }, 'Thu Dec 04 2025, 03:07:09 PM'],
    ['an empty offset shows UTC', '2025-12-04T15:07:09Z', { offset: '' }, 'Thu Dec 04 2025, 03:07:09 PM'],
    ['no offset at all shows UTC', '2025-12-04T15:07:09Z', {}, 'Thu Dec 04 2025, 03:07:09 PM'],
    ['five and a half hours east', '2025-12-04T10:00:00Z', { offset: 5.5 * HOUR }, 'Thu Dec 04 2025, 03:30:00 PM'],
    ['five hours west', '2025-12-04T10:00:00Z', { offset: -5 * HOUR }, 'Thu Dec 04 2025, 05:00:00 AM'],
    ['west across midnight', '2025-01-01T02:00:00Z', { offset: -3 * HOUR }, 'Tue Dec 31 2024, 11:00:00 PM'],
    ['east across midnight', '2025-12-04T23:45:10Z', { offset: HOUR }, 'Fri Dec 05 2025, 12:45:10 AM'],
    ['across a month end', '2025-02-28T23:30:00Z', { offset: HOUR }, 'Sat Mar 01 2025, 12:30:00 AM'],
    ['00:05 reads 12 AM', '2025-06-15T00:05:00Z', { offset: 0 }, 'Sun Jun 15 2025, 12:05:00 AM'],
    ['09:05 reads 09 AM', '2025-06-15T09:05:00Z', { offset: 0 }, 'Sun Jun 15 2025, 09:05:00 AM'],
    ['11:59:59 reads 11 AM', '2025-06-15T11:59:59Z', { offset: 0 }, 'Sun Jun 15 2025, 11:59:59 AM'],
    ['12:05 reads 12 PM', '2025-06-15T12:05:00Z', { offset: 0 }, 'Sun Jun 15 2025, 12:05:00 PM'],
    ['13:05 reads 01 PM', '2025-06-15T13:05:00Z', { offset: 0 }, 'Sun Jun 15 2025, 01:05:00 PM'],
    ['23:05 reads 11 PM', '2025-06-15T23:05:00Z', { offset: 0 }, 'Sun Jun 15 2025, 11:05:00 PM'],
    ['single-digit day, minute, second', '2025-03-01T08:01:02Z', { offset: 0 }, 'Sat Mar 01 2025, 08:01:02 AM'],
    ['short form', '2025-12-04T15:07:09Z', { offset: 0, format: 'hh:mm' }, '03:07 PM'],
    ['short form with offset', '2025-12-04T23:45:10Z', { offset: HOUR, format: 'hh:mm' }, '12:45 AM'],
    ['other format texts give the long form', '2025-12-04T15:07:09Z', { format: 'HH:mm' }, 'Thu Dec 04 2025, 03:07:09 PM'],
    ['msTime 0 takes the offset path', '2025-12-04T10:00:00Z', { msTime: 0, offset: 2 * HOUR }, 'Thu Dec 04 2025, 12:00:00 PM'],
    ['a text offset counts as 0', '2025-12-04T10:00:00Z', { offset: '3600' as unknown as number }, 'Thu Dec 04 2025, 10:00:00 AM'],
    ['a NaN offset counts as 0', '2025-12-04T10:00:00Z', { offset: NaN }, 'Thu Dec 04 2025, 10:00:00 AM'],
    ['an infinite offset counts as 0', '2025-12-04T10:00:00Z', { offset: Infinity }, 'Thu Dec 04 2025, 10:00:00 AM'],
    ['an out-of-range offset shows UTC', '2025-12-04T10:00:00Z', { offset: 1e16 }, 'Thu Dec 04 2025, 10:00:00 AM'],
    ['a NaN msTime takes the offset path', '2025-12-04T10:00:00Z', { msTime: NaN, offset: HOUR }, 'Thu Dec 04 2025, 11:00:00 AM'],
    ['a given instant, not now', '2025-12-04T10:00:00Z', { at: Date.parse('2025-12-03T22:30:00Z'), offset: 2 * HOUR }, 'Thu Dec 04 2025, 12:30:00 AM'],
    ['a NaN instant shows now', '2025-12-04T10:00:00Z', { at: NaN, offset: HOUR }, 'Thu Dec 04 2025, 11:00:00 AM'],
    ['msTime wins over a given instant', '2025-12-04T10:00:00Z', { msTime: Date.parse('2025-12-04T15:07:09Z'), at: 1, offset: HOUR }, 'Thu Dec 04 2025, 03:07:09 PM'],
  ];
  it.each(cases)('%s', (_name, now, options, expected) => {
    jest.setSystemTime(new Date(now));
    expect(GetTime(options)).toBe(expected);
  });

  it('ignores the device zone', () => {
    jest.setSystemTime(new Date('2025-12-04T10:00:00Z'));
    simulateDeviceZone(-7 * 60);
    expect(GetTime({ offset: 5.5 * HOUR })).toBe('Thu Dec 04 2025, 03:30:00 PM');
  });

  it('follows the passing of time', () => {
    jest.setSystemTime(new Date('2025-12-04T10:00:58Z'));
    expect(GetTime({ offset: 0 })).toBe('Thu Dec 04 2025, 10:00:58 AM');
    jest.advanceTimersByTime(3000);
    expect(GetTime({ offset: 0 })).toBe('Thu Dec 04 2025, 10:01:01 AM');
  });
});

describe('GetTime for a given instant (device zone)', () => {
  const instant = Date.parse('2025-12-04T15:07:09Z');

  it('reads the instant with the local clock getters', () => {
    const local = new Date(instant);
    const hours = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    const expected = `${String(hours).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')} ${
      local.getHours() < 12 ? 'AM' : 'PM'
    }`;
    expect(GetTime({ msTime: instant, format: 'hh:mm' })).toBe(expected);
  });

  const zones: [string, number, GetTimeOptions, string][] = [
    ['UTC device, long form', 0, { msTime: instant }, 'Thu Dec 04 2025, 03:07:09 PM'],
    ['UTC device, short form', 0, { msTime: instant, format: 'hh:mm' }, '03:07 PM'],
    ['device at +05:30', 330, { msTime: instant, format: 'hh:mm' }, '08:37 PM'],
    ['device at -08:00', -480, { msTime: instant, format: 'hh:mm' }, '07:07 AM'],
    ['device at +10:00 rolls the date', 600, { msTime: instant }, 'Fri Dec 05 2025, 01:07:09 AM'],
    ['the offset is ignored', 330, { msTime: instant, offset: -10 * HOUR, format: 'hh:mm' }, '08:37 PM'],
  ];
  it.each(zones)('%s', (_name, minutesEast, options, expected) => {
    // "Now" is far from the instant, so a result based on the current time would show.
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    simulateDeviceZone(minutesEast);
    expect(GetTime(options)).toBe(expected);
  });
});
