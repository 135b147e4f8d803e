import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MainRouter } from '../app/MainRouter';
import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { presentedEvents } from '../platform/memory/calendar';
import { entries as loginEntries } from '../platform/memory/keyValueStore';
import { setConnected } from '../platform/memory/networkState';
import { errMsg, internetMsg } from '../services/messages';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { meetingSlot, rawSlot, renderSchedule, rowButtons, rowLabels, scheduleAnswer, settle } from '../testing/mySchedule';
import { keepSchedule, toKeptSchedule } from './keptSchedule';

/** 08:15 UTC; two hours east of UTC at the event, where the copy was loaded. */
const LOADED_AT = Date.UTC(2027, 5, 12, 8, 15, 0);
const LINE = 'Offline: schedule as of Sat Jun 12 2027, 10:15:00 AM';

const keptSlots = [meetingSlot({ start_time: '09:00', end_time: '09:30' }), rawSlot({ start_time: '11:00', end_time: '11:30' })];
const keptLabels = ['09:00-09:30, Confirmed, Ben Ode - Beta Ltd, Table 18', '11:00-11:30, Available'];

/** Keeps a schedule for a delegate of the fixture's company (11) as an earlier load would have. */
const keepFor = (delegate: string | number, slots: unknown[] = keptSlots) =>
  keepSchedule(`11/${delegate}`, toKeptSchedule(scheduleAnswer(slots), LOADED_AT, 7200)!);

const line = () => screen.queryByTestId('kept-schedule-line');
const alertsShown = () => shown.map(({ title, message }) => [title, message]);

describe('My Schedule without a connection', () => {
  it('shows the kept copy under the legend with the time of its load at the event, after the "Alert"', async () => {
    await keepFor(7);
    setConnected(false);
    const { service } = await renderSchedule({ schedule: [rawSlot({ start_time: '15:00' })] });
    expect(service.count('ws_myScheduler.php')).toBe(0);
    expect(alertsShown()).toEqual([['Alert', internetMsg]]);
    expect(rowLabels()).toEqual(keptLabels);
    expect(line()).toHaveTextContent(LINE);
    // The line stands right under the legend, above the list.
    const parts = screen.getByTestId('my-schedule-screen').children.map((part) => (typeof part === 'string' ? part : part.props.testID));
    expect(parts.filter((id) => ['schedule-legend', 'kept-schedule-line', 'schedule-list'].includes(String(id)))).toEqual([
      'schedule-legend',
      'kept-schedule-line',
      'schedule-list',
    ]);
  });

  it('the actions that change something still check the connection and say so; nothing is sent or queued', async () => {
    await keepFor(7);
    setConnected(false);
    const { service } = await renderSchedule({ config: { eventCloseInd: '0' } });
    expect(rowButtons(0)).toEqual(['Meeting note', 'Add meeting with Ben Ode - Beta Ltd to calendar', 'Reschedule the meeting with Ben Ode - Beta Ltd on 12 June 2027, 09:00-09:30', 'Cancel the meeting with Ben Ode - Beta Ltd on 12 June 2027, 09:00-09:30']);
    expect(rowButtons(1)).toEqual(['Block the slot on 12 June 2027, 11:00-11:30']);
    shown.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: /^Block the slot\b/ }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: /^Reschedule the meeting\b/ }));
    await settle();
    expect(alertsShown()).toEqual([
      ['Alert', internetMsg],
      ['Alert', internetMsg],
    ]);
    setConnected(true);
    await settle();
    expect(service.requests.map((r) => r.file)).toEqual([]);
  });

  it('the note window still opens, to read the note', async () => {
    await keepFor(7);
    setConnected(false);
    await renderSchedule();
    await fireEvent.press(screen.getByTestId('meeting-note-button'));
    expect(screen.getByTestId('meeting-note-input').props.value).toBe('Bring the samples');
  });

  it.each([
    ['no copy at all', async () => undefined],
    ['only a copy of another delegate of the company', () => keepFor(8)],
  ])('with %s shows "Data not available", as before', async (_name, arrange) => {
    await arrange();
    setConnected(false);
    await renderSchedule();
    expect(screen.getByText('Data not available')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
    expect(line()).toBeNull();
    expect(alertsShown()).toEqual([['Alert', internetMsg]]);
  });
});

describe('My Schedule when the request fails', () => {
  it('shows the "Error" and the kept copy with the line; the next load that succeeds drops the line', async () => {
    await keepFor(7);
    let failing = true;
    await renderSchedule({
      handlers: {
        'ws_myScheduler.php': () => (failing ? { status: 500, body: 'Server error' } : { body: scheduleAnswer([rawSlot({ start_time: '15:00', end_time: '15:30' })]) }),
      },
    });
    expect(alertsShown()).toEqual([['Error', errMsg]]);
    expect(rowLabels()).toEqual(keptLabels);
    expect(line()).toHaveTextContent(LINE);

    failing = false;
    await act(async () => {
      screen.getByTestId('schedule-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(rowLabels()).toEqual(['15:00-15:30, Available']);
    expect(line()).toBeNull();
  });
});

describe('a start without a connection, with a saved login', () => {
  /** Starts the app offline (home and configuration unreachable) and opens My Schedule. */
  const startOffline = async () => {
    setConnected(false);
    const service = installFakeWebService({
      'ws_home.php': () => 'network-error',
      'ws_configuration.php': () => 'network-error',
    });
    const store = makeStore();
    await render(
      <Provider store={store}>
        <MainRouter />
      </Provider>,
    );
    await act(() => flush(40));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home-card-duo'));
    await act(() => flush(40));
    await fireEvent.press(screen.getByTestId('tab-My Schedule'));
    await act(() => flush(40));
    return { service, store };
  };

  it('My Schedule shows the kept copy of the first delegate, whoever was active before', async () => {
    loginEntries.set('loginData', JSON.stringify(loginAnswer()));
    await keepFor(7, [rawSlot({ start_time: '09:00', end_time: '09:30' })]);
    await keepFor(8, [rawSlot({ start_time: '13:00', end_time: '13:30' })]);
    const { service, store } = await startOffline();
    expect(store.getState().backgroundSync.timeOffset).toBe('');
    expect(rowLabels()).toEqual(['09:00-09:30, Available']);
    expect(line()).toHaveTextContent(LINE);
    expect(service.count('ws_myScheduler.php')).toBe(0);
  });

  it('the kept meetings keep their calendar controls, with the offset kept beside them', async () => {
    loginEntries.set('loginData', JSON.stringify(loginAnswer()));
    await keepFor(7);
    await startOffline();
    await fireEvent.press(screen.getByRole('button', { name: 'Add meeting with Ben Ode - Beta Ltd to calendar' }));
    await act(() => flush(40));
    await fireEvent.press(screen.getByRole('button', { name: 'Add all to calendar' }));
    await act(() => flush(40));
    // 09:00 on 12 June at UTC+2, as the copy was loaded; the event's place is not known offline.
    const meeting = { title: 'Meeting with Ben Ode - Beta Ltd', location: 'Table 18', start: Date.UTC(2027, 5, 12, 7, 0), end: Date.UTC(2027, 5, 12, 7, 30) };
    expect(presentedEvents).toEqual([expect.objectContaining(meeting), expect.objectContaining(meeting)]);
  });
});
