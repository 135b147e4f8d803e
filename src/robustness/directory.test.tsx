import { act, fireEvent, screen } from '@testing-library/react-native';
import { Routes } from '../routes/routes';
import { cardNotSavedMsg } from '../delegates/delegateEffects';
import { errMsg } from '../services/messages';
import { flush, type Handler } from '../testing/fakeWebService';
import { delegateEntry, delegateRecord, directoryStore, navigation, openDetails, openDirectory, type DirectoryStore } from '../testing/directory';
import { answer, backTo, error, field, info, renderApp, shownText } from './flows';
import { describeAction, type FakeService } from './harness';

// The directory, the delegate details and the meeting request form, in the one-to-one area.

interface Directory {
  service: FakeService;
  store: DirectoryStore;
}

const openApp = async (handlers: Record<string, Handler>): Promise<Directory> => {
  // Meeting types offered, so that the form's type picker draws what the answer gives.
  const { service, store } = directoryStore({ handlers, config: { showMeetingTypeInd: 'yes' } });
  await renderApp(store);
  return { service, store };
};

const openOnDirectory = async (handlers: Record<string, Handler>): Promise<Directory> => {
  const opened = await openApp(handlers);
  await openDirectory(opened.store);
  return opened;
};

const pull = () =>
  act(async () => {
    (screen.getByTestId('delegate-list').props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh();
  });

/** A row's request button: the slots are asked for and the form opens. */
const requestFromRow = async () => {
  await backTo(Routes.DuomeetMenu);
  await fireEvent.press(screen.getAllByTestId('meeting-request')[0]!);
  await act(() => flush(10));
};

const slotsAnswer = {
  success: 1,
  message: {
    availableTimeSlot: [{ date: '12 June 2027', time: [{ meeting_id: '41', meeting_time: '10:00 AM' }] }],
    schedule_with_table_id: 'T21',
    login_company_name: 'Acme Corp (France)',
    login_part_name: 'Anna Berg (Buyer)',
    schedule_with_company_name: 'Beta Ltd (Spain)',
    schedule_with_part_name: 'Ben Ode (Buyer)',
  },
  fieldIndication: { meetingType: { optionValues: [{ label: 'Online', value: 'online' }] } },
};

describeAction<Directory>({
  action: 'getDelegateList',
  file: 'ws_delegateList.php',
  rule: 'successIsOne',
  good: { success: 1, msg: [delegateEntry(), delegateEntry({ participant_id: '22', participant_name: 'Cleo Park', meeting_status: 'Yes' })] },
  open: openOnDirectory,
  send: pull,
  kept: ({ store }) => store.getState().delegate.delegateList,
  busy: ({ store }) => store.getState().delegate.loading,
  onRejected: () => error(errMsg),
  onFulfilled: () => null,
  check: async (_ctx, outcome) => {
    const rows = screen.queryAllByTestId('delegate-open');
    if (outcome === 'rejected') expect(rows).toHaveLength(2);
    // The details screen draws the record as the directory read it.
    if (rows.length > 0) {
      await fireEvent.press(rows[0]!);
      await act(() => flush(10));
      expect(screen.getByTestId('delegate-details')).toBeTruthy();
    }
  },
});

describeAction<Directory>({
  action: 'saveBusinessCard',
  file: 'ws_businessCard.php',
  rule: 'successIsOne',
  good: { success: 1, msg: 'Business card saved' },
  open: async (handlers) => {
    const opened = await openApp(handlers);
    await openDetails(opened.store, delegateRecord());
    return opened;
  },
  send: async () => {
    await fireEvent.press(screen.getByTestId('business-card-button'));
    await answer('Yes');
  },
  busy: ({ store }) => store.getState().businessCard.loading,
  onRejected: () => error(cardNotSavedMsg),
  onFulfilled: (body) => info(shownText(field(body, 'msg'))),
});

describeAction<Directory>({
  action: 'getScheduleMeeting',
  file: 'ws_scheduleMeetingWith.php',
  rule: 'successIsOne',
  good: slotsAnswer,
  open: openOnDirectory,
  send: requestFromRow,
  kept: ({ store }) => {
    const { meetingData, availableTimeSlots, fieldIndication } = store.getState().scheduleMeeting;
    return { meetingData, availableTimeSlots, fieldIndication };
  },
  busy: ({ store }) => store.getState().scheduleMeeting.loading || store.getState().delegate.loading,
  onRejected: () => error(errMsg),
  onFulfilled: () => null,
  // The form draws the names, and its pickers the slots and the meeting types, as read.
  check: async () => {
    expect(screen.getByTestId('schedule-screen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('time-slot-field'));
    await fireEvent.press(screen.getByTestId('time-slot-cancel'));
    await fireEvent.press(screen.getByTestId('meeting-type-field'));
    await fireEvent.press(screen.getByTestId('dropdown-cancel'));
  },
});

describeAction<Directory>({
  action: 'scheduleMeetingModel',
  file: 'ws_scheduleMeetingWithModel.php',
  rule: 'successIsOne',
  good: { success: 1, message: 'Your meeting request has been sent' },
  open: async (handlers) => {
    const opened = await openOnDirectory({ 'ws_scheduleMeetingWith.php': () => ({ body: slotsAnswer }), ...handlers });
    await requestFromRow();
    return opened;
  },
  send: async () => {
    // After a request the emptied form stays beneath the fresh meeting area.
    await backTo(Routes.ScheduleMeeting);
    await fireEvent.press(screen.getByTestId('time-slot-field'));
    await fireEvent.press(screen.getByRole('button', { name: '12 June 2027, 10:00 AM' }));
    await fireEvent.press(screen.getByTestId('schedule-submit'));
  },
  busy: ({ store }) => store.getState().scheduleMeeting.loading || store.getState().delegate.loading,
  // A refusal that says why shows the server's text; any other failure the shared message.
  onRejected: (body) => {
    const message = shownText(field(body, 'message'));
    return message.trim() !== '' ? info(message) : error(errMsg);
  },
  onFulfilled: (body) => info(shownText(field(body, 'message'))),
  check: () => {
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  },
});
