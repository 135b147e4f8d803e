import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { errMsg } from '../services/messages';
import { getMeetingStatus, getMySchedule, getScheduleMeeting, scheduleMeetingModel } from '../services/serviceActions';
import { installFakeWebService, type Handler } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { updateLoginDetails } from '../services/loginSlice';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };
const pair = { ...identity, other_participant_id: '8', other_table_id: 18, other_company_id: 12 };
const meetingRequest = {
  ...identity,
  schedule_with_table_id: '18',
  login_member_id: 501,
  url: 'http://x/delegates',
  meeting_slot_id: '41',
  meeting_notes: '',
};

const goodAnswer = {
  success: 1,
  message: {
    availableTimeSlot: [
      { date: '12 June', time: [{ meeting_id: '41', meeting_time: '10:00 - 10:30' }, { meeting_id: 42, meeting_time: '10:30 - 11:00' }] },
      { date: '13 June', time: [] },
    ],
    schedule_with_table_id: 18,
    login_company_name: 'Acme Corp (France)',
    login_part_name: 'Anna Berg (CEO)',
    schedule_with_company_name: 'Beta Ltd (Spain)',
    schedule_with_part_name: 'Ben Ode',
    extra: 'ignored',
  },
  fieldIndication: {
    meetingType: { optionValues: [{ label: 'In person', value: 'in_person' }, { label: 'Online', value: 2 }] },
    sectorType: { optionValues: [{ label: 'Ignored' }] },
  },
};

/** A store with the delegate of `identity` signed in, whose requests these are. */
const signedInStore = () => {
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  return store;
};

const answered = async (answer: Handler) => {
  installFakeWebService({ 'ws_scheduleMeetingWith.php': answer, 'ws_scheduleMeetingWithModel.php': answer });
  const store = signedInStore();
  await store.dispatch(getScheduleMeeting(pair));
  return store;
};

describe('scheduleMeeting slice: the slots answer', () => {
  it('keeps the names, the slots by day and the meeting types of an answer, typed', async () => {
    const store = await answered(() => ({ body: goodAnswer }));
    expect(store.getState().scheduleMeeting).toEqual({
      loading: false,
      meetingData: {
        schedule_with_table_id: 18,
        login_company_name: 'Acme Corp (France)',
        login_part_name: 'Anna Berg (CEO)',
        schedule_with_company_name: 'Beta Ltd (Spain)',
        schedule_with_part_name: 'Ben Ode',
      },
      availableTimeSlots: [
        { date: '12 June', time: [{ meeting_id: '41', meeting_time: '10:00 - 10:30' }, { meeting_id: 42, meeting_time: '10:30 - 11:00' }] },
        { date: '13 June', time: [] },
      ],
      fieldIndication: { meetingType: { optionValues: [{ label: 'In person', value: 'in_person' }, { label: 'Online', value: 2 }] } },
      message: '',
    });
  });

  it('shows the overlay while the request runs', () => {
    const store = signedInStore();
    store.dispatch({ type: getScheduleMeeting.pending.type });
    expect(store.getState().scheduleMeeting.loading).toBe(true);
  });

  it.each([
    ['a message that is a text', { success: 1, message: 'No slots' }, null, []],
    ['a message that is an empty list', { success: 1, message: [] }, null, []],
    ['no message at all', { success: 1 }, null, []],
    ['a message without availableTimeSlot', { success: 1, message: {} }, 'record', []],
    ['an availableTimeSlot that is a record', { success: 1, message: { availableTimeSlot: { date: 'x' } } }, 'record', []],
    ['an availableTimeSlot that is a text', { success: 1, message: { availableTimeSlot: 'none' } }, 'record', []],
    [
      'date groups that are not records, or lack a time list',
      { success: 1, message: { availableTimeSlot: [null, 'x', 3, { date: 'D1' }, { date: 'D2', time: 'soon' }, { time: [] }] } },
      'record',
      [
        { date: 'D1', time: [] },
        { date: 'D2', time: [] },
        { date: '', time: [] },
      ],
    ],
    [
      'slots that are not records or lack meeting_id',
      {
        success: 1,
        message: {
          availableTimeSlot: [
            { date: 7, time: [null, 'x', { meeting_time: '9:00' }, { meeting_id: { id: 1 }, meeting_time: 900 }, { meeting_id: 5 }] },
          ],
        },
      },
      'record',
      [
        {
          date: '7',
          time: [
            { meeting_id: '', meeting_time: '9:00' },
            { meeting_id: '', meeting_time: '900' },
            { meeting_id: 5, meeting_time: '' },
          ],
        },
      ],
    ],
  ])('reads %s without failing', async (_name, body, context, slots) => {
    const store = await answered(() => ({ body }));
    const state = store.getState().scheduleMeeting;
    expect(state.meetingData === null ? null : 'record').toBe(context);
    expect(state.availableTimeSlots).toEqual(slots);
    expect(state.loading).toBe(false);
  });

  it('reads names of any kind as texts', async () => {
    const store = await answered(() => ({
      body: { success: 1, message: { login_company_name: ['x'], login_part_name: 12, schedule_with_table_id: { t: 1 } } },
    }));
    expect(store.getState().scheduleMeeting.meetingData).toEqual({
      schedule_with_table_id: '',
      login_company_name: '',
      login_part_name: '12',
      schedule_with_company_name: '',
      schedule_with_part_name: '',
    });
  });

  it.each([
    ['no fieldIndication', undefined, []],
    ['a fieldIndication list', [], []],
    ['no meetingType', { sectorType: {} }, []],
    ['optionValues that is not a list', { meetingType: { optionValues: 'a,b' } }, []],
    [
      'options of every kind',
      { meetingType: { optionValues: [null, 'Online', { label: 'No value' }, { label: 'Odd', value: { v: 1 } }, { value: 3 }, { label: 'Zero', value: 0 }] } },
      [{ label: 'No value' }, { label: 'Odd' }, { label: '', value: 3 }, { label: 'Zero', value: 0 }],
    ],
  ])('reads the meeting types of an answer with %s', async (_name, fieldIndication, options) => {
    const store = await answered(() => ({ body: { ...goodAnswer, fieldIndication } }));
    expect(store.getState().scheduleMeeting.fieldIndication.meetingType.optionValues).toEqual(options);
  });

  it.each([
    ['refused', () => ({ body: { success: 0, message: 'Not allowed' } })],
    ['not answered', () => 'network-error' as const],
  ])('a request that is %s keeps the previous answer and shows "Error"', async (_name, failure) => {
    const store = await answered(() => ({ body: goodAnswer }));
    const before = store.getState().scheduleMeeting;
    installFakeWebService({ 'ws_scheduleMeetingWith.php': failure });
    await store.dispatch(getScheduleMeeting(pair));
    expect(store.getState().scheduleMeeting).toEqual(before);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
  });

  it('a later answer replaces the earlier one whole', async () => {
    const store = await answered(() => ({ body: goodAnswer }));
    installFakeWebService({ 'ws_scheduleMeetingWith.php': () => ({ body: { success: 1, message: [] } }) });
    await store.dispatch(getScheduleMeeting(pair));
    expect(store.getState().scheduleMeeting).toMatchObject({
      meetingData: null,
      availableTimeSlots: [],
      fieldIndication: { meetingType: { optionValues: [] } },
    });
  });
});

describe('scheduleMeeting slice: the meeting request', () => {
  it.each<[string, Handler, { title: string; message: string }, string]>([
    ['accepted', () => ({ body: { success: 1, message: 'Your meeting is confirmed' } }), { title: 'Info', message: 'Your meeting is confirmed' }, 'Your meeting is confirmed'],
    ['accepted with success "1"', () => ({ body: { success: '1', message: 'Moved' } }), { title: 'Info', message: 'Moved' }, 'Moved'],
    ['refused with a reason', () => ({ body: { success: 0, message: 'That slot has just been taken' } }), { title: 'Info', message: 'That slot has just been taken' }, ''],
    ['refused without a reason', () => ({ body: { success: 0 } }), { title: 'Error', message: errMsg }, ''],
    ['refused with a blank reason', () => ({ body: { success: 0, message: '  ' } }), { title: 'Error', message: errMsg }, ''],
    ['refused with a reason that is not a text', () => ({ body: { success: 0, message: { text: 'x' } } }), { title: 'Error', message: errMsg }, ''],
    ['refused by an empty answer', () => ({ body: '' }), { title: 'Error', message: errMsg }, ''],
    ['not answered', () => 'network-error', { title: 'Error', message: errMsg }, ''],
    ['answered with an error status', () => ({ status: 409, body: { success: 0, message: 'Taken' } }), { title: 'Error', message: errMsg }, ''],
  ])('%s: one alert, and the overlay goes', async (_name, handler, alert, message) => {
    installFakeWebService({ 'ws_scheduleMeetingWithModel.php': handler });
    const store = signedInStore();
    const pending = store.dispatch(scheduleMeetingModel(meetingRequest));
    expect(store.getState().scheduleMeeting.loading).toBe(true);
    await pending;
    expect(store.getState().scheduleMeeting.loading).toBe(false);
    expect(store.getState().scheduleMeeting.message).toBe(message);
    expect(shown).toEqual([expect.objectContaining(alert)]);
  });

  it('the meeting request and the status change hand a refusal text on: other refusals carry none', async () => {
    installFakeWebService({
      'ws_myScheduler.php': () => ({ body: { success: 0, message: 'No schedule' } }),
      'ws_scheduleMeetingWithModel.php': () => ({ body: { success: 0, message: 'Taken' } }),
      'ws_meetingStatusModel.php': () => ({ body: { success: 0, message: 'Moved' } }),
    });
    const store = signedInStore();
    const schedule = await store.dispatch(getMySchedule(identity));
    const request = await store.dispatch(scheduleMeetingModel(meetingRequest));
    const change = await store.dispatch(
      getMeetingStatus({ status: 'cancel', ...identity, meeting_slot_id: '5', schedule_meeting_id: '55', workshop_code: '' }),
    );
    expect(schedule.payload).toEqual({ reason: 'refused' });
    expect(request.payload).toEqual({ reason: 'refused', message: 'Taken' });
    expect(change.payload).toEqual({ reason: 'refused', message: 'Moved' });
  });
});
