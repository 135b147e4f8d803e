import { act, screen } from '@testing-library/react-native';
import { setDeviceOffset } from '../platform/memory/deviceClock';
import { globalConfiguration } from '../services/serviceActions';
import { configAnswer } from '../testing/fixtures';
import { meetingSlot, renderSchedule } from '../testing/mySchedule';
import { eventKeyOf } from './calendarEntries';
import { timeZoneLine, utcOffsetText } from './timeZoneLine';

describe('offsets in words', () => {
  it.each([
    [3600, 'UTC+1'],
    [-18000, 'UTC-5'],
    [19800, 'UTC+5:30'],
    [-12600, 'UTC-3:30'],
    [20700, 'UTC+5:45'],
    [0, 'UTC+0'],
    [-0, 'UTC+0'],
    [50400, 'UTC+14'],
  ])('%d seconds is %s', (seconds, words) => {
    expect(utcOffsetText(seconds)).toBe(words);
  });
});

describe('the line that says which clock the times follow', () => {
  it.each([
    ['the phone west of the event', 3600, 'Lyon', -18000, 'Times are Lyon time (UTC+1). Your phone is on UTC-5.'],
    ['half an hour apart', 19800, 'Mumbai', 18000, 'Times are Mumbai time (UTC+5:30). Your phone is on UTC+5.'],
    ['no place name', -12600, ' ', 0, 'Times are event time (UTC-3:30). Your phone is on UTC+0.'],
    ['the same offset', 3600, 'Lyon', 3600, undefined],
    ['the event offset not known yet', '', 'Lyon', 3600, undefined],
  ] as const)('%s', (_name, eventOffset, place, phone, line) => {
    expect(timeZoneLine(eventOffset, place, phone)).toBe(line);
  });

  it.each([
    ['summer time by the meeting: its offset, and the month', -18000, { offset: -14400, month: 'June' }, 'Times are Mumbai time (UTC+5:30). Your phone is on UTC-4 in June.'],
    ['the same offset today and at the meeting: no month', -14400, { offset: -14400, month: 'June' }, 'Times are Mumbai time (UTC+5:30). Your phone is on UTC-4.'],
    ["the phone on the event's zone by the meeting: no line", 18000, { offset: 19800, month: 'June' }, undefined],
  ] as const)('%s', (_name, today, atMeeting, line) => {
    expect(timeZoneLine(19800, 'Mumbai', today, atMeeting)).toBe(line);
  });
});

describe('the line on the schedule', () => {
  it('shows under the clock when the phone keeps another zone, and goes when the zones agree', async () => {
    setDeviceOffset(-18000);
    const { store } = await renderSchedule({ schedule: [meetingSlot()], config: { show_timer: 'yes' } });
    expect(screen.getByTestId('time-zone-note')).toHaveTextContent('Times are Lyon time (UTC+5:30). Your phone is on UTC-5.');
    await act(async () => {
      store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, meetingLocationOffset: '-18000' } });
    });
    expect(screen.queryByTestId('time-zone-note')).toBeNull();
  });

  it("gives the phone's offset at the first meeting: a laptop in New York in January, for June meetings", async () => {
    const newYork = (atMs: number) => (new Date(atMs).getUTCMonth() >= 2 && new Date(atMs).getUTCMonth() <= 9 ? -14400 : -18000);
    setDeviceOffset(newYork, Date.UTC(2027, 0, 4, 22, 0));
    await renderSchedule({ schedule: [meetingSlot()] });
    expect(screen.getByTestId('time-zone-note')).toHaveTextContent('Times are Lyon time (UTC+5:30). Your phone is on UTC-4 in June.');
  });

  it('is absent when the phone is on the event zone', async () => {
    setDeviceOffset(19800);
    await renderSchedule({ schedule: [meetingSlot()] });
    expect(screen.queryByTestId('time-zone-note')).toBeNull();
  });
});

describe('the event named in calendar UIDs', () => {
  it.each([
    ['http://127.0.0.1:8080/demo-event/webservice/', 'demo-event.127.0.0.1'],
    ['https://Events.Example.com/summit-2027/webservice/', 'summit-2027.events.example.com'],
    ['https://events.example.com/webservice/', 'events.example.com'],
    ['https://events.example.com/a b/webservice/?x=1', 'a-b.events.example.com'],
    ['not an address', 'event'],
  ])('%s', (address, name) => {
    expect(eventKeyOf(address)).toBe(name);
  });
});
