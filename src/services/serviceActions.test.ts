import { makeStore } from '../app/store';
import { lines, logged } from '../platform/memory/log';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { endpoints } from './endpoints';
import { sendRequest } from '../platform/http';
import { getAgenda, getCountryList, getMainApps, globalConfiguration, messageCount, submitLogin } from './serviceActions';
import { settings } from '../config/settings';
import { signedInStore } from '../testing/signedIn';
import { logout, selectParticipant } from './loginSlice';

describe('service actions', () => {
  it('has one row per web-service call, each with its own type string', () => {
    const types = Object.values(endpoints).map((e) => e.type);
    expect(types).toHaveLength(21);
    expect(new Set(types).size).toBe(21);
  });

  it.each([
    ['home answer with success "1"', getMainApps, 'ws_home.php', { success: '1', event: {} }, 'fulfilled'],
    ['home answer with success "true"', getMainApps, 'ws_home.php', { success: 'true' }, 'rejected'],
    ['home answer with success 0', getMainApps, 'ws_home.php', { success: 0 }, 'rejected'],
    ['empty configuration answer', globalConfiguration, 'ws_configuration.php', '', 'rejected'],
    ['empty configuration record', globalConfiguration, 'ws_configuration.php', {}, 'fulfilled'],
    ['empty sign-in answer', submitLogin, 'ws_login.php', '', 'fulfilled'],
  ] as const)('%s is %s', async (_name, action, file, body, outcome) => {
    installFakeWebService({ [file]: () => ({ body }) });
    const store = makeStore();
    const result = await store.dispatch((action as unknown as (arg: unknown) => Parameters<typeof store.dispatch>[0])({ email: 'a@b.co', access: 'x' }));
    expect(result.type.endsWith(outcome)).toBe(true);
  });

  it('sends a bare GET for the agenda whatever it is dispatched with', async () => {
    const service = installFakeWebService({ 'ws_agenda.php': () => ({ body: [] }) });
    await makeStore().dispatch(getAgenda({ login_participant_id: 7 }));
    expect(service.requests[0]).toMatchObject({ url: `${settings.BASE_URL}ws_agenda.php`, method: 'GET', body: undefined });
  });

  it('sends POST bodies as JSON to BASE_URL + file', async () => {
    const service = installFakeWebService({ 'ws_messages_count.php': () => ({ body: { total_badgeCount: 2 } }) });
    await signedInStore().dispatch(
      messageCount({ action: 'getBadgeCount', login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 }),
    );
    expect(service.requests[0]).toMatchObject({
      url: `${settings.BASE_URL}ws_messages_count.php`,
      method: 'POST',
      body: { action: 'getBadgeCount', login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 },
    });
  });

  it.each([
    ['nobody is signed in', () => makeStore()],
    ['after the log-out', () => {
      const store = signedInStore();
      store.dispatch(logout());
      return store;
    }],
    ['for another delegate than the one acting', () => {
      const store = signedInStore();
      store.dispatch(selectParticipant(9));
      return store;
    }],
  ])('sends no request of a delegate when %s, and dispatches none of its phases', async (_name, make) => {
    const service = installFakeWebService({ 'ws_messages_count.php': () => ({ body: { total_badgeCount: 2 } }) });
    const store = make();
    const before = store.getState();
    const result = await store.dispatch(messageCount({ action: 'getBadgeCount', login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 }));
    expect(service.requests).toEqual([]);
    expect(result.meta).toMatchObject({ condition: true });
    expect(store.getState()).toBe(before);
  });

  it('requests the lists at the full address it is given', async () => {
    const service = installFakeWebService({ countries: () => ({ body: { resData: [] } }) });
    await makeStore().dispatch(getCountryList('http://lists.example/countries'));
    expect(service.requests[0]?.url).toBe('http://lists.example/countries');
  });

  it.each([
    ['network failure', () => 'network-error' as const],
    ['error status', () => ({ status: 500, body: { success: 1 } })],
    ['unreadable answer', () => ({ body: '<html>oops' })],
  ])('treats a %s as a transport failure, logged as the table says', async (_name, handler) => {
    installFakeWebService({ 'ws_home.php': handler, 'ws_configuration.php': handler });
    const store = makeStore();
    const home = await store.dispatch(getMainApps());
    const config = await store.dispatch(globalConfiguration());
    expect(home.type).toBe('post/getMainApps/rejected');
    expect(config.type).toBe('post/globalConfiguration/rejected');
    expect(logged('getMainApps Error:')).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it('gives up on a request that does not answer in time', async () => {
    jest.useFakeTimers();
    (globalThis as { fetch: unknown }).fetch = jest.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = sendRequest({ url: 'http://127.0.0.1/x', method: 'GET' }, 30000);
    jest.advanceTimersByTime(30000);
    await flush();
    await expect(pending).resolves.toEqual({ ok: false, error: 'timed out after 30000 ms' });
    jest.useRealTimers();
  });
});
