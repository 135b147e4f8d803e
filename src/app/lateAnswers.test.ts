import { LOGIN_KEY, readLogin, saveLogin } from '../core/loginStorage';
import { SESSION_TOKEN_KEY } from '../core/sessionToken';
import { shown } from '../platform/memory/alerts';
import { entries } from '../platform/memory/keyValueStore';
import { logout, selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { errMsg } from '../services/messages';
import { endpoints, type EndpointName } from '../services/endpoints';
import { getMySchedule, makeServiceAction, userProfileUpdate } from '../services/serviceActions';
import { updateProfileType } from '../profile/updateProfileSlice';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { makeStore } from './store';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

/** A web service whose answers to `held` files wait until released, each in the order asked. */
const heldService = (handlers: Record<string, Handler>, held: readonly string[]) => {
  const service = installFakeWebService(handlers);
  const answered = globalThis.fetch;
  const waiting: (() => void)[] = [];
  globalThis.fetch = (async (input: string, init?: unknown) => {
    if (held.some((file) => String(input).endsWith(file))) await new Promise<void>((resolve) => waiting.push(resolve));
    return (answered as (i: string, o?: unknown) => Promise<unknown>)(input, init);
  }) as typeof fetch;
  return {
    service,
    release: async () => {
      waiting.splice(0).forEach((go) => go());
      await flush(40);
    },
  };
};

const saved = { 'ws_profileUpdate.php': () => ({ body: { success: 1, message: 'Profile updated' } }), 'ws_profile.php': () => ({ body: { success: 1 } }) };

const companySave = () =>
  userProfileUpdate({
    narration: 'updateProfile',
    companyProfile: { id: 11, name: 'Acme Renamed', email: 'office@acme.example', city: 'Lyon', ...identity },
  });

const signedIn = async (record = loginAnswer({ [SESSION_TOKEN_KEY]: 'tok-1' })) => {
  const store = makeStore();
  store.dispatch(updateLoginDetails(record));
  saveLogin(record);
  await flush();
  return store;
};

describe('a profile save answered after the log-out', () => {
  it('writes no login back to the device, asks nothing more and changes no slice', async () => {
    const { service, release } = heldService(saved, ['ws_profileUpdate.php']);
    const store = await signedIn();
    void store.dispatch(companySave());
    store.dispatch(updateProfileType('company'));
    store.dispatch(logout());
    await flush(20);
    expect(entries.has(LOGIN_KEY)).toBe(false);
    const before = store.getState();
    await release();
    expect(entries.has(LOGIN_KEY)).toBe(false);
    expect(await readLogin()).toBeUndefined();
    expect(service.count('ws_profile.php')).toBe(0);
    expect(store.getState()).toEqual(before);
    expect(shown).toEqual([]);
  });

  it('does not rename the company signed in since, in the store or in its saved login', async () => {
    const { release } = heldService(saved, ['ws_profileUpdate.php']);
    const store = await signedIn();
    void store.dispatch(companySave());
    store.dispatch(logout());
    const other = loginAnswer({ company: { company_id: 12, company_name: 'Beta Ltd' }, [SESSION_TOKEN_KEY]: 'tok-2' });
    store.dispatch(updateLoginDetails(other));
    saveLogin(other);
    await release();
    expect(store.getState().login.companyDetails?.company_name).toBe('Beta Ltd');
    expect((await readLogin())?.company?.company_name).toBe('Beta Ltd');
  });

  it('nor the same company signed in again: the answer belongs to the login that ended', async () => {
    const { service, release } = heldService(saved, ['ws_profileUpdate.php']);
    const store = await signedIn();
    void store.dispatch(companySave());
    store.dispatch(logout());
    store.dispatch(updateLoginDetails(loginAnswer({ [SESSION_TOKEN_KEY]: 'tok-2' })));
    await release();
    expect(store.getState().login.companyDetails?.company_name).toBe(' Acme Corp ');
    expect(service.count('ws_profile.php')).toBe(0);
  });
});

describe('a profile save answered after a switch of delegate', () => {
  it('changes nothing of the delegate acting now and asks for no profile', async () => {
    const { service, release } = heldService(saved, ['ws_profileUpdate.php']);
    const store = await signedIn();
    void store.dispatch(companySave());
    store.dispatch(selectParticipant(9));
    await release();
    expect(store.getState().login.companyDetails?.company_name).toBe(' Acme Corp ');
    expect(store.getState().updateProfile.saved).toBe(false);
    expect(service.count('ws_profile.php')).toBe(0);
  });
});

describe('the saved login on the device', () => {
  it('is only rewritten by a company save of the company signed in', async () => {
    installFakeWebService(saved);
    const store = await signedIn();
    await store.dispatch(
      userProfileUpdate({ narration: 'updateProfile', companyProfile: { id: 12, name: 'Someone Else', ...identity } }),
    );
    await flush(20);
    expect(store.getState().login.companyDetails?.company_name).toBe(' Acme Corp ');
    expect((await readLogin())?.company?.company_name).toBe(' Acme Corp ');
  });
});

describe('a 401 answered to a request of an earlier login', () => {
  it('is dropped silently once another login is active', async () => {
    const { release } = heldService({ 'ws_myScheduler.php': () => ({ status: 401, body: { success: 0 } }) }, ['ws_myScheduler.php']);
    const store = await signedIn();
    void store.dispatch(getMySchedule(identity));
    store.dispatch(logout());
    store.dispatch(updateLoginDetails(loginAnswer({ [SESSION_TOKEN_KEY]: 'tok-2' })));
    await release();
    expect(store.getState().login.isLoggedIn).toBe(true);
    expect(shown.map((alert) => alert.message)).not.toContain(errMsg);
    expect(shown).toEqual([]);
  });
});

describe('every request of a delegate, the ones still to come included', () => {
  const ofADelegate = (Object.keys(endpoints) as EndpointName[]).filter((name) => endpoints[name].forEveryone !== true);
  const argOf = (name: EndpointName): unknown => (endpoints[name].method === 'MULTIPART' ? new FormData() : { ...identity });

  it.each(ofADelegate.flatMap((name) => [
    [name, 'a switch', selectParticipant(9)],
    [name, 'a log-out', logout()],
  ] as const))('%s: an answer after %s changes no slice and runs no effect', async (name, _change, change) => {
    const file = endpoints[name].file ?? '';
    const { release } = heldService({ [file]: () => ({ body: { success: 1, message: 'done', msg: [] } }) }, [file]);
    const store = await signedIn();
    const action = makeServiceAction<unknown>(name);
    void store.dispatch(action(argOf(name)));
    store.dispatch(change);
    await flush(20);
    const before = store.getState();
    const alertsBefore = shown.length;
    await release();
    expect(store.getState()).toBe(before);
    expect(shown).toHaveLength(alertsBefore);
  });
});
