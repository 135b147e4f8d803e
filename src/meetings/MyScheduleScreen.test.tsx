import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, useRef } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { AppStack } from '../navigation/AppStack';
import { Routes, type AppStackParamList } from '../routes/routes';
import { press, shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { errMsg, internetMsg } from '../services/messages';
import { updateLoginDetails } from '../services/loginSlice';
import { getMainApps, getMeetingStatus, getMySchedule, globalConfiguration } from '../services/serviceActions';
import { installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import {
  manySlots,
  meetingSlot,
  rawSlot,
  renderSchedule,
  rowButtons,
  rowLabels,
  scheduleAnswer,
  scheduleNavigation,
  settle,
} from '../testing/mySchedule';
import { MyScheduleScreen } from './MyScheduleScreen';
import { colorAvailable, colorBlocked, colorScheduled } from './ScheduleColors';

const appNavigation = createNavigationContainerRef<AppStackParamList>();
const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

const workshop = (status: string, alert_msg = '') =>
  rawSlot({ meeting_status: status, title: 'Export workshop', workshop_code: 'WS-2', meeting_slot_id: '40', alert_msg });

describe('slot rows and their buttons', () => {
  type Case = [string, Record<string, unknown>, string, string, string[], string[]];
  // name, slot, label, band, buttons with the event open, buttons with it closed
  const cases: Case[] = [
    ['a free slot', rawSlot(), '10:00-10:30, Available', colorAvailable, ['Block the slot on 12 June 2027, 10:00-10:30'], []],
    ['a blocked slot', rawSlot({ meeting_status: 'Blocked' }), '10:00-10:30, Blocked', colorBlocked, ['Unblock the slot on 12 June 2027, 10:00-10:30'], []],
    [
      'an in-person meeting',
      meetingSlot(),
      '10:00-10:30, Confirmed, Ben Ode - Beta Ltd, Table 18',
      colorScheduled,
      ['Meeting note', 'Add meeting with Ben Ode - Beta Ltd to calendar', 'Reschedule the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30', 'Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30'],
      ['Meeting note', 'Add meeting with Ben Ode - Beta Ltd to calendar'],
    ],
    [
      'an online meeting',
      meetingSlot({ attendyType: 'virtual', myLocation: '' }),
      '10:00-10:30, Confirmed, Ben Ode - Beta Ltd',
      colorScheduled,
      ['Meeting note', 'Add meeting with Ben Ode - Beta Ltd to calendar', 'Open the video call with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30', 'Reschedule the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30', 'Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30'],
      ['Meeting note', 'Add meeting with Ben Ode - Beta Ltd to calendar', 'Open the video call with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30'],
    ],
    ['a workshop to join', workshop('AttendWorkshop'), '10:00-10:30, Export workshop', colorAvailable, ['Join Export workshop on 12 June 2027, 10:00-10:30'], []],
    ['a workshop joined', workshop('CancelWorkshop'), '10:00-10:30, Export workshop', colorScheduled, ['Leave Export workshop on 12 June 2027, 10:00-10:30'], []],
    ['a programme entry', rawSlot({ meeting_status: 'Programme', title: 'Lunch' }), '10:00-10:30, Lunch', colorAvailable, [], []],
    ['a state in other letters', rawSlot({ meeting_status: 'available', title: 'Odd' }), '10:00-10:30, Odd', colorAvailable, [], []],
  ];

  it.each(cases)('%s, event open', async (_name, slot, label, band, open) => {
    await renderSchedule({ schedule: [slot], config: { eventCloseInd: '0' } });
    expect(rowLabels()).toEqual([label]);
    expect(screen.getByTestId('schedule-row')).toHaveStyle({ backgroundColor: band });
    expect(rowButtons()).toEqual(open);
  });

  it.each(cases)('%s, event closed', async (_name, slot, label, band, _open, closed) => {
    await renderSchedule({ schedule: [slot], config: { eventCloseInd: '1' } });
    expect(rowLabels()).toEqual([label]);
    expect(screen.getByTestId('schedule-row')).toHaveStyle({ backgroundColor: band });
    expect(rowButtons()).toEqual(closed);
  });

  it('shows state words in their colours and the meeting place in blue, with the time as start-end', async () => {
    await renderSchedule({ schedule: [rawSlot(), rawSlot({ meeting_status: 'Blocked' }), workshop('AttendWorkshop'), meetingSlot()] });
    const rows = screen.getAllByTestId('schedule-row');
    expect(within(rows[0]!).getByText('Available')).toHaveStyle({ color: '#2E7D32', fontWeight: 'bold' });
    expect(within(rows[1]!).getByText('Blocked')).toHaveStyle({ color: '#C62828', fontWeight: 'bold' });
    expect(within(rows[2]!).getByText('Export workshop')).toHaveStyle({ color: '#804012', fontWeight: 'bold' });
    expect(within(rows[3]!).getByText('Table 18')).toHaveStyle({ color: '#1E63C4' });
    expect(within(rows[3]!).getByText('Ben Ode - Beta Ltd')).toBeTruthy();
    expect(screen.getAllByText('10:00-10:30')).toHaveLength(4);
  });

  it.each([
    ['the text "0"', '0', true],
    ['the number 0', 0, true],
    ['the text "1"', '1', false],
    ['the number 1', 1, false],
    ['empty text', '', false],
    ['" 0" with a blank', ' 0', false],
    ['"no"', 'no', false],
    ['a missing key', undefined, false],
  ])('a close flag of %s leaves the event open: %p', async (_name, eventCloseInd, open) => {
    await renderSchedule({ schedule: [meetingSlot({ attendyType: 'virtual' })], config: { eventCloseInd } });
    const buttons = rowButtons();
    expect(buttons).toContain('Open the video call with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30');
    expect(buttons).toContain('Meeting note');
    expect(buttons.includes('Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30')).toBe(open);
  });

  it.each([
    ['yes', true],
    ['Yes', false],
    ['no', false],
    [undefined, false],
  ])('meetingPossibility %p offers rescheduling: %p', async (meetingPossibility, offered) => {
    const { store } = await renderSchedule({ schedule: scheduleAnswer([meetingSlot(), meetingSlot({ meeting_slot_id: '33' })], { meetingPossibility }) });
    expect(store.getState().mySchedule.rescheduleBlock).toBe(meetingPossibility ?? '');
    expect(rowButtons(0).includes('Reschedule the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30')).toBe(offered);
    expect(rowButtons(1).includes('Reschedule the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30')).toBe(offered);
  });

  it('draws the day headings, the legend, the banner and the footer', async () => {
    await renderSchedule({
      schedule: {
        success: 1,
        message: [
          { meeting_date: '12 June 2027', one_to_one_meeting: [rawSlot()] },
          { meeting_date: '13 June 2027', one_to_one_meeting: [rawSlot({ meeting_slot_id: '50' })] },
        ],
      },
    });
    expect(screen.getAllByTestId('schedule-day').map((n) => n.props.children)).toEqual(['12 June 2027', '13 June 2027']);
    expect(screen.getByTestId('legend-Available')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('legend-Blocked')).toHaveStyle({ backgroundColor: '#FAF2F0' });
    expect(screen.getByTestId('legend-Confirmed')).toHaveStyle({ backgroundColor: 'rgba(205, 245, 214,0.8)' });
    expect(screen.getByTestId('header-login')).toBeTruthy();
    expect(screen.getByText('Event Area')).toBeTruthy();
    expect(screen.queryByTestId('event-clock')).toBeNull();
  });

  it.each([
    ['yes', true],
    ['Yes', false],
    ['no', false],
  ])('shows the event clock for show_timer %p: %p', async (show_timer, shownClock) => {
    await renderSchedule({ config: { show_timer } });
    expect(screen.queryByTestId('event-clock') !== null).toBe(shownClock);
  });
});

describe('status changes', () => {
  const sent = (service: Awaited<ReturnType<typeof renderSchedule>>['service']) => service.last('ws_meetingStatusModel.php')?.body;

  it.each([
    ['Block the slot on 12 June 2027, 10:00-10:30', rawSlot({ meeting_slot_id: '31' }), { status: 'block', meeting_slot_id: '31', schedule_meeting_id: '', workshop_code: '' }],
    ['Unblock the slot on 12 June 2027, 10:00-10:30', rawSlot({ meeting_status: 'Blocked', meeting_slot_id: 34 }), { status: 'unblock', meeting_slot_id: 34, schedule_meeting_id: '', workshop_code: '' }],
  ])('"%s" asks nothing and sends the change at once', async (label, slot, fields) => {
    const { service } = await renderSchedule({ schedule: [slot] });
    await fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(shown.filter((a) => a.buttons.some((b) => b.text === 'Yes'))).toEqual([]);
    expect(sent(service)).toEqual({ ...fields, ...identity });
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Info', message: 'Your slot is updated' }));
  });

  type Question = [string, string, Record<string, unknown>, string, Record<string, unknown>];
  const questions: Question[] = [
    ['Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30', 'blank', meetingSlot({ alert_msg: '   ' }), 'Are you sure want to cancel meeting?\n12 June 2027, 10:00-10:30', { status: 'cancel', meeting_slot_id: '32', schedule_meeting_id: '901', workshop_code: '' }],
    ['Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30', 'padded', meetingSlot({ alert_msg: '  Cancel the meeting with Ben?  ' }), 'Cancel the meeting with Ben?\n12 June 2027, 10:00-10:30', { status: 'cancel', meeting_slot_id: '32', schedule_meeting_id: '901', workshop_code: '' }],
    ['Join Export workshop on 12 June 2027, 10:00-10:30', 'blank', workshop('AttendWorkshop'), 'Do you want to attend the workshop?\n12 June 2027, 10:00-10:30', { status: 'attend_workshop', meeting_slot_id: '40', schedule_meeting_id: '', workshop_code: 'WS-2' }],
    ['Join Export workshop on 12 June 2027, 10:00-10:30', 'padded', workshop('AttendWorkshop', '\n Join? 3 seats left. '), 'Join? 3 seats left.\n12 June 2027, 10:00-10:30', { status: 'attend_workshop', meeting_slot_id: '40', schedule_meeting_id: '', workshop_code: 'WS-2' }],
    ['Leave Export workshop on 12 June 2027, 10:00-10:30', 'blank', workshop('CancelWorkshop'), 'Are you sure you want to cancel workshop?\n12 June 2027, 10:00-10:30', { status: 'cancel_workshop', meeting_slot_id: '40', schedule_meeting_id: '', workshop_code: 'WS-2' }],
    ['Leave Export workshop on 12 June 2027, 10:00-10:30', 'padded', workshop('CancelWorkshop', ' Leave it? '), 'Leave it?\n12 June 2027, 10:00-10:30', { status: 'cancel_workshop', meeting_slot_id: '40', schedule_meeting_id: '', workshop_code: 'WS-2' }],
  ];

  it.each(questions)('"%s" with a %s alert_msg asks first; "Yes" sends the change', async (label, _kind, slot, question, fields) => {
    const { service } = await renderSchedule({ schedule: [slot] });
    await fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: question })]);
    expect(shown[0]!.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
    await act(async () => press('Yes'));
    await settle();
    expect(sent(service)).toEqual({ ...fields, ...identity });
  });

  it.each(questions.filter(([, kind]) => kind === 'blank'))('"%s": "No" sends nothing', async (label, _kind, slot) => {
    const { service } = await renderSchedule({ schedule: [slot] });
    await fireEvent.press(screen.getByLabelText(label));
    await act(async () => press('No'));
    await settle();
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
    expect(shown).toHaveLength(1);
  });

  it('offline: "Alert" with internetMsg and nothing sent', async () => {
    const { service } = await renderSchedule({ schedule: [rawSlot(), meetingSlot()] });
    setConnected(false);
    await fireEvent.press(screen.getByLabelText(/^Block the slot\b/));
    await fireEvent.press(screen.getByLabelText(/^Cancel the meeting\b/));
    await act(async () => press('Yes'));
    await settle();
    expect(shown.filter((a) => a.title === 'Alert').map((a) => a.message)).toEqual([internetMsg, internetMsg]);
    expect(service.count('ws_meetingStatusModel.php')).toBe(0);
  });

  it('a change reloads the schedule once when it starts and once when it ends, and the new state is drawn', async () => {
    const { service } = await renderSchedule({ schedule: [rawSlot()] });
    expect(service.count('ws_myScheduler.php')).toBe(1);
    service.routes['ws_myScheduler.php'] = () => ({ body: scheduleAnswer([rawSlot({ meeting_status: 'Blocked' })]) });
    await fireEvent.press(screen.getByLabelText(/^Block the slot\b/));
    await settle();
    expect(service.count('ws_myScheduler.php')).toBe(3);
    expect(service.last('ws_myScheduler.php')?.body).toEqual(identity);
    expect(rowLabels()).toEqual(['10:00-10:30, Blocked']);
    expect(rowButtons()).toEqual(['Unblock the slot on 12 June 2027, 10:00-10:30']);
  });

  it('status changes made elsewhere (a success flag changing in the store) reload it too, once per change of value', async () => {
    const { service, store } = await renderSchedule();
    const reloads = () => service.count('ws_myScheduler.php') - 1;
    await act(async () => {
      store.dispatch({ type: getMeetingStatus.pending.type });
    });
    await settle();
    expect(reloads()).toBe(1);
    await act(async () => {
      store.dispatch({ type: getMeetingStatus.fulfilled.type, payload: { success: 1, message: 'Cancelled' } });
    });
    await settle();
    expect(reloads()).toBe(2);
    // A schedule answer leaves the flag alone, so it loads nothing more.
    await act(async () => {
      store.dispatch({ type: getMySchedule.fulfilled.type, payload: scheduleAnswer([rawSlot()]) });
    });
    await settle();
    expect(reloads()).toBe(2);
  });

  it.each([
    ['refused with a reason', () => ({ body: { success: 0, message: 'Slot is no longer free' } }), 'Slot is no longer free'],
    ['refused with a blank reason', () => ({ body: { success: 0, message: '  ' } }), errMsg],
    ['refused with a reason that is no text', () => ({ body: { success: 0, message: { text: 'x' } } }), errMsg],
    ['refused without a reason', () => ({ body: { success: 0, msg: 'Slot is no longer free' } }), errMsg],
    ['failed', () => 'network-error' as const, errMsg],
    ['answered with an error status', () => ({ status: 500, body: { success: 0, message: 'Server down' } }), errMsg],
  ])('a change that is %s shows "Info" with its message, reloads, and leaves no overlay, also twice', async (_name, handler, message) => {
    const { service, store } = await renderSchedule({ schedule: [rawSlot()], handlers: { 'ws_meetingStatusModel.php': handler } });
    for (const round of [1, 2]) {
      await fireEvent.press(screen.getByLabelText(/^Block the slot\b/));
      await settle();
      expect(shown.filter((a) => a.title === 'Info').map((a) => a.message)).toEqual(Array(round).fill(message));
      expect(store.getState().mySchedule.success).toBeUndefined();
      expect(store.getState().mySchedule.loading).toBe(false);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(service.count('ws_myScheduler.php')).toBe(1 + 2 * round);
    }
    expect(rowLabels()).toEqual(['10:00-10:30, Available']);
  });
});

describe('loading', () => {
  it('loads once on creation with the identity alone', async () => {
    const { service } = await renderSchedule();
    expect(service.count('ws_myScheduler.php')).toBe(1);
    expect(service.last('ws_myScheduler.php')?.body).toEqual(identity);
    expect(rowLabels()).toEqual(['10:00-10:30, Available']);
  });

  it('offline at creation: "Alert" with internetMsg, nothing sent, "Data not available"', async () => {
    setConnected(false);
    const { service } = await renderSchedule();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.requests).toHaveLength(0);
    expect(screen.getByText('Data not available')).toBeTruthy();
  });

  it('a first load that returns no slots shows "Data not available"', async () => {
    await renderSchedule({ schedule: { success: 1, message: [] } });
    expect(screen.getByText('Data not available')).toBeTruthy();
    expect(shown).toEqual([]);
  });

  it.each([
    ['refused', () => ({ body: { success: 0, message: 'No schedule' } })],
    ['failed', () => 'network-error' as const],
    ['not JSON', () => ({ body: '<html>oops</html>' })],
  ])('a load that is %s shows "Error" with errMsg and keeps the list', async (_name, handler) => {
    const { service } = await renderSchedule({ schedule: [rawSlot()] });
    service.routes['ws_myScheduler.php'] = handler;
    await act(async () => {
      screen.getByTestId('schedule-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
    expect(rowLabels()).toEqual(['10:00-10:30, Available']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['a text', 'No meetings yet'],
    ['a record', { meeting_date: '12 June' }],
    ['a number', 42],
    ['null', null],
    ['a list of non-records', ['x', 3, null, [rawSlot()]]],
    ['missing', undefined],
  ])('a schedule answer whose message is %s keeps the list on screen', async (_name, message) => {
    const { store } = await renderSchedule({ schedule: [rawSlot(), meetingSlot()] });
    await act(async () => {
      store.dispatch({ type: getMySchedule.fulfilled.type, payload: { success: 1, meetingPossibility: 'no', message } });
    });
    expect(rowLabels()).toEqual(['10:00-10:30, Available', '10:00-10:30, Confirmed, Ben Ode - Beta Ltd, Table 18']);
    expect(store.getState().mySchedule.rescheduleBlock).toBe('no');
    expect(rowButtons(1)).toEqual(['Meeting note', 'Add meeting with Ben Ode - Beta Ltd to calendar', 'Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 10:00-10:30']);
    expect(shown).toEqual([]);
  });

  it('reads malformed days and slots as far as they go', async () => {
    await renderSchedule({
      schedule: {
        success: 1,
        message: [
          'not a day',
          { meeting_date: 12, one_to_one_meeting: [null, 'x', rawSlot({ start_time: 9, end_time: { h: 10 }, meeting_status: ['Available'], title: 'Mystery' })] },
          { meeting_date: 'No slots', one_to_one_meeting: 'none' },
        ],
      },
    });
    expect(screen.getAllByTestId('schedule-day').map((n) => n.props.children)).toEqual(['12', 'No slots']);
    expect(rowLabels()).toEqual(['9-, Mystery']);
    expect(rowButtons()).toEqual([]);
  });

  it('pulling the list down loads again without asking about the connection', async () => {
    const { service } = await renderSchedule();
    setConnected(false);
    await act(async () => {
      screen.getByTestId('schedule-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(service.count('ws_myScheduler.php')).toBe(2);
    expect(shown).toEqual([]);
    expect(screen.getByTestId('schedule-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the overlay while a load runs', async () => {
    const { store } = await renderSchedule();
    await act(async () => {
      store.dispatch({ type: getMySchedule.pending.type });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: getMySchedule.fulfilled.type, payload: scheduleAnswer([]) });
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([100, 1_000, 10_000])('draws at most 20 rows at first of a schedule of %i slots', async (count) => {
    await renderSchedule({ schedule: manySlots(count) });
    // The first batch holds 20 cells, the day's heading being one of them.
    const rows = screen.getAllByTestId('schedule-row');
    expect(rows.length).toBeGreaterThanOrEqual(19);
    expect(rows.length).toBeLessThanOrEqual(20);
    expect(rowLabels()[0]).toBe('s1-10:30, Available');
  });
});

describe('rescheduling', () => {
  it('checks the connection, asks, then asks for the pair\'s free slots and opens the form on the slot', async () => {
    const slot = meetingSlot();
    const { service } = await renderSchedule({ schedule: [slot] });
    await fireEvent.press(screen.getByLabelText(/^Reschedule the meeting\b/));
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Are you sure want to Reschedule meeting?\n12 June 2027, 10:00-10:30' })]);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    await act(async () => press('Yes'));
    await settle();
    expect(service.last('ws_scheduleMeetingWith.php')?.body).toEqual({
      ...identity,
      other_participant_id: '8',
      other_table_id: '18',
      other_company_id: '12',
    });
    const route = scheduleNavigation.getCurrentRoute();
    expect(route?.name).toBe('Schedule Meeting');
    expect(route?.params).toEqual({ type: 'reschedule', data: expect.objectContaining({ scheduled_meeting_id: '901', meeting_slot_id: '32' }) });
    expect(screen.getByTestId('form-stand-in')).toHaveTextContent('reschedule');
  });

  it('"No" stays on the schedule and sends nothing', async () => {
    const { service } = await renderSchedule({ schedule: [meetingSlot()] });
    await fireEvent.press(screen.getByLabelText(/^Reschedule the meeting\b/));
    await settle();
    await act(async () => press('No'));
    await settle();
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
    expect(scheduleNavigation.getCurrentRoute()?.name).toBe('My Schedule');
  });

  it('offline: "Alert" with internetMsg before any question', async () => {
    const { service } = await renderSchedule({ schedule: [meetingSlot()] });
    setConnected(false);
    await fireEvent.press(screen.getByLabelText(/^Reschedule the meeting\b/));
    await settle();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.count('ws_scheduleMeetingWith.php')).toBe(0);
  });
});

describe('the event clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2027-06-12T08:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('a tick redraws only the clock: 0 redraws of the schedule screen during 10 ticks', async () => {
    let screenRenders = 0;
    let listCommits = 0;
    // The screen's own function, drawn by a counting component: its hooks become the counter's.
    const CountedSchedule = () => {
      const renders = useRef(0);
      renders.current += 1;
      screenRenders = renders.current;
      return (
        <Profiler id="schedule" onRender={() => (listCommits += 1)}>
          {MyScheduleScreen()}
        </Profiler>
      );
    };
    await renderSchedule({ schedule: [rawSlot(), meetingSlot({ attendyType: 'virtual' })], config: { show_timer: 'yes' }, component: CountedSchedule });
    const before = { screen: screenRenders, commits: listCommits };
    const clock = () => screen.getByTestId('event-clock').props.children as string;
    const first = clock();
    for (let tick = 0; tick < 10; tick += 1) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    expect(clock()).not.toBe(first);
    // Lyon is 5 h 30 min ahead in the fixture's configuration.
    expect(clock()).toContain('01:30:10 PM');
    expect(screenRenders - before.screen).toBe(0);
    // Each tick commits the clock alone inside the screen's tree: ten commits, no more.
    expect(listCommits - before.commits).toBe(10);
  });
});

describe('in the meeting area', () => {
  it('is the "My Schedule" tab, and a reschedule opens the main stack\'s request form on the slot', async () => {
    installFakeWebService({
      'ws_myScheduler.php': () => ({ body: scheduleAnswer([meetingSlot()]) }),
      'ws_scheduleMeetingWith.php': () => ({ body: { success: 1, message: {} } }),
    });
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
    store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, show_timer: 'no', chat_option: 'no' } });
    await render(
      <Provider store={store}>
        <NavigationContainer ref={appNavigation}>
          <AppStack />
        </NavigationContainer>
      </Provider>,
    );
    await settle();
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    await fireEvent.press(screen.getByTestId('tab-My Schedule'));
    await settle();
    expect(screen.getByText('One to One Area')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(/^Reschedule the meeting\b/));
    await settle();
    await act(async () => press('Yes'));
    await settle();
    const route = appNavigation.getCurrentRoute();
    expect(route?.name).toBe(Routes.ScheduleMeeting);
    expect(route?.params).toEqual({ type: 'reschedule', data: expect.objectContaining({ scheduled_meeting_id: '901' }) });
  });
});
