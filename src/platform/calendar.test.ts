import type * as NativeCalendar from './calendar.native';
import type * as WebCalendar from './calendar.web';
import type { CalendarEvent } from './calendarTypes';
import type { DownloadLink, DownloadPage } from './fileDownload';

const mockCreateEvent = jest.fn();
const mockIsAvailable = jest.fn();
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: (...args: unknown[]) => mockCreateEvent(...args),
  isAvailableAsync: () => mockIsAvailable(),
}));

// The app's tests use the in-memory calendar; this file checks the phone and browser ones.
const native = jest.requireActual<typeof NativeCalendar>('./calendar.native');
const web = jest.requireActual<typeof WebCalendar>('./calendar.web');

const event = (uid: string): CalendarEvent => ({
  uid,
  sequence: 0,
  title: 'Meeting with Ben Ode - Beta Ltd',
  location: 'Table 18',
  description: 'Demo Business Summit 2027',
  start: Date.UTC(2027, 5, 12, 4, 30),
  end: Date.UTC(2027, 5, 12, 5, 0),
});

describe("the phone's add-event form", () => {
  beforeEach(() => {
    mockCreateEvent.mockReset();
    mockIsAvailable.mockReset().mockResolvedValue(true);
  });

  it('pre-fills the form with the instants, place and description, and waits for it to close', async () => {
    mockCreateEvent.mockResolvedValueOnce({ action: 'saved', id: null });
    await expect(native.calendar.addEvents([event('a')])).resolves.toEqual({ outcome: 'saved', count: 1 });
    expect(mockCreateEvent).toHaveBeenCalledWith(
      {
        title: 'Meeting with Ben Ode - Beta Ltd',
        startDate: new Date('2027-06-12T04:30:00Z'),
        endDate: new Date('2027-06-12T05:00:00Z'),
        location: 'Table 18',
        notes: 'Demo Business Summit 2027',
      },
      { startNewActivityTask: false },
    );
  });

  it.each([
    ['saved on iOS', ['saved', 'saved', 'saved'], { outcome: 'saved', count: 3 }, 3],
    ["closed on Android, which does not say how", ['done', 'done', 'done'], { outcome: 'closed', count: 3 }, 3],
    ['cancelled at the second form, which stops the rest', ['saved', 'canceled', 'saved'], { outcome: 'cancelled', count: 1 }, 2],
    ['deleted in the form', ['deleted'], { outcome: 'cancelled', count: 0 }, 1],
  ])('one form per meeting: %s', async (_name, actions, result, forms) => {
    for (const action of actions) mockCreateEvent.mockResolvedValueOnce({ action, id: null });
    await expect(native.calendar.addEvents([event('a'), event('b'), event('c')])).resolves.toEqual(result);
    expect(mockCreateEvent).toHaveBeenCalledTimes(forms);
  });

  it('says so when the phone has no calendar, and passes a failing form on', async () => {
    mockIsAvailable.mockResolvedValueOnce(false);
    await expect(native.calendar.addEvents([event('a')])).resolves.toEqual({ outcome: 'unavailable', count: 0 });
    expect(mockCreateEvent).not.toHaveBeenCalled();
    mockCreateEvent.mockRejectedValueOnce(new Error('no calendar app'));
    await expect(native.calendar.addEvents([event('a')])).rejects.toThrow('no calendar app');
  });
});

describe('the browser calendar file', () => {
  const fakePage = () => {
    const steps: string[] = [];
    const blobs: Blob[] = [];
    const links: DownloadLink[] = [];
    const page: DownloadPage = {
      createLink: () => {
        const link: DownloadLink = { href: '', download: '', rel: '', click: () => steps.push(`click ${link.download}`) };
        links.push(link);
        return link;
      },
      attach: () => steps.push('attach'),
      detach: () => steps.push('detach'),
      createObjectURL: (blob) => {
        blobs.push(blob);
        return 'blob:calendar';
      },
      revokeObjectURL: (url) => steps.push(`revoke ${url}`),
      later: (run) => run(),
    };
    return { page, steps, blobs, links };
  };

  it.each([
    ['one meeting', [event('a')], 'meeting.ics'],
    ['the whole schedule', [event('a'), event('b')], 'my-schedule.ics'],
  ])('downloads %s in one iCalendar file', async (_name, events, name) => {
    const { page, steps, blobs } = fakePage();
    const calendar = web.createWebCalendar(page, () => Date.UTC(2027, 0, 1));
    await expect(calendar.addEvents(events)).resolves.toEqual({ outcome: 'downloaded', count: events.length });
    expect(steps).toEqual(['attach', `click ${name}`, 'detach', 'revoke blob:calendar']);
    expect(blobs[0]!.type).toBe('text/calendar;charset=utf-8');
    const text = await blobs[0]!.text();
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(events.length);
  });

  it('says there is no calendar without a page', async () => {
    await expect(web.createWebCalendar(undefined).addEvents([event('a')])).resolves.toEqual({ outcome: 'unavailable', count: 0 });
  });
});
