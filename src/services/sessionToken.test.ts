import { makeStore } from '../app/store';
import { settings } from '../config/settings';
import { LOGIN_KEY, readLogin, saveLogin } from '../core/loginStorage';
import { SESSION_TOKEN_KEY, sessionTokenOf } from '../core/sessionToken';
import { entries } from '../platform/memory/keyValueStore';
import { lines } from '../platform/memory/log';
import { flush, installFakeWebService, type RecordedRequest } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import { logout, updateLoginDetails } from './loginSlice';
import {
  getCountryList,
  getMainApps,
  getMySchedule,
  submitLogin,
  uploadProfile,
} from './serviceActions';

const TOKEN = 'q1W2e3R4t5Y6u7I8o9P0-a_sDfGhJkLzXcVbNm12345';
// The delegate acting after the sign-in below: a request of a delegate goes out only for the one acting.
const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

const form = () => {
  const body = new FormData();
  body.append('type', 'participant');
  body.append('id', '11');
  body.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'profile.jpg');
  return body;
};

/** A web service whose sign-in answers `token` (absent when undefined) and that answers every other request. */
const service = (token?: unknown) =>
  installFakeWebService({
    'ws_login.php': () => ({ body: token === undefined ? loginAnswer() : loginAnswer({ [SESSION_TOKEN_KEY]: token }) }),
    'ws_home.php': () => ({ body: homeAnswer }),
    'ws_myScheduler.php': () => ({ body: { success: 1, message: [] } }),
    'ws_profileUpdateImage.php': () => ({ body: { success: 1, message: 'ok', url: 'http://127.0.0.1/p.png' } }),
    countries: () => ({ body: { resData: [{ country_name: 'Kenya' }] } }),
  });

/** One request of each kind the app sends: a GET, a JSON POST, a multipart upload and a list at a full address. */
const everyKind = async (store: ReturnType<typeof makeStore>) => {
  const results = [
    await store.dispatch(getMainApps()),
    await store.dispatch(getMySchedule(identity)),
    await store.dispatch(uploadProfile(form())),
    await store.dispatch(getCountryList(`${settings.BASE_URL}../lists/countries`)),
  ];
  return results.map((r) => r.type.split('/').pop());
};

const authorization = (request: RecordedRequest | undefined) => request?.headers.Authorization;

describe('the session token', () => {
  it('goes as a Bearer header on every kind of request once the sign-in has answered one', async () => {
    const web = service(TOKEN);
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    expect(authorization(web.last('ws_login.php'))).toBeUndefined();
    expect(await everyKind(store)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    const after = web.requests.filter((r) => r.file !== 'ws_login.php');
    expect(after.map((r) => [r.file, r.method, authorization(r)])).toEqual([
      ['ws_home.php', 'GET', `Bearer ${TOKEN}`],
      ['ws_myScheduler.php', 'POST', `Bearer ${TOKEN}`],
      ['ws_profileUpdateImage.php', 'POST', `Bearer ${TOKEN}`],
      ['countries', 'GET', `Bearer ${TOKEN}`],
    ]);
    // the multipart form still leaves its Content-Type to the platform
    expect(web.last('ws_profileUpdateImage.php')?.headers).toEqual({ Accept: 'application/json', Authorization: `Bearer ${TOKEN}` });
  });

  it('never goes to another host, such as a list the configuration names elsewhere', async () => {
    const web = service(TOKEN);
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    for (const address of [configAnswer.country_list, 'https://lists.example/countries', 'ftp://lists.example/countries']) {
      await store.dispatch(getCountryList(address));
      expect(authorization(web.last('countries'))).toBeUndefined();
    }
  });

  it('is not sent by a login without one: the requests are exactly as before', async () => {
    const web = service();
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    expect(store.getState().login.isLoggedIn).toBe(true);
    expect(await everyKind(store)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    for (const request of web.requests) expect(request.headers).not.toHaveProperty('Authorization');
  });

  it.each([
    ['a number', 12345678901234567890],
    ['a record', { token: TOKEN }],
    ['an empty text', ''],
    ['a text with a blank', 'abc def ghi jkl mno'],
    ['a text that would add a header line', `${TOKEN}\r\nX-Admin: 1`],
    ['a text of 5,000 characters', 'a'.repeat(5000)],
    ['null', null],
  ])('is ignored when the sign-in answers %s, and the sign-in still works', async (_name, token) => {
    const web = service(token);
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    expect(store.getState().login.isLoggedIn).toBe(true);
    expect(await everyKind(store)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    for (const request of web.requests) expect(request.headers).not.toHaveProperty('Authorization');
  });

  it('is kept with the saved login, comes back with it, and leaves with the log-out', async () => {
    const web = service(TOKEN);
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    saveLogin(store.getState().login.loginData);
    await flush();
    expect(JSON.parse(entries.get(LOGIN_KEY) ?? '{}')[SESSION_TOKEN_KEY]).toBe(TOKEN);

    // the next start restores the login with its token
    const next = makeStore();
    const restored = await readLogin();
    expect(sessionTokenOf(restored)).toBe(TOKEN);
    next.dispatch(updateLoginDetails(restored!));
    await next.dispatch(getMainApps());
    expect(authorization(web.last('ws_home.php'))).toBe(`Bearer ${TOKEN}`);

    next.dispatch(logout());
    await flush();
    expect(entries.has(LOGIN_KEY)).toBe(false);
    expect(sessionTokenOf(next.getState().login.loginData)).toBeUndefined();
    await next.dispatch(getMainApps());
    expect(authorization(web.last('ws_home.php'))).toBeUndefined();
    // a new sign-in goes without the old token and brings its own
    await next.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    expect(authorization(web.last('ws_login.php'))).toBeUndefined();
  });

  it('never reaches the diagnostic log, not even with a sign-in answer the app cannot use', async () => {
    installFakeWebService({ 'ws_login.php': () => ({ body: { success: 1, participant: [], [SESSION_TOKEN_KEY]: TOKEN } }) });
    const store = makeStore();
    await store.dispatch(submitLogin({ email: 'demo@acme.example', access: 'demo1234' }));
    expect(store.getState().login.showError).toBe(true);
    expect(lines.some((line) => line.startsWith('info data:showError'))).toBe(true);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});
