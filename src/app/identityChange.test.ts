import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { addNotification, getToken } from '../device/notificationSlice';
import { Selection } from '../chat/chatSlice';
import { logout, selectParticipant, updateLoginDetails } from '../services/loginSlice';
import {
  getDelegateList,
  getMainApps,
  getMeetingStatus,
  getMySchedule,
  getScheduleMeeting,
  globalConfiguration,
  messageCount,
  registerFCMToken,
  saveBusinessCard,
  submitLogin,
} from '../services/serviceActions';
import { changeAppType } from '../core/globalStateSlice';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import { delegateEntry } from '../testing/directory';
import { meetingSlot, scheduleAnswer } from '../testing/mySchedule';
import { makeStore, SURVIVE_IDENTITY_CHANGE } from './store';

const fulfilled = (type: string, payload: unknown): UnknownAction => ({ type: `${type}/fulfilled`, payload });

const slotsAnswer = {
  success: 1,
  message: {
    availableTimeSlot: [{ date: '12 June 2027', time: [{ meeting_id: 'A-slot', meeting_time: '10:00' }] }],
    schedule_with_table_id: 18,
    login_company_name: 'Acme',
    login_part_name: 'Anna Berg',
    schedule_with_company_name: 'Beta',
    schedule_with_part_name: 'Ben Ode',
  },
  fieldIndication: { meetingType: { optionValues: [{ label: 'Business', value: 1 }] } },
};

/** A signed-in store whose every slice holds something of delegate 7 of company 11. */
const filledStore = () => {
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch(fulfilled(getMainApps.typePrefix, homeAnswer));
  store.dispatch(fulfilled(globalConfiguration.typePrefix, configAnswer));
  store.dispatch(changeAppType('duo'));
  store.dispatch(fulfilled(getDelegateList.typePrefix, { success: 1, msg: [delegateEntry({ meeting_status: 'Yes' })] }));
  store.dispatch(fulfilled(getMySchedule.typePrefix, scheduleAnswer([meetingSlot()])));
  store.dispatch(fulfilled(getMeetingStatus.typePrefix, { success: 1, message: 'Meeting cancelled' }));
  store.dispatch(fulfilled(getScheduleMeeting.typePrefix, slotsAnswer));
  store.dispatch(fulfilled(saveBusinessCard.typePrefix, { success: 1 }));
  store.dispatch(fulfilled(messageCount.typePrefix, { total_badgeCount: 4, user_badgeCount: [{ '21': 4 }] }));
  store.dispatch(Selection('Select'));
  store.dispatch(getToken('device-token'));
  store.dispatch(fulfilled(registerFCMToken.typePrefix, { success: 1 }));
  store.dispatch(addNotification({ notification: { title: 'Your meeting', body: 'with Ben at 10:00' } }));
  return store;
};

const initial = makeStore().getState();
const allSlices = Object.keys(initial) as (keyof RootState)[];
/** The profile forms' slice answers a change of identity on its own terms, tested with those forms. */
const ownRules: readonly (keyof RootState)[] = ['updateProfile'];
const cleared = allSlices.filter((key) => !SURVIVE_IDENTITY_CHANGE.includes(key) && !ownRules.includes(key) && key !== 'notification');

describe('a change of identity', () => {
  it('leaves a short written list of survivors, and every other slice is cleared or has its own rule', () => {
    expect([...SURVIVE_IDENTITY_CHANGE].sort()).toEqual(['agenda', 'backgroundSync', 'events', 'globalState', 'login']);
    expect(cleared.sort()).toEqual(['businessCard', 'chat', 'delegate', 'mySchedule', 'scheduleMeeting']);
  });

  describe.each([
    ['a switch to another delegate', selectParticipant(9)],
    ['a log-out', logout()],
  ])('after %s', (_name, change) => {
    it.each(cleared)('the %s slice is back at its initial state', (key) => {
      const store = filledStore();
      expect(store.getState()[key]).not.toEqual(initial[key]);
      store.dispatch(change);
      expect(store.getState()[key]).toEqual(initial[key]);
    });

    it.each(SURVIVE_IDENTITY_CHANGE.filter((key) => key !== 'login'))('the %s slice keeps what it held', (key) => {
      const store = filledStore();
      const before = store.getState()[key];
      store.dispatch(change);
      expect(store.getState()[key]).toEqual(before);
    });

    it('the push token is registered again and the device token stays', () => {
      const store = filledStore();
      store.dispatch(change);
      expect(store.getState().notification).toMatchObject({ token: 'device-token', tokenRegistration: false });
    });
  });

  it('a switch keeps the notifications received on this device; a log-out clears them', () => {
    const store = filledStore();
    store.dispatch(selectParticipant(9));
    expect(store.getState().notification).toMatchObject({ notificationCount: 1, notificationList: [{ title: 'Your meeting' }] });
    store.dispatch(logout());
    expect(store.getState().notification).toMatchObject({ notificationCount: 0, notificationList: [] });
  });

  it('a sign-in that fails changes nothing of the signed-in delegate', () => {
    const store = filledStore();
    store.dispatch(fulfilled(submitLogin.typePrefix, { success: 0, msg: 'Wrong password' }));
    expect(store.getState().mySchedule.myList).toHaveLength(1);
  });
});

describe('an answer that arrives after the identity changed', () => {
  const identityOf7 = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

  const sendThenChange = async (send: (store: ReturnType<typeof makeStore>) => void, change: UnknownAction) => {
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    send(store);
    store.dispatch(change);
    await flush(20);
    return store;
  };

  beforeEach(() => {
    installFakeWebService({
      'ws_delegateList.php': () => ({ body: { success: 1, msg: [delegateEntry({ meeting_status: 'Yes' })] } }),
      'ws_myScheduler.php': () => ({ body: scheduleAnswer([meetingSlot()]) }),
      'ws_scheduleMeetingWith.php': () => ({ body: slotsAnswer }),
      'ws_messages_count.php': () => ({ body: { total_badgeCount: 4, user_badgeCount: [{ '21': 4 }] } }),
      'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    });
  });

  it.each<[string, (store: ReturnType<typeof makeStore>) => void, (state: RootState) => unknown, unknown]>([
    ['the directory', (s) => void s.dispatch(getDelegateList({ ...identityOf7, login_member_id: 501, nextStart: 0 })), (st) => st.delegate.delegateList, []],
    ['the schedule', (s) => void s.dispatch(getMySchedule(identityOf7)), (st) => st.mySchedule.myList, []],
    [
      'the free slots',
      (s) => void s.dispatch(getScheduleMeeting({ ...identityOf7, other_participant_id: '21', other_table_id: 'T21', other_company_id: 31 })),
      (st) => st.scheduleMeeting.availableTimeSlots,
      [],
    ],
    ['the unread counts', (s) => void s.dispatch(messageCount({ action: 'getBadgeCount', ...identityOf7 })), (st) => st.chat.totalBadge, ''],
    [
      'the push registration',
      (s) => void s.dispatch(registerFCMToken({ token: 't', os: 'android', ...identityOf7 })),
      (st) => st.notification.tokenRegistration,
      false,
    ],
  ])('%s of the previous delegate is not kept for the next one', async (_name, send, read, empty) => {
    for (const change of [selectParticipant(9), logout()]) {
      const store = await sendThenChange(send, change);
      expect(read(store.getState())).toEqual(empty);
      expect(store.getState().delegate.loading || store.getState().mySchedule.loading || store.getState().scheduleMeeting.loading).toBe(false);
    }
  });

  it('nor after a log-out and a sign-in of another company', async () => {
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    void store.dispatch(getMySchedule(identityOf7));
    store.dispatch(logout());
    store.dispatch(updateLoginDetails(loginAnswer({ company: { company_id: 12, company_name: 'Other' } })));
    await flush(20);
    expect(store.getState().mySchedule.myList).toEqual([]);
  });

  it('an answer for the delegate still active is kept', async () => {
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    void store.dispatch(getMySchedule(identityOf7));
    store.dispatch(selectParticipant(7));
    await flush(20);
    expect(store.getState().mySchedule.myList).toHaveLength(1);
  });
});
