import { act, fireEvent, screen } from '@testing-library/react-native';
import { reminderSettingsRead } from '../core/globalStateSlice';
import { toScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { permissionRequests, setPermission } from '../platform/memory/localNotifications';
import { meetingSlot, rawSlot, renderSchedule } from '../testing/mySchedule';
import { nextMeetingLine } from './nextMeeting';
import type { ScheduleSection } from './myScheduleSlice';

const OFFSET = 19800; // UTC+5:30, as the fixture's configuration
/** An instant given as the wall time at the event. */
const atEvent = (day: number, hour: number, minute = 0) => Date.UTC(2027, 5, day, hour, minute) - OFFSET * 1000;

const meeting = (start: string, extra: Record<string, unknown> = {}) =>
  toScheduleSlotRecord(meetingSlot({ start_time: start, end_time: start.replace(/:00$/, ':30'), ...extra }))!;
const day = (title: string, ...slots: ReturnType<typeof meeting>[]): ScheduleSection => ({ title, data: slots });
const free = toScheduleSlotRecord(rawSlot({ start_time: '09:00', end_time: '09:30' }))!;

describe('the next meeting line', () => {
  const schedule = [
    day('11 June 2027', meeting('15:00')),
    day('12 June 2027', free, meeting('10:00'), meeting('14:00', { meeting_with_company: 'Cleo - Gamma', attendyType: 'virtual' }), meeting('12:00', { meeting_with_company: 'Dan - Delta', myLocation: '' })),
    day('13 June 2027', meeting('09:00')),
  ];
  it.each<[string, readonly ScheduleSection[], number, number | '', string | undefined]>([
    ['the first meeting still to come today, in person at its own place', schedule, atEvent(12, 9), OFFSET, 'Next: Ben Ode - Beta Ltd at 10:00, Table 18'],
    ['moves on once a meeting has started; no place of its own: the event\'s', schedule, atEvent(12, 10, 1), OFFSET, 'Next: Dan - Delta at 12:00, Lyon'],
    ['an online meeting says so', schedule, atEvent(12, 12, 1), OFFSET, 'Next: Cleo - Gamma at 14:00, Online meeting'],
    ['none once the last one of today has started (tomorrow\'s does not count)', schedule, atEvent(12, 14, 1), OFFSET, undefined],
    // 23:30 UTC on 11 June is already 12 June at the event.
    ['today is the event\'s day, not the phone\'s or UTC\'s', schedule, Date.UTC(2027, 5, 11, 23, 30), OFFSET, 'Next: Ben Ode - Beta Ltd at 10:00, Table 18'],
    ['none while the event\'s time zone is unknown', schedule, atEvent(12, 9), '', undefined],
    ['none for a day heading that cannot be read', [day('Someday', meeting('10:00'))], atEvent(12, 9), OFFSET, undefined],
  ])('%s', (_name, sections, now, offset, expected) => {
    expect(nextMeetingLine(sections, { offset, eventLocation: 'Lyon', now })).toBe(expected);
  });
});

describe('My Schedule with the next meeting line', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: atEvent(12, 9, 59), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    setPermission('granted');
  });
  afterEach(() => jest.useRealTimers());

  it('shows the line above the legend and moves it on as the clock passes a start, then drops it', async () => {
    await renderSchedule({ schedule: [meetingSlot({ start_time: '10:00', end_time: '10:30' }), meetingSlot({ scheduled_meeting_id: '902', start_time: '11:00', end_time: '11:30', meeting_with_company: 'Cleo - Gamma' })] });
    const line = () => screen.queryByTestId('next-meeting-line')?.props.children as string | undefined;
    expect(line()).toBe('Next: Ben Ode - Beta Ltd at 10:00, Table 18');
    const order = screen.getByTestId('my-schedule-screen').children.map((child) => (typeof child === 'string' ? '' : String(child.props.testID)));
    expect(order.indexOf('next-meeting-line')).toBe(order.indexOf('schedule-legend') - 1);
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(line()).toBe('Next: Cleo - Gamma at 11:00, Table 18');
    await act(async () => jest.advanceTimersByTime(60 * 60_000));
    expect(line()).toBeUndefined();
  });

  it.each<[string, 'undetermined' | 'granted' | 'denied', number, boolean]>([
    ['offers "Allow reminders" while the question is open', 'undetermined', 10, true],
    ['not once it is answered', 'granted', 10, false],
    ['not when refused (More says how to allow them)', 'denied', 10, false],
    ['not with reminders Off', 'undetermined', 0, false],
  ])('%s', async (_name, permission, minutes, offered) => {
    const { store } = await renderSchedule({ schedule: [meetingSlot()] });
    setPermission(permission, 'granted');
    await act(async () => store.dispatch(reminderSettingsRead({ minutes: minutes as 0 | 10, permission })));
    expect(screen.queryByRole('button', { name: 'Allow reminders' }) !== null).toBe(offered);
    if (!offered) return;
    await fireEvent.press(screen.getByRole('button', { name: 'Allow reminders' }));
    await act(async () => undefined);
    expect(permissionRequests).toBe(1);
    expect(screen.queryByRole('button', { name: 'Allow reminders' })).toBeNull();
  });
});
