import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { toDelegateRecord } from '../core/delegateRecord';
import { toScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { AppStack } from '../navigation/AppStack';
import { Routes, type AppStackParamList, type ScheduleMeetingParams } from '../routes/routes';
import { shown } from '../platform/memory/alerts';
import { setDeviceOffset } from '../platform/memory/deviceClock';
import { networkState, setConnected } from '../platform/memory/networkState';
import { updateLoginDetails } from '../services/loginSlice';
import { errMsg, internetMsg } from '../services/messages';
import { getMainApps, getScheduleMeeting, globalConfiguration } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { company, configAnswer, delegates, homeAnswer, loginAnswer } from '../testing/fixtures';

const navigation = createNavigationContainerRef<AppStackParamList>();

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

const partner = toDelegateRecord({
  participant_id: '8',
  table_id: 18,
  company_id: 12,
  participant_name: 'Ben Ode',
  participant_designation: ' Buyer ',
  company_name: 'Beta Ltd',
  company_country: 'Spain',
})!;

const movedMeeting = toScheduleSlotRecord({
  scheduled_meeting_id: 77,
  meeting_slot_id: 40,
  schedule_with_participant_id: '8',
  schedule_with_table_id: 18,
  schedule_with_company_id: 12,
  meeting_with_company: 'Beta Ltd',
})!;

const slotsAnswer = {
  success: 1,
  message: {
    availableTimeSlot: [
      { date: '12 June', time: [{ meeting_id: '41', meeting_time: '10:00 - 10:30' }, { meeting_id: '42', meeting_time: '10:30 - 11:00' }] },
      { date: '13 June', time: [{ meeting_id: '51', meeting_time: '9:00 - 9:30' }, { meeting_time: 'No id' }] },
    ],
    schedule_with_table_id: '18',
    login_company_name: 'Acme Corp (France) from server',
    login_part_name: 'Anna Berg from server',
    schedule_with_company_name: 'Beta Ltd (Spain) from server',
    schedule_with_part_name: 'Ben Ode from server',
  },
  fieldIndication: { meetingType: { optionValues: [{ label: 'In person', value: 'in_person' }, { label: 'Online', value: 'online' }] } },
};

// The directory's entry of the one-to-one menu carries an address (the shared fixture's does not).
const home = {
  ...homeAnswer,
  duomeet: { menu_item: [{ label: 'One' }, { label: 'Delegates', content: 'http://x/duo-delegates' }, homeAnswer.duomeet.menu_item[2]] },
};

interface Setup {
  config?: Record<string, unknown>;
  slots?: Handler;
  request?: Handler;
  designation?: string;
}

const setup = async ({ config = {}, slots = () => ({ body: slotsAnswer }), request, designation = 'CEO' }: Setup = {}) => {
  const service = installFakeWebService({
    countries: () => ({ body: { resData: [] } }),
    timezones: () => ({ body: { resData: [] } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    'ws_delegateList.php': () => ({ body: { success: 1, msg: [] } }),
    'ws_myScheduler.php': () => ({ body: { success: 1, message: [] } }),
    'ws_scheduleMeetingWith.php': slots,
    'ws_scheduleMeetingWithModel.php': request ?? (() => ({ body: { success: 1, message: 'Your meeting is confirmed' } })),
  });
  const store = makeStore();
  const participant = delegates.map((d, index) => (index === 0 ? { ...d, participant_designation: designation } : { ...d }));
  store.dispatch(updateLoginDetails(loginAnswer({ participant, company: { ...company, company_name: 'Acme Corp' } })));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: home });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, show_timer: 'no', ...config } });
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <AppStack />
      </NavigationContainer>
    </Provider>,
  );
  await act(flush);
  return { service, store };
};

type Store = Awaited<ReturnType<typeof setup>>['store'];

/** Opens the form the way its openers do: the slots are asked for, then the route is opened. */
const openForm = async (store: Store, params: ScheduleMeetingParams = { type: 'schedule', delegateData: partner }, ask = true) => {
  if (ask) {
    void store.dispatch(
      getScheduleMeeting({ ...identity, other_participant_id: '8', other_table_id: 18, other_company_id: 12 }),
    );
  }
  await act(async () => navigation.navigate(Routes.ScheduleMeeting, params, { pop: true }));
  await act(flush);
};

const enterMeetingArea = async () => {
  await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
  await act(flush);
};

const openSlotPicker = async () => fireEvent.press(screen.getByTestId('time-slot-field'));

const chooseSlot = async (label: string) => {
  await fireEvent.press(screen.getByTestId('time-slot-field'));
  await fireEvent.press(screen.getByRole('button', { name: label }));
};

const submit = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(flush);
};

const directoryBodies = (service: Awaited<ReturnType<typeof setup>>['service']) =>
  service.requests.filter((r) => r.file === 'ws_delegateList.php').map((r) => r.body as Record<string, unknown>);
const rootRoutes = () => navigation.getRootState()?.routes ?? [];
const mainRoutes = () => rootRoutes().map((r) => r.name);
const mainRoute = (name: string) => rootRoutes().find((r) => r.name === name);
const lines = (testID: string) => screen.getByTestId(testID).children.map((child) => (typeof child === 'string' ? child : (child.props as { children?: unknown }).children));

describe('meeting request form: what it shows', () => {
  it.each([
    ['a designation', 'CEO', ' Buyer ', 'Anna Berg (CEO)', 'Ben Ode (Buyer)'],
    ['blank designations', '   ', '  ', 'Anna Berg', 'Ben Ode'],
    ['empty designations', '', '', 'Anna Berg', 'Ben Ode'],
  ])('before the answer, the names the app knows, with %s', async (_name, own, other, ownLine, otherLine) => {
    const { store } = await setup({ designation: own });
    await openForm(store, { type: 'schedule', delegateData: { ...partner, participant_designation: other } }, false);
    expect(lines('login-party')).toEqual(['Acme Corp (France)', undefined, ownLine]);
    expect(lines('other-party')).toEqual(['Beta Ltd (Spain)', undefined, otherLine]);
  });

  it('moving a meeting shows empty lines for the other delegate until the answer comes, then the answer names both', async () => {
    const { store } = await setup();
    await openForm(store, { type: 'reschedule', data: movedMeeting }, false);
    expect(lines('other-party')).toEqual(['', undefined, '']);
    await act(async () => {
      store.dispatch({ type: getScheduleMeeting.fulfilled.type, payload: slotsAnswer });
    });
    expect(lines('login-party')).toEqual(['Acme Corp (France) from server', undefined, 'Anna Berg from server']);
    expect(lines('other-party')).toEqual(['Beta Ltd (Spain) from server', undefined, 'Ben Ode from server']);
  });

  it('lays out its sections and labels every control', async () => {
    const { store } = await setup({ config: { showMeetingTypeInd: 'yes' } });
    await openForm(store);
    for (const title of ['Login With Company', 'Schedule With Company', 'Available Time Slot', 'Meeting Type', 'Meeting Note']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Select Time Slot' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Meeting Type' })).toBeTruthy();
    expect(screen.getByLabelText('Meeting Notes').props.placeholder).toBe('Meeting Notes');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Select Time Slot' }));
    expect(screen.getByRole('button', { name: '12 June, 10:00 - 10:30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '13 June, 9:00 - 9:30' })).toBeTruthy();
    expect(screen.getAllByRole('heading').map((h) => (h.props as { children: unknown }).children)).toEqual(['12 June', '13 June']);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it.each([
    ['yes', true],
    ['no', false],
  ])('with show_timer %j the event clock is shown: %p', async (showTimer, clock) => {
    const { store } = await setup({ config: { show_timer: showTimer } });
    await openForm(store);
    expect(screen.queryByTestId('event-clock') !== null).toBe(clock);
  });

  it.each([
    ['another zone', -18000, 'Times are Lyon time (UTC+5:30). Your phone is on UTC-5.'],
    ["the event's zone", 19800, null],
  ])('on a phone set to %s the line about the clock is %p', async (_name, phone, line) => {
    setDeviceOffset(phone);
    const { store } = await setup({ config: { show_timer: 'yes' } });
    await openForm(store);
    expect(screen.queryByTestId('time-zone-note')?.props.children ?? null).toBe(line);
  });

  it('covers the form with the busy overlay while the slots are being asked for', async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    const { store } = await setup();
    // The answer is held back: the overlay shows until it comes.
    (globalThis as { fetch: unknown }).fetch = jest.fn(
      () =>
        new Promise((resolve) => {
          answer = ({ body }) => resolve({ ok: true, status: 200, text: async () => JSON.stringify(body) });
        }),
    );
    await openForm(store);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => answer({ body: slotsAnswer }));
    await act(flush);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(lines('other-party')).toEqual(['Beta Ltd (Spain) from server', undefined, 'Ben Ode from server']);
  });
});

describe('meeting request form: choosing', () => {
  it.each([
    ['no availableTimeSlot', { ...slotsAnswer, message: { ...slotsAnswer.message, availableTimeSlot: undefined } }],
    ['an empty availableTimeSlot', { ...slotsAnswer, message: { ...slotsAnswer.message, availableTimeSlot: [] } }],
    ['a message that is not a record', { success: 1, message: 'No free slots' }],
  ])('an answer with %s: the picker shows "Data not available" and Submit asks for a slot', async (_name, body) => {
    const { store, service } = await setup({ slots: () => ({ body }) });
    await openForm(store);
    await openSlotPicker();
    expect(screen.getByText('Data not available')).toBeTruthy();
    expect(screen.queryAllByTestId('time-slot')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Data not available')).toBeNull();
    await submit();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Select Valid TimeSlot' })]);
    expect(service.count('ws_scheduleMeetingWithModel.php')).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.ScheduleMeeting);
  });

  it('a slot without an identifier cannot be submitted', async () => {
    const { store, service } = await setup();
    await openForm(store);
    await chooseSlot('13 June, No id');
    expect(screen.getByRole('button', { name: 'Available Time Slot, 13 June, No id' })).toBeTruthy();
    await submit();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Select Valid TimeSlot' })]);
    expect(service.count('ws_scheduleMeetingWithModel.php')).toBe(0);
  });

  it('both days offering the same time: the entries and the chosen slot say which day', async () => {
    const twoDays = {
      ...slotsAnswer,
      message: {
        ...slotsAnswer.message,
        availableTimeSlot: [
          { date: '12 June 2027', time: [{ meeting_id: '41', meeting_time: '11:00 AM - 11:30 AM' }, { meeting_id: '42', meeting_time: '2:00 PM - 2:30 PM' }] },
          { date: '13 June 2027', time: [{ meeting_id: '51', meeting_time: '11:00 AM - 11:30 AM' }] },
        ],
      },
    };
    const { store, service } = await setup({ slots: () => ({ body: twoDays }) });
    await openForm(store);
    await openSlotPicker();
    expect(screen.getAllByTestId('time-slot').map((entry) => within(entry).getByText(/.+/).props.children)).toEqual([
      '12 June 2027, 11:00 AM - 11:30 AM',
      '2:00 PM - 2:30 PM',
      '13 June 2027, 11:00 AM - 11:30 AM',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: '13 June 2027, 11:00 AM - 11:30 AM' }));
    expect(within(screen.getByTestId('time-slot-field')).getByText('13 June 2027, 11:00 AM - 11:30 AM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Available Time Slot, 13 June 2027, 11:00 AM - 11:30 AM' })).toBeTruthy();
    await submit();
    expect(service.last('ws_scheduleMeetingWithModel.php')?.body).toMatchObject({ meeting_slot_id: '51' });
  });

  it('choosing a slot, reopening the picker and cancelling keeps the first choice', async () => {
    const { store, service } = await setup();
    await openForm(store);
    await chooseSlot('12 June, 10:30 - 11:00');
    expect(screen.queryByTestId('time-slot-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Available Time Slot, 12 June, 10:30 - 11:00' })).toBeTruthy();
    await fireEvent.press(screen.getByTestId('time-slot-field'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('time-slot-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Available Time Slot, 12 June, 10:30 - 11:00' })).toBeTruthy();
    await submit();
    expect(service.last('ws_scheduleMeetingWithModel.php')?.body).toMatchObject({ meeting_slot_id: '42' });
  });

  it('offers the meeting types in the shared picker; a later choice replaces the earlier one', async () => {
    const { store } = await setup({ config: { showMeetingTypeInd: 'yes' } });
    await openForm(store);
    await fireEvent.press(screen.getByRole('button', { name: 'Select Meeting Type' }));
    expect(screen.getByRole('heading', { name: 'Select Meeting Type' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    expect(screen.queryByRole('heading', { name: 'Select Meeting Type' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Meeting Type, Online' }));
    await fireEvent.press(screen.getByRole('button', { name: 'In person' }));
    expect(screen.getByRole('button', { name: 'Meeting Type, In person' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Meeting Type, Online' })).toBeNull();
  });

  it.each([
    ['a type answer that is not a list', { ...slotsAnswer, fieldIndication: { meetingType: { optionValues: { a: 1 } } } }, 0],
    ['no fieldIndication', { ...slotsAnswer, fieldIndication: undefined }, 0],
    ['type options of odd kinds', { ...slotsAnswer, fieldIndication: { meetingType: { optionValues: [null, 'x', { label: 5 }, {}] } } }, 2],
    [
      'date groups and slots of odd kinds',
      { ...slotsAnswer, message: { ...slotsAnswer.message, availableTimeSlot: [null, { date: 'D' }, { date: 'E', time: 'x' }, { date: 'F', time: [null, {}] }] } },
      2,
    ],
    ['a message that is a list', { success: 1, message: [1, 2], fieldIndication: [] }, 0],
  ])('an answer with %s is drawn without failing', async (_name, body, options) => {
    const { store } = await setup({ config: { showMeetingTypeInd: 'yes' }, slots: () => ({ body }) });
    await openForm(store);
    await openSlotPicker();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Select Meeting Type' }));
    expect(screen.queryAllByTestId(/^dropdown-option-/)).toHaveLength(options);
    await fireEvent.press(screen.getByTestId('dropdown-cancel'));
    await submit();
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Info', message: 'Select Valid TimeSlot' }));
  });
});

describe('meeting request form: the request it sends', () => {
  const base = { ...identity, schedule_with_table_id: '18', login_member_id: 501, meeting_slot_id: '41' };

  it.each([
    ['a new meeting from the meeting area', 'duo', 'no', undefined, { type: 'schedule', delegateData: partner }, { ...base, url: 'http://x/duo-delegates', meeting_notes: 'See you' }],
    ['a new meeting from the event area', 'event', 'no', undefined, { type: 'schedule', delegateData: partner }, { ...base, url: 'http://x/delegates', meeting_notes: 'See you' }],
    ['a new meeting with a chosen type', 'duo', 'yes', 'Online', { type: 'schedule', delegateData: partner }, { ...base, url: 'http://x/duo-delegates', meeting_type: 'online', meeting_notes: 'See you' }],
    ['a new meeting, types offered but none chosen', 'duo', 'yes', undefined, { type: 'schedule', delegateData: partner }, { ...base, url: 'http://x/duo-delegates', meeting_notes: 'See you' }],
    ['a moved meeting', 'duo', 'no', undefined, { type: 'reschedule', data: movedMeeting }, { ...base, url: 'http://x/duo-delegates', meeting_notes: 'See you', scheduled_meeting_id: 77 }],
    ['a moved meeting with a chosen type', 'duo', 'yes', 'In person', { type: 'reschedule', data: movedMeeting }, { ...base, url: 'http://x/duo-delegates', meeting_type: 'in_person', meeting_notes: 'See you', scheduled_meeting_id: 77 }],
  ] as const)('%s', async (_name, area, typesOffered, type, params, expected) => {
    const { store, service } = await setup({ config: { showMeetingTypeInd: typesOffered } });
    await fireEvent.press(screen.getByText(area === 'duo' ? 'GO TO DUOMEET IN-APP' : 'GO TO EVENT IN-APP'));
    await openForm(store, params);
    expect(screen.queryByRole('button', { name: 'Select Meeting Type' }) !== null).toBe(typesOffered === 'yes');
    await chooseSlot('12 June, 10:00 - 10:30');
    if (type !== undefined) {
      await fireEvent.press(screen.getByRole('button', { name: 'Select Meeting Type' }));
      await fireEvent.press(screen.getByRole('button', { name: type }));
    }
    await fireEvent.changeText(screen.getByLabelText('Meeting Notes'), 'See you');
    await submit();
    expect(service.count('ws_scheduleMeetingWithModel.php')).toBe(1);
    expect(service.last('ws_scheduleMeetingWithModel.php')?.body).toEqual(expected);
    if (params.type === 'schedule') {
      // The directory reloads with the whole request (the fresh area's directory asks on its own too).
      expect(directoryBodies(service)).toContainEqual(expected);
    } else {
      expect(service.last('ws_myScheduler.php')?.body).toEqual(identity);
    }
  });

  it('an empty note is sent as empty text', async () => {
    const { store, service } = await setup();
    await openForm(store);
    await chooseSlot('12 June, 10:00 - 10:30');
    await submit();
    expect(service.last('ws_scheduleMeetingWithModel.php')?.body).toMatchObject({ meeting_notes: '' });
  });

  it('offline: "Alert" with internetMsg, nothing sent, and the choices stay for the next try', async () => {
    const { store, service } = await setup({ config: { showMeetingTypeInd: 'yes' } });
    await enterMeetingArea();
    await openForm(store);
    await chooseSlot('13 June, 9:00 - 9:30');
    await fireEvent.press(screen.getByRole('button', { name: 'Select Meeting Type' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await fireEvent.changeText(screen.getByLabelText('Meeting Notes'), 'Agenda: pricing');
    setConnected(false);
    const before = service.requests.length;
    await submit();
    expect(shown).toEqual([expect.objectContaining({ title: 'Alert', message: internetMsg })]);
    expect(service.requests.length).toBe(before);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.ScheduleMeeting);
    expect(screen.getByRole('button', { name: 'Available Time Slot, 13 June, 9:00 - 9:30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Meeting Type, Online' })).toBeTruthy();
    expect(screen.getByLabelText('Meeting Notes').props.value).toBe('Agenda: pricing');
    setConnected(true);
    await submit();
    expect(service.last('ws_scheduleMeetingWithModel.php')?.body).toMatchObject({
      meeting_slot_id: '51',
      meeting_type: 'online',
      meeting_notes: 'Agenda: pricing',
    });
  });

  it('a second tap while the first submission is under way sends nothing more', async () => {
    const { store, service } = await setup();
    await enterMeetingArea();
    await openForm(store);
    await chooseSlot('12 June, 10:00 - 10:30');
    // The connectivity check is held back, so the second tap comes while the first waits on it.
    let answer: (connected: boolean) => void = () => undefined;
    const connected = new Promise<boolean>((resolve) => (answer = resolve));
    const check = jest.spyOn(networkState, 'isConnected').mockImplementation(() => connected);
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => answer(true));
      await act(flush);
    } finally {
      check.mockRestore();
    }
    expect(service.count('ws_scheduleMeetingWithModel.php')).toBe(1);
    expect(directoryBodies(service).filter((body) => 'meeting_slot_id' in body)).toHaveLength(1);
  });
});

describe('meeting request form: after submitting', () => {
  const meetingArea = (): NavigationState | undefined => mainRoute(Routes.DuomeetMenu)?.state as NavigationState | undefined;

  it('a new meeting puts a fresh meeting area above the emptied form; back leads to the form, not the details', async () => {
    const { store } = await setup({ config: { showMeetingTypeInd: 'yes' } });
    await enterMeetingArea();
    const oldArea = mainRoute(Routes.DuomeetMenu)?.key;
    await act(async () =>
      navigation.navigate(Routes.DuomeetMenu, {
        screen: Routes.Delegates,
        params: { screen: Routes.DelegateDetails, params: { delegateDetails: partner } },
      }),
    );
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateDetails);
    await openForm(store);
    expect(mainRoutes()).toEqual([Routes.MainHome, Routes.DuomeetMenu, Routes.ScheduleMeeting]);
    await chooseSlot('12 June, 10:00 - 10:30');
    await fireEvent.press(screen.getByRole('button', { name: 'Select Meeting Type' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    await fireEvent.changeText(screen.getByLabelText('Meeting Notes'), 'See you');
    await submit();

    expect(mainRoutes()).toEqual([Routes.MainHome, Routes.ScheduleMeeting, Routes.DuomeetMenu]);
    expect(mainRoute(Routes.DuomeetMenu)?.key).not.toBe(oldArea);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Your meeting is confirmed' })]);

    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.ScheduleMeeting);
    expect(screen.getByRole('button', { name: 'Select Time Slot' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Meeting Type' })).toBeTruthy();
    expect(screen.getByLabelText('Meeting Notes').props.value).toBe('');
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MainHome);
  });

  it('a moved meeting returns to the area beneath, on its "My Schedule" tab, and the form closes', async () => {
    const { store } = await setup();
    await enterMeetingArea();
    await fireEvent.press(screen.getByTestId('tab-My Schedule'));
    const area = mainRoute(Routes.DuomeetMenu)?.key;
    await openForm(store, { type: 'reschedule', data: movedMeeting });
    await chooseSlot('12 June, 10:30 - 11:00');
    await submit();
    expect(mainRoutes()).toEqual([Routes.MainHome, Routes.DuomeetMenu]);
    expect(mainRoute(Routes.DuomeetMenu)?.key).toBe(area);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MySchedule);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Your meeting is confirmed' })]);
  });

  it('a moved meeting from the form left beneath a fresh area opens a new area on "My Schedule" above it', async () => {
    const { store } = await setup();
    await enterMeetingArea();
    await openForm(store);
    await chooseSlot('12 June, 10:00 - 10:30');
    await submit();
    expect(mainRoutes()).toEqual([Routes.MainHome, Routes.ScheduleMeeting, Routes.DuomeetMenu]);
    // From the fresh area a meeting is moved: the form beneath is reached again, already empty.
    await openForm(store, { type: 'reschedule', data: movedMeeting });
    expect(mainRoutes()).toEqual([Routes.MainHome, Routes.ScheduleMeeting]);
    expect(screen.getByRole('button', { name: 'Select Time Slot' })).toBeTruthy();
    await chooseSlot('13 June, 9:00 - 9:30');
    await submit();
    expect(mainRoutes()).toEqual([Routes.MainHome, Routes.ScheduleMeeting, Routes.DuomeetMenu]);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.MySchedule);
    expect(meetingArea()?.routes[meetingArea()?.index ?? -1]?.name).toBe(Routes.MySchedule);
  });

  it.each<[string, Handler, { title: string; message: string }]>([
    ['refused with a reason', () => ({ body: { success: 0, message: 'That slot has just been taken' } }), { title: 'Info', message: 'That slot has just been taken' }],
    ['refused without one', () => ({ body: { success: '0' } }), { title: 'Error', message: errMsg }],
    ['not answered', () => 'network-error', { title: 'Error', message: errMsg }],
  ])('a request %s says so over the new area, which is open anyway', async (_name, request, alert) => {
    const { store, service } = await setup({ request });
    await enterMeetingArea();
    await openForm(store);
    await chooseSlot('12 June, 10:00 - 10:30');
    await submit();
    expect(shown).toEqual([expect.objectContaining(alert)]);
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
    expect(service.count('ws_delegateList.php')).toBeGreaterThan(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
