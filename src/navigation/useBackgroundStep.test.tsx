import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { makeStore } from '../app/store';
import { addNotification, getToken } from '../device/notificationSlice';
import { globalConfiguration, registerFCMToken } from '../services/serviceActions';
import { selectIdentityTag } from '../services/identityKey';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { configAnswer, loginAnswer } from '../testing/fixtures';
import { pollPeriod } from '../services/eventConfig';
import { useBackgroundStep } from './useBackgroundStep';

const configure = (overrides: Record<string, unknown>) => ({
  type: globalConfiguration.fulfilled.type,
  payload: { ...configAnswer, ...overrides },
});

const setup = async (
  config: Record<string, unknown>,
  registration: Handler = () => ({ body: { success: 1 } }),
  login = loginAnswer(),
) => {
  jest.useFakeTimers();
  const service = installFakeWebService({
    'ws_registerFCMToken.php': registration,
    'ws_messages_count.php': () => ({ body: { total_badgeCount: 3, user_badgeCount: [{ '8': 3 }] } }),
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(login));
  store.dispatch(configure(config));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = await renderHook(() => useBackgroundStep(), { wrapper });
  await act(flush);
  return { service, store, hook };
};

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
};

afterEach(() => jest.useRealTimers());

describe('home screen background step', () => {
  it.each([
    [500, 30000],
    ['500', 30000],
    [1000, 60000],
    [0, 60000],
    ['abc', 60000],
    [-1, 60000],
  ])('a factor of %j polls every %d ms', (factor, period) => {
    expect(pollPeriod(factor)).toBe(period);
  });

  it('polls one full period after the latest change, with the identity of that moment', async () => {
    const { service, store } = await setup({ chat_count_interval: 500 });
    await advance(29999);
    expect(service.count('ws_messages_count.php')).toBe(0);
    await advance(1);
    expect(service.count('ws_messages_count.php')).toBe(1);
    expect(service.last('ws_messages_count.php')?.body).toEqual({
      action: 'getBadgeCount',
      login_participant_id: 7,
      login_table_id: 'T7',
      login_company_id: 11,
    });
    // The answer changes only the chat slice, so the timer runs on.
    await advance(30000);
    expect(service.count('ws_messages_count.php')).toBe(2);
    expect(store.getState().chat.totalBadge).toBe(3);
  });

  it('re-arms on every change of the watched slices', async () => {
    const { service, store } = await setup({ chat_count_interval: '' });
    await advance(40000);
    await act(async () => {
      store.dispatch(addNotification({ notification: { title: 'a', body: 'b' } }));
    });
    await advance(40000);
    expect(service.count('ws_messages_count.php')).toBe(0);
    await act(async () => {
      store.dispatch(selectParticipant(9));
    });
    // The new delegate's counts are asked for at once, then one full period later.
    await act(flush);
    expect(service.count('ws_messages_count.php')).toBe(1);
    expect(service.last('ws_messages_count.php')?.body).toMatchObject({ login_participant_id: 9, login_table_id: 19 });
    await advance(59999);
    expect(service.count('ws_messages_count.php')).toBe(1);
    await advance(1);
    expect(service.count('ws_messages_count.php')).toBe(2);
    expect(service.last('ws_messages_count.php')?.body).toMatchObject({ login_participant_id: 9, login_table_id: 19 });
  });

  it('after a switch the tab badge shows the new delegate\'s counts at once, never the previous one\'s', async () => {
    const { store } = await setup({ chat_count_interval: 500 }, undefined);
    await advance(30000);
    expect(store.getState().chat.totalBadge).toBe(3);
    installFakeWebService({ 'ws_messages_count.php': () => ({ body: { total_badgeCount: 1, user_badgeCount: [{ '8': 1 }] } }) });
    await act(async () => {
      store.dispatch(selectParticipant(9));
    });
    await act(flush);
    expect(store.getState().chat).toMatchObject({ totalBadge: 1, userBadge: [{ '8': 1 }] });
  });

  it('registers the token again for the delegate switched to, once', async () => {
    const { service, store } = await setup({});
    expect(service.count('ws_registerFCMToken.php')).toBe(1);
    await act(async () => {
      store.dispatch(getToken('device-token'));
      store.dispatch(selectParticipant(9));
    });
    await act(flush);
    expect(service.count('ws_registerFCMToken.php')).toBe(2);
    expect(service.last('ws_registerFCMToken.php')?.body).toEqual({
      token: 'device-token',
      os: 'android',
      login_participant_id: 9,
      login_table_id: 19,
      login_company_id: 11,
    });
    await advance(120000);
    expect(service.count('ws_registerFCMToken.php')).toBe(2);
  });

  it('a registration for the previous delegate answered after the switch does not stand for the new one', async () => {
    const { service, store } = await setup({}, () => 'no-answer');
    service.routes['ws_registerFCMToken.php'] = () => ({ body: { success: 1 } });
    // The previous delegate's registration is answered between the switch and the next drawing.
    // Tagged, as every answer is, with the identity it was asked for.
    const askedFor = selectIdentityTag(store.getState());
    await act(async () => {
      store.dispatch(selectParticipant(9));
      store.dispatch({ type: registerFCMToken.fulfilled.type, payload: { success: 1 }, meta: { arg: { login_participant_id: 7, login_company_id: 11 }, askedFor } });
    });
    await act(flush);
    const registeredFor = service.requests.filter((r) => r.file === 'ws_registerFCMToken.php').map((r) => (r.body as { login_participant_id: unknown }).login_participant_id);
    expect(registeredFor).toEqual([7, 9]);
    expect(store.getState().notification.tokenRegistration).toBe(true);
  });

  it.each(['Yes', 'no', ''])('does not poll when chat is %j', async (chat) => {
    const { service } = await setup({ chat_option: chat });
    await advance(120000);
    expect(service.count('ws_messages_count.php')).toBe(0);
  });

  it('stops polling when the home screen goes away', async () => {
    const { service, hook } = await setup({ chat_count_interval: '' });
    await act(async () => hook.unmount());
    await advance(180000);
    expect(service.count('ws_messages_count.php')).toBe(0);
  });

  it('sends the registration once while its answer is on its way, however often the home screen redraws', async () => {
    const { service, store } = await setup({ chat_count_interval: 500 }, () => 'no-answer');
    expect(service.count('ws_registerFCMToken.php')).toBe(1);
    // The token arriving, a push message, a new configuration and the badge poll's answers all redraw it.
    await act(async () => {
      store.dispatch(getToken('device-token'));
      store.dispatch(addNotification({ notification: { title: 'a', body: 'b' } }));
      store.dispatch(configure({ chat_count_interval: 500, show_timer: 'yes' }));
    });
    await advance(90000);
    expect(service.count('ws_registerFCMToken.php')).toBe(1);
    // A switch registers it once for the delegate switched to.
    await act(async () => {
      store.dispatch(selectParticipant(9));
    });
    await advance(90000);
    const registeredFor = service.requests.filter((r) => r.file === 'ws_registerFCMToken.php').map((r) => (r.body as { login_participant_id: unknown }).login_participant_id);
    expect(registeredFor).toEqual([7, 9]);
  });

  it('registers the token until the server has answered once, even when that answer is a failure', async () => {
    const { service, store } = await setup({}, () => ({ body: '' }));
    expect(service.count('ws_registerFCMToken.php')).toBe(1);
    expect(service.last('ws_registerFCMToken.php')?.body).toMatchObject({ token: '', os: 'android', login_participant_id: 7 });
    expect(store.getState().notification.tokenRegistration).toBe(true);
    await act(async () => {
      store.dispatch(getToken('late-token'));
    });
    await act(flush);
    expect(service.count('ws_registerFCMToken.php')).toBe(1);
  });

  it('sends neither the registration nor a badge count while no delegate has a whole identity', async () => {
    const { service } = await setup({ chat_count_interval: 500 }, undefined, loginAnswer({ company: undefined }));
    await advance(60000);
    expect(service.count('ws_registerFCMToken.php')).toBe(0);
    expect(service.count('ws_messages_count.php')).toBe(0);
  });
});
