import { act } from '@testing-library/react-native';
import { makeStore } from '../app/store';
import { reminderMinutesChosen, reminderSettingsRead, type ReminderMinutes } from '../core/globalStateSlice';
import { entries } from '../platform/memory/appStorage';
import { advanceTo, calls, permissionRequests, queue, setPermission, shown } from '../platform/memory/localNotifications';
import type { NotificationPermission } from '../platform/localNotifications';
import { selectIdentityTag } from '../services/identityKey';
import { logout, selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { getMySchedule, globalConfiguration, getMainApps } from '../services/serviceActions';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import { meetingSlot, rawSlot, scheduleAnswer } from '../testing/mySchedule';
import { loadMySchedule } from './loadMySchedule';
import { MAX_REMINDERS } from './reminderPlan';
import { REMINDER_CHOICE_KEY, readReminderSettings } from './reminderSettings';

// The event is at UTC+5:30 (configAnswer); its schedule day is 12 June 2027. At 09:00 there:
const NOW = Date.UTC(2027, 5, 12, 3, 30);
/** The instant of a wall time on the event's day, at the event. */
const atEvent = (hour: number, minute = 0) => Date.UTC(2027, 5, 12, hour, minute) - 19800 * 1000;
const MINUTE = 60_000;

const meetingAt = (id: string, start: string, end: string, extra: Record<string, unknown> = {}) =>
  meetingSlot({ scheduled_meeting_id: id, meeting_slot_id: `s${id}`, start_time: start, end_time: end, ...extra });

/** A day of two confirmed meetings (one in person, one online) and slots that are not meetings. */
const twoMeetings = () =>
  scheduleAnswer([
    rawSlot({ meeting_slot_id: '1', start_time: '09:45', end_time: '10:00' }),
    meetingAt('901', '10:00', '10:30'),
    rawSlot({ meeting_slot_id: '2', meeting_status: 'Blocked', start_time: '10:30', end_time: '11:00' }),
    meetingAt('902', '11:00', '11:30', { meeting_with_company: 'Cleo Dunn - Gamma', attendyType: 'virtual', myLocation: '', myNotes: 'secret plan' }),
    rawSlot({ meeting_slot_id: '3', meeting_status: 'CancelWorkshop', title: 'Workshop', start_time: '12:00', end_time: '13:00' }),
  ]);

const setup = async ({ minutes = 10 as ReminderMinutes, permission = 'granted' as NotificationPermission } = {}) => {
  let answer: unknown = twoMeetings();
  installFakeWebService({ 'ws_myScheduler.php': () => ({ body: answer }) });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });
  setPermission(permission);
  await act(async () => {
    store.dispatch(reminderSettingsRead({ minutes, permission }));
    await flush(20);
  });
  const load = async (next?: unknown) => {
    if (next !== undefined) answer = next;
    await act(async () => {
      await loadMySchedule(store.dispatch, store.getState);
      await flush(40);
    });
  };
  const act_ = async (action: Parameters<typeof store.dispatch>[0]) =>
    act(async () => {
      store.dispatch(action);
      await flush(40);
    });
  return { store, load, dispatch: act_ };
};

const planned = () =>
  [...queue.values()].sort((a, b) => a.fireAt - b.fireAt).map(({ id, fireAt, title, body, data }) => ({ id, fireAt, title, body, data }));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('meeting reminders', () => {
  it.each<ReminderMinutes>([5, 10, 15, 30])('are the future confirmed meetings, %i minutes before each, with the partner, time and place only', async (minutes) => {
    const { load } = await setup({ minutes });
    await load();
    expect(planned()).toEqual([
      {
        id: 'meeting-reminder-901',
        fireAt: atEvent(10) - minutes * MINUTE,
        title: 'Meeting with Ben Ode - Beta Ltd at 10:00',
        body: 'Table 18',
        data: { screen: 'My Schedule', delegate: '11/7' },
      },
      {
        id: 'meeting-reminder-902',
        fireAt: atEvent(11) - minutes * MINUTE,
        title: 'Meeting with Cleo Dunn - Gamma at 11:00',
        body: 'Online meeting',
        data: { screen: 'My Schedule', delegate: '11/7' },
      },
    ]);
  });

  it.each<[string, () => unknown, string[]]>([
    ['a moved meeting is reminded at its new time', () => scheduleAnswer([meetingAt('901', '12:00', '12:30'), meetingAt('902', '11:00', '11:30')]), ['901@12:00', '902@11:00']],
    ['a cancelled meeting is reminded no more', () => scheduleAnswer([rawSlot({ start_time: '10:00' }), meetingAt('902', '11:00', '11:30')]), ['902@11:00']],
    ['a meeting whose date cannot be read gets none', () => ({ ...twoMeetings(), message: [{ meeting_date: 'Someday', one_to_one_meeting: twoMeetings().message[0]!.one_to_one_meeting }] }), []],
    ['a meeting whose time cannot be read gets none', () => scheduleAnswer([meetingAt('901', 'soon', '10:30'), meetingAt('902', '11:00', '11:30')]), ['902@11:00']],
    ['a meeting already past, or whose reminder time has come, gets none', () => scheduleAnswer([meetingAt('900', '08:30', '09:00'), meetingAt('901', '09:05', '09:30'), meetingAt('902', '11:00', '11:30')]), ['902@11:00']],
    ['the same meeting listed twice is reminded once', () => scheduleAnswer([meetingAt('902', '11:00', '11:30'), meetingAt('902', '11:00', '11:30')]), ['902@11:00']],
    [
      `of very many meetings only the ${MAX_REMINDERS} soonest are queued`,
      () => scheduleAnswer(Array.from({ length: 400 }, (_, i) => meetingAt(String(5000 + i), `${String(10 + Math.floor(i / 60) % 12).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`, '23:59'))),
      Array.from({ length: MAX_REMINDERS }, (_, i) => `${5000 + i}@10:${String(i).padStart(2, '0')}`),
    ],
  ])('are planned again after each load: %s', async (_name, next, expected) => {
    const { load } = await setup();
    await load();
    await load(next());
    const shownAs = [...planned()].sort((a, b) => a.id.localeCompare(b.id)).map((n) => {
      const minutes = (n.fireAt + 10 * MINUTE - atEvent(0)) / MINUTE;
      return `${n.id.replace('meeting-reminder-', '')}@${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    });
    expect(shownAs).toEqual(expected);
  });

  it('are planned once: the same schedule again changes nothing in the queue', async () => {
    const { load } = await setup();
    await load();
    const before = [...calls];
    await load();
    await load();
    expect(calls).toEqual(before);
    expect(queue.size).toBe(2);
  });

  it.each<[string, () => Parameters<ReturnType<typeof makeStore>['dispatch']>[0]]>([
    ['a switch of delegate', () => selectParticipant('8')],
    ['a log-out', () => logout()],
  ])('all go at %s, those shown included', async (_name, change) => {
    const { load, dispatch } = await setup();
    await load();
    advanceTo(atEvent(10) - 10 * MINUTE);
    expect(shown.has('meeting-reminder-901')).toBe(true);
    await dispatch(change());
    expect(queue.size).toBe(0);
    expect(shown.size).toBe(0);
  });

  it("after a switch come with the new delegate's first load, and a late answer for the previous one plans nothing", async () => {
    const { store, load, dispatch } = await setup();
    const previous = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };
    // The answer is tagged, as every request's phases are, with the identity it was asked for.
    const askedFor = selectIdentityTag(store.getState());
    await dispatch(selectParticipant('8'));
    await dispatch({ type: getMySchedule.fulfilled.type, payload: twoMeetings(), meta: { arg: previous, askedFor, requestId: 'late', requestStatus: 'fulfilled' } });
    expect(queue.size).toBe(0);
    await load(scheduleAnswer([meetingAt('905', '11:00', '11:30')]));
    expect(planned().map((n) => [n.id, n.data.delegate])).toEqual([['meeting-reminder-905', '11/8']]);
    expect(store.getState().login.commonKeys.login_participant_id).toBe('8');
  });

  it('Off plans nothing, and turning them off removes those planned', async () => {
    const off = await setup({ minutes: 0 });
    await off.load();
    expect(queue.size).toBe(0);
    expect(calls).toEqual([]);

    const on = await setup();
    await on.load();
    expect(queue.size).toBe(2);
    await on.dispatch(reminderMinutesChosen(0));
    expect(queue.size).toBe(0);
    expect(entries.get(REMINDER_CHOICE_KEY)).toBe('0');
    await on.dispatch(reminderMinutesChosen(30));
    expect(planned().map((n) => n.fireAt)).toEqual([atEvent(10) - 30 * MINUTE, atEvent(11) - 30 * MINUTE]);
    expect(entries.get(REMINDER_CHOICE_KEY)).toBe('30');
  });

  it("stay as queued at a start until the delegate's schedule is accepted; those of another delegate go at once", async () => {
    const queued = (id: string, delegate: string) => ({ id, fireAt: atEvent(10), title: 'Meeting with Ben Ode - Beta Ltd at 10:00', body: 'Table 18', data: { screen: 'My Schedule', delegate } });
    // What an earlier run queued: the first delegate's, and one of a delegate it switched to.
    queue.set('meeting-reminder-901', queued('meeting-reminder-901', '11/7'));
    queue.set('meeting-reminder-950', queued('meeting-reminder-950', '11/8'));
    installFakeWebService({ 'ws_myScheduler.php': () => ({ body: twoMeetings() }) });
    const store = makeStore();
    await act(async () => {
      store.dispatch(updateLoginDetails(loginAnswer()));
      await readReminderSettings(store.dispatch);
      store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });
      await flush(40);
    });
    expect([...queue.keys()]).toEqual(['meeting-reminder-901']);
    await act(async () => {
      await loadMySchedule(store.dispatch, store.getState);
      await flush(40);
    });
    expect([...queue.keys()].sort()).toEqual(['meeting-reminder-901', 'meeting-reminder-902']);
  });

  it('wait for the kept choice: nothing is planned before it has been read, then the kept one is used', async () => {
    installFakeWebService({ 'ws_myScheduler.php': () => ({ body: twoMeetings() }) });
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configAnswer });
    entries.set(REMINDER_CHOICE_KEY, '15');
    await act(async () => {
      await loadMySchedule(store.dispatch, store.getState);
      await flush(40);
    });
    expect(queue.size).toBe(0);
    await act(async () => {
      await readReminderSettings(store.dispatch);
      await flush(40);
    });
    expect([...queue.values()].map((n) => n.fireAt).sort()).toEqual([atEvent(10) - 15 * MINUTE, atEvent(11) - 15 * MINUTE]);
  });

  it.each<[string, NotificationPermission, NotificationPermission | undefined, number]>([
    ['asks at the first planning when it was never answered', 'undetermined', 'granted', 1],
    ['does not ask again when it was refused', 'denied', 'denied', 0],
    ['asks once in a run when the question is left open', 'undetermined', undefined, 1],
  ])('the permission to show them: %s', async (_name, before, whenAsked, asks) => {
    const { store, load } = await setup({ permission: before });
    setPermission(before, whenAsked);
    await load();
    await load();
    expect(permissionRequests).toBe(asks);
    expect(store.getState().globalState.reminderPermission).toBe(whenAsked ?? before);
    // Planned either way: the device shows them once allowed.
    expect(queue.size).toBe(2);
  });

  it('the permission is asked when the delegate turns them on', async () => {
    const { store, dispatch } = await setup({ minutes: 0, permission: 'undetermined' });
    setPermission('undetermined', 'denied');
    await dispatch(reminderMinutesChosen(5));
    expect(permissionRequests).toBe(1);
    expect(store.getState().globalState.reminderPermission).toBe('denied');
  });
});
