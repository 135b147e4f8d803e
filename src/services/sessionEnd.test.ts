import { makeStore } from '../app/store';
import { LOGIN_KEY, saveLogin } from '../core/loginStorage';
import { SESSION_TOKEN_KEY } from '../core/sessionToken';
import { shown } from '../platform/memory/alerts';
import { entries } from '../platform/memory/keyValueStore';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { logout, updateLoginDetails } from './loginSlice';
import { errMsg, sessionEndedMsg } from './messages';
import { getCountryList, getMySchedule, getUserProfile, submitLogin } from './serviceActions';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };
const refused: Handler = () => ({ status: 401, body: { success: 0, msg: 'Unknown session' } });

/** A store signed in with a session token, and a web service that answers `handlers`. */
const signedIn = async (handlers: Record<string, Handler>, token = 'tok-1') => {
  const service = installFakeWebService(handlers);
  const store = makeStore();
  const record = loginAnswer({ [SESSION_TOKEN_KEY]: token });
  store.dispatch(updateLoginDetails(record));
  await saveLogin(record);
  return { service, store };
};

describe('a 401 from the event web service', () => {
  it('ends the session: one plain message instead of the request\'s own error, signed out, the saved login gone', async () => {
    const { store } = await signedIn({ 'ws_myScheduler.php': refused, 'ws_profile.php': refused });
    expect(entries.has(LOGIN_KEY)).toBe(true);
    // Two requests refused at once: one message, one log-out.
    await Promise.all([store.dispatch(getMySchedule(identity)), store.dispatch(getUserProfile({ narration: 'profileInfo', ...identity }))]);
    await flush(20);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: sessionEndedMsg })]);
    expect(store.getState().login.isLoggedIn).toBe(false);
    expect(entries.has(LOGIN_KEY)).toBe(false);
    expect(store.getState().login.loginData?.[SESSION_TOKEN_KEY]).toBeUndefined();
  });

  it('a 401 answered after another one ended the session adds nothing: no error of its own, no second message', async () => {
    const { store } = await signedIn({ 'ws_myScheduler.php': refused, 'ws_profile.php': refused });
    // The profile request goes out with the session's token; its answer comes only later.
    const answered = globalThis.fetch;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    globalThis.fetch = (async (input: string, init?: unknown) => {
      if (String(input).endsWith('ws_profile.php')) await held;
      return (answered as (i: string, o?: unknown) => Promise<unknown>)(input, init);
    }) as typeof fetch;
    const profile = store.dispatch(getUserProfile({ narration: 'profileInfo', ...identity }));
    await store.dispatch(getMySchedule(identity));
    await flush(20);
    expect(store.getState().login.isLoggedIn).toBe(false);
    release();
    await profile;
    await flush(20);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: sessionEndedMsg })]);
  });

  it('also without a session token: the service refuses the login as it stands', async () => {
    const service = installFakeWebService({ 'ws_myScheduler.php': refused });
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    await store.dispatch(getMySchedule(identity));
    await flush(20);
    expect(service.last('ws_myScheduler.php')?.headers.Authorization).toBeUndefined();
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: sessionEndedMsg })]);
    expect(store.getState().login.isLoggedIn).toBe(false);
  });

  it.each([
    ['another HTTP error', { 'ws_myScheduler.php': () => ({ status: 403, body: { success: 0 } }) }],
    ['a refusal with status 200', { 'ws_myScheduler.php': () => ({ body: { success: 0, msg: 'Unknown session' } }) }],
  ] as [string, Record<string, Handler>][])('%s is an ordinary failure: the request\'s own error, still signed in', async (_name, handlers) => {
    const { store } = await signedIn(handlers);
    await store.dispatch(getMySchedule(identity));
    await flush(20);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
    expect(store.getState().login.isLoggedIn).toBe(true);
  });

  it('from another host (a list the configuration names) ends nothing', async () => {
    const { store } = await signedIn({ countries: refused });
    await store.dispatch(getCountryList('http://lists.example/countries'));
    await flush(20);
    expect(shown).toEqual([]);
    expect(store.getState().login.isLoggedIn).toBe(true);
  });

  it('to a request of an earlier login ends nothing for the login signed in since', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { store } = await signedIn({});
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => {
      await held;
      return { ok: false, status: 401, text: async () => '{"success":0}' };
    });
    const old = store.dispatch(getMySchedule(identity));
    store.dispatch(logout());
    store.dispatch(updateLoginDetails(loginAnswer({ [SESSION_TOKEN_KEY]: 'tok-2' })));
    answer();
    await old;
    await flush(20);
    expect(store.getState().login.isLoggedIn).toBe(true);
    expect(shown.map((alert) => alert.message)).not.toContain(sessionEndedMsg);
  });

  it('to the sign-in itself, while signed out, is a failed sign-in', async () => {
    installFakeWebService({ 'ws_login.php': refused });
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'a@b.example', access: 'x' }));
    await flush(20);
    expect(store.getState().login).toMatchObject({ isLoggedIn: false, showError: true, message: 'Login failed' });
    expect(shown.map((alert) => alert.message)).not.toContain(sessionEndedMsg);
  });
});
