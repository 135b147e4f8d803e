// How often each one-to-one screen redraws while the event clock on it ticks: the screens are
// drawn in the real store and navigators, the clock runs on fake timers for 10 ticks, and each
// screen's own drawings are counted (the clock line itself may redraw; the screen should not).
import { act, screen, within } from '@testing-library/react-native';
import { Routes } from '../../src/routes/routes';
import { getScheduleMeeting } from '../../src/services/serviceActions';
import { delegateRecord, directoryStore, navigation, openDetails, openDirectory, showApp, type DirectoryStore } from '../../src/testing/directory';
import { meetingSlot, rawSlot, scheduleAnswer, settle } from '../../src/testing/mySchedule';
import { figureWriter } from './figures';
import { countsOf } from './renderCount';

// Each screen module's export is swapped for a counting stand-in that calls the real screen.
jest.mock('../../src/delegates/DelegateScreen', () => {
  const actual = jest.requireActual<typeof import('../../src/delegates/DelegateScreen')>('../../src/delegates/DelegateScreen');
  const { counted } = jest.requireActual<typeof import('./renderCount')>('./renderCount');
  return { ...actual, DelegateScreen: counted('directory', actual.DelegateScreen) };
});
jest.mock('../../src/delegates/DelegateDetails', () => {
  const actual = jest.requireActual<typeof import('../../src/delegates/DelegateDetails')>('../../src/delegates/DelegateDetails');
  const { counted } = jest.requireActual<typeof import('./renderCount')>('./renderCount');
  // The exported screen reads its route and hands the whole drawing to its `Details`.
  return { ...actual, DelegateDetails: counted('details', actual.DelegateDetails, 'Details') };
});
jest.mock('../../src/meetings/ScheduleScreen', () => {
  const actual = jest.requireActual<typeof import('../../src/meetings/ScheduleScreen')>('../../src/meetings/ScheduleScreen');
  const { counted } = jest.requireActual<typeof import('./renderCount')>('./renderCount');
  return { ...actual, ScheduleScreen: counted('request form', actual.ScheduleScreen) };
});
jest.mock('../../src/meetings/MyScheduleScreen', () => {
  const actual = jest.requireActual<typeof import('../../src/meetings/MyScheduleScreen')>('../../src/meetings/MyScheduleScreen');
  const { counted } = jest.requireActual<typeof import('./renderCount')>('./renderCount');
  return { ...actual, MyScheduleScreen: counted('schedule', actual.MyScheduleScreen) };
});

const TICKS = 10;
const TICK_MS = 1000;

const figures = figureWriter('clockTicks');
afterAll(figures.write);

const slotsAnswer = {
  success: 1,
  message: {
    availableTimeSlot: [{ date: '12 June', time: [{ meeting_id: '41', meeting_time: '10:00 - 10:30' }, { meeting_id: '42', meeting_time: '10:30 - 11:00' }] }],
    schedule_with_table_id: 'T21',
    login_company_name: 'Acme Corp (France)',
    login_part_name: 'Anna Berg',
    schedule_with_company_name: 'Beta Ltd (Spain)',
    schedule_with_part_name: 'Ben Ode',
  },
  fieldIndication: { meetingType: { optionValues: [{ label: 'In person', value: 'in_person' }] } },
};

const enterArea = (store: DirectoryStore, screenName: typeof Routes.Delegates | typeof Routes.MySchedule) =>
  act(async () => {
    if (store.getState().globalState.appType !== 'duo') throw new Error('not in the one-to-one area');
    navigation.navigate(Routes.DuomeetMenu, { screen: screenName });
  });

type Case = [name: string, rootTestID: string, open: (store: DirectoryStore) => Promise<void>, nextMeetingShown?: boolean];

const cases: Case[] = [
  ['directory', 'delegate-screen', openDirectory],
  ['details', 'delegate-details', (store) => openDetails(store, delegateRecord())],
  [
    'request form',
    'schedule-screen',
    async (store) => {
      // As its openers do: the pair's free slots are in the store, then the form opens over the area.
      await enterArea(store, Routes.Delegates);
      store.dispatch({ type: getScheduleMeeting.fulfilled.type, payload: slotsAnswer });
      await act(async () => navigation.navigate(Routes.ScheduleMeeting, { type: 'schedule', delegateData: delegateRecord() }));
    },
  ],
  ['schedule', 'my-schedule-screen', (store) => enterArea(store, Routes.MySchedule)],
  // Before the day's meeting (10:00 at the event, UTC+5:30), with the next-meeting line above the legend.
  ['schedule', 'my-schedule-screen', (store) => enterArea(store, Routes.MySchedule), true],
];

describe('clock ticks', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2027-06-12T08:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it.each(cases)('the %s', async (name, rootTestID, open, nextMeetingShown = false) => {
    if (nextMeetingShown) jest.setSystemTime(new Date('2027-06-12T04:00:00Z'));
    const { store } = directoryStore({
      appType: 'duo',
      config: { show_timer: 'yes' },
      handlers: { 'ws_myScheduler.php': () => ({ body: scheduleAnswer([rawSlot(), meetingSlot({ attendyType: 'virtual' })]) }) },
    });
    await showApp(store);
    await open(store);
    await settle();

    // Without a ticking clock on the screen there is nothing to measure.
    const clock = () => within(screen.getByTestId(rootTestID)).getByTestId('event-clock').props.children as string;
    const first = clock();
    const before = countsOf(name);
    if (before.commits === 0) throw new Error(`the ${name} was not drawn through its counter`);
    if (name === 'details' && !before.handedOver) throw new Error('the details screen no longer draws through its Details');

    for (let tick = 0; tick < TICKS; tick += 1) {
      await act(async () => {
        jest.advanceTimersByTime(TICK_MS);
      });
    }
    if (clock() === first) throw new Error(`the clock on the ${name} did not tick`);
    if (nextMeetingShown && screen.queryByTestId('next-meeting-line') === null) throw new Error('the next-meeting line is not shown');

    const after = countsOf(name);
    const what = nextMeetingShown ? `${name} with the next-meeting line` : name;
    figures.add(`clock ticks: ${after.redraws - before.redraws} redraws of the ${what} in ${TICKS} ticks`);
  });
});
