import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { MyScheduleScreen } from '../meetings/MyScheduleScreen';
import { Routes, type ScheduleMeetingParams } from '../routes/routes';
import { updateLoginDetails } from '../services/loginSlice';
import { getMainApps, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from './fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from './fixtures';

/** One slot of a schedule answer as the server sends it: every field a text. */
export const rawSlot = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  meeting_status: 'Available',
  start_time: '10:00',
  end_time: '10:30',
  title: '',
  meeting_with_company: '',
  myLocation: '',
  attendyType: '',
  myNotes: '',
  scheduled_meeting_id: '',
  meeting_slot_id: '31',
  workshop_code: '',
  schedule_with_participant_id: '',
  schedule_with_table_id: '',
  schedule_with_company_id: '',
  alert_msg: '',
  ...overrides,
});

/** A confirmed meeting with Ben of Beta Ltd at table 18. */
export const meetingSlot = (overrides: Record<string, unknown> = {}) =>
  rawSlot({
    meeting_status: 'AlreadyMeeting',
    title: 'One-to-one meeting',
    meeting_with_company: 'Ben Ode - Beta Ltd',
    myLocation: 'Table 18',
    attendyType: 'in_person',
    myNotes: 'Bring the samples',
    scheduled_meeting_id: '901',
    meeting_slot_id: '32',
    schedule_with_participant_id: '8',
    schedule_with_table_id: '18',
    schedule_with_company_id: '12',
    ...overrides,
  });

/** A successful schedule answer with one day holding the slots. */
export const scheduleAnswer = (slots: unknown[], extra: Record<string, unknown> = {}) => ({
  success: 1,
  meetingPossibility: 'yes',
  message: [{ meeting_date: '12 June 2027', one_to_one_meeting: slots }],
  ...extra,
});

/** Slots numbered from 1, all free, spread over days of `perDay` slots. */
export const manySlots = (count: number, perDay = 50) => {
  const days: { meeting_date: string; one_to_one_meeting: unknown[] }[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i % perDay === 0) days.push({ meeting_date: `Day ${days.length + 1}`, one_to_one_meeting: [] });
    days[days.length - 1]!.one_to_one_meeting.push(rawSlot({ meeting_slot_id: String(i + 1), start_time: `s${i + 1}` }));
  }
  return { success: 1, meetingPossibility: 'yes', message: days };
};

type ScheduleStackList = {
  [Routes.MySchedule]: undefined;
  [Routes.ScheduleMeeting]: ScheduleMeetingParams;
};

const Stack = createNativeStackNavigator<ScheduleStackList>();
export const scheduleNavigation = createNavigationContainerRef<ScheduleStackList>();

/** Stands in for the meeting request form: shows which mode it was opened in. */
const FormStandIn = ({ route }: { route: { params: ScheduleMeetingParams } }) => (
  <Text testID="form-stand-in">{route.params.type}</Text>
);

export interface ScheduleSetup {
  /** The schedule the server answers with (a handler's body); a list of slots makes one day of them. */
  schedule?: unknown;
  /** Configuration keys that replace the fixture's (undefined removes one). */
  config?: Record<string, unknown>;
  handlers?: Record<string, Handler>;
  /** What to draw for the schedule tab; the screen itself unless a test wraps it. */
  component?: ComponentType;
}

/**
 * The schedule screen in a real store and a stack with the request form's route, against a
 * fake web service; a delegate is signed in and the configuration has arrived.
 */
export const renderSchedule = async ({ schedule = [rawSlot()], config = {}, handlers = {}, component = MyScheduleScreen }: ScheduleSetup = {}) => {
  const answer = Array.isArray(schedule) ? scheduleAnswer(schedule) : schedule;
  const service = installFakeWebService({
    'ws_myScheduler.php': () => ({ body: answer }),
    'ws_meetingStatusModel.php': () => ({ body: { success: 1, message: 'Your slot is updated' } }),
    'ws_meetingNotes.php': () => ({ body: { success: 1, message: 'Note saved' } }),
    'ws_scheduleMeetingWith.php': () => ({ body: { success: 1, message: {} } }),
    ...handlers,
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
  const configuration: Record<string, unknown> = { ...configAnswer, show_timer: 'no', ...config };
  Object.keys(configuration).forEach((key) => configuration[key] === undefined && delete configuration[key]);
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: configuration });
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={scheduleNavigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={Routes.MySchedule} component={component} />
          <Stack.Screen name={Routes.ScheduleMeeting} component={FormStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return { service, store, view };
};

/** Lets every request started so far come back and its phases reach the store. */
export const settle = () => act(() => flush(40));

/** The screen-reader labels of the rows on screen, in order. */
export const rowLabels = () =>
  screen.queryAllByTestId('schedule-row-details').map((node) => (node.props as { accessibilityLabel: string }).accessibilityLabel);

/** The labels of the buttons of the n-th row on screen. */
export const rowButtons = (index = 0) =>
  within(screen.getAllByTestId('schedule-row')[index]!)
    .queryAllByRole('button')
    .map((node) => (node.props as { accessibilityLabel: string }).accessibilityLabel);
