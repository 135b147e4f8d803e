// A model-based test of "one identity at a time": random sequences of sign-ins (two companies),
// switches of delegate, log-outs, profile saves, list loads, forwarded messages and restarts from
// the saved login, with every answer of the web service released in an order the scheduler picks
// (late, out of turn, failed, refused with a 401). After every step nothing may be shown, kept or
// sent for an identity other than the active one.
//
// IDENTITY_MODEL_RUNS sets the number of generated runs (500 by default: a second or two in npm
// test); a longer search, from a seed of one's own:
//   IDENTITY_MODEL_RUNS=5000 IDENTITY_MODEL_SEED=7 npx jest src/app/identityModel.test.ts
import * as fc from 'fast-check';
import { forwardMessage } from '../chat/chatSlice';
import { LOGIN_KEY } from '../core/loginStorage';
import type { LoginRecord } from '../core/loginTypes';
import { requestIdentity } from '../core/requestIdentity';
import type { AppStore } from '../core/store';
import { isRecord } from '../core/values';
import { KEPT_SCHEDULES_KEY } from '../meetings/keptSchedule';
import * as alertTwin from '../platform/memory/alerts';
import * as appStorageTwin from '../platform/memory/appStorage';
import * as keyValueTwin from '../platform/memory/keyValueStore';
import * as logTwin from '../platform/memory/log';
import { updateProfileType } from '../profile/updateProfileSlice';
import { reloadProfile } from '../profile/profileEffects';
import { logout, selectParticipant } from '../services/loginSlice';
import { getDelegateList, getMySchedule, messageCount, submitLogin, userProfileUpdate } from '../services/serviceActions';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { activeKey, COMPANIES, loginOf, mark, MARKS, type CompanyName } from '../testing/twoCompanies';
import { configAnswer, homeAnswer } from '../testing/fixtures';
import { meetingSlot, scheduleAnswer } from '../testing/mySchedule';
import { startupStep } from './startupStep';
import { makeStore } from './store';

const RUNS = Number(process.env.IDENTITY_MODEL_RUNS ?? '500');


/** "company/delegate" of a request's identity keys, or undefined for a request without them. */
const identityIn = (body: unknown): { key: string; table: unknown } | undefined => {
  if (!isRecord(body)) return undefined;
  const keys = isRecord(body.delegateProfile) ? body.delegateProfile : isRecord(body.companyProfile) ? body.companyProfile : body;
  if (keys.login_participant_id === undefined) return undefined;
  return { key: `${String(keys.login_company_id)}/${String(keys.login_participant_id)}`, table: keys.login_table_id };
};

/** How each request's answer goes: as asked, failed, refused as for an ended session, or lost. */
type Fate = 'ok' | 'fail' | 'session' | 'lost';

interface Real {
  store: AppStore;
  /** Bumped at each restart: answers still on their way to the app that was closed never arrive. */
  process: number;
  violations: string[];
}

/** The model holds nothing of its own: the invariants are read from the app and the device. */
type Model = object;

const violation = (real: Real, text: string) => real.violations.push(text);

/** The invariants that hold after every step. */
const check = async (real: Real): Promise<void> => {
  await flush(10);
  const { store } = real;
  const state = store.getState();
  const active = activeKey(store);
  const company = active.split('/')[0];
  // Slices (the login slice holds the whole company's delegates; only while its login is on).
  const { login, ...slices } = state;
  for (const [, c, p] of JSON.stringify(slices).matchAll(MARKS)) {
    if (`${c}/${p}` !== active) violation(real, `a slice holds data of ${c}/${p} while ${active || 'nobody'} is signed in`);
  }
  if (login.isLoggedIn) {
    for (const [, c] of JSON.stringify(login).matchAll(MARKS)) if (c !== company) violation(real, `the login holds data of company ${c}`);
  }
  // The device.
  const saved = keyValueTwin.entries.get(LOGIN_KEY);
  const kept = appStorageTwin.entries.get(KEPT_SCHEDULES_KEY);
  if (!login.isLoggedIn) {
    if (saved !== undefined) violation(real, 'the saved login is on the device after the log-out');
    if (kept !== undefined) violation(real, 'kept schedules are on the device after the log-out');
  } else {
    if (saved !== undefined) {
      const record = JSON.parse(saved) as LoginRecord;
      if (String(record.company?.company_id) !== company) violation(real, `the saved login is company ${String(record.company?.company_id)}'s`);
      for (const [, c] of saved.matchAll(MARKS)) if (c !== company) violation(real, `the saved login holds data of company ${c}`);
    }
    for (const [, c] of (kept ?? '').matchAll(MARKS)) if (c !== company) violation(real, `a kept schedule of company ${c}`);
  }
  if (real.violations.length > 0) throw new Error(real.violations.join('\n'));
};

/** The web service: answers marked with the identity asked for, each released when the scheduler says. */
const serve = (real: Real, s: fc.Scheduler, fates: readonly Fate[]) => {
  let next = 0;
  const fateOf = (): Fate => fates[next++ % fates.length] ?? 'ok';
  const service = installFakeWebService({
    'ws_login.php': (body) => {
      const email = isRecord(body) ? body.email : '';
      const name = (Object.keys(COMPANIES) as CompanyName[]).find((key) => COMPANIES[key].email === email);
      return { body: name === undefined ? { success: 0, msg: 'Wrong password' } : loginOf(name, `tok-${next}`) };
    },
    'ws_home.php': () => ({ body: homeAnswer }),
    'ws_configuration.php': () => ({ body: configAnswer }),
    'ws_delegateList.php': (body) => ({ body: { success: 1, msg: [{ participant_id: '99', participant_name: `Zed ${mark(identityIn(body)?.key ?? '')}` }] } }),
    'ws_myScheduler.php': (body) => ({ body: scheduleAnswer([meetingSlot({ meeting_with_company: `Ben ${mark(identityIn(body)?.key ?? '')}` })]) }),
    'ws_messages_count.php': (body) => ({ body: { total_badgeCount: mark(identityIn(body)?.key ?? ''), user_badgeCount: [] } }),
    'ws_profile.php': (body) => ({ body: { success: 1, delegateProfile: { name: mark(identityIn(body)?.key ?? '') }, companyProfile: { name: mark(identityIn(body)?.key ?? '') } } }),
    'ws_profileUpdate.php': () => ({ body: { success: 1, message: 'Saved' } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  });
  const answer = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: { body?: unknown }) => {
    const { store, process } = real;
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const asked = identityIn(body);
    const active = activeKey(store);
    // What is sent: only for the delegate acting now, and never once the login has ended.
    if (asked !== undefined) {
      if (active === '') violation(real, `${String(input)} sent for ${asked.key} while nobody is signed in`);
      else if (asked.key !== active) violation(real, `${String(input)} sent for ${asked.key} while ${active} acts`);
      const delegate = Object.values(COMPANIES)
        .flatMap((c) => c.delegates.map(([id, table]) => ({ key: `${c.company_id}/${id}`, table })))
        .find((d) => d.key === asked.key);
      if (delegate === undefined || String(delegate.table) !== String(asked.table)) violation(real, `${String(input)} mixes the identity keys ${asked.key} and table ${String(asked.table)}`);
    }
    const fate = fateOf();
    const reply = async () => {
      if (real.process !== process || fate === 'lost') throw new TypeError('Network request failed');
      if (fate === 'fail') return { ok: false, status: 500, text: async () => 'Internal error' };
      if (fate === 'session' && asked !== undefined) return { ok: false, status: 401, text: async () => '{"success":0}' };
      return (answer as (i: string, o?: unknown) => Promise<unknown>)(input, init);
    };
    return s.schedule(Promise.resolve(), `answer ${String(input).split('/').pop()} (${fate})`).then(reply);
  }) as typeof fetch;
  return service;
};

/** Starts the app: a new store, and the router's step at start and at every change of `isLoggedIn`. */
const boot = (real: Real): void => {
  const store = makeStore();
  real.store = store;
  let shown = store.getState().login.isLoggedIn;
  store.subscribe(() => {
    const now = store.getState().login.isLoggedIn;
    if (now === shown || real.store !== store) return;
    shown = now;
    startupStep(store.getState, store.dispatch);
  });
  startupStep(store.getState, store.dispatch);
};

type Step = fc.AsyncCommand<Model, Real, false>;
const step = (name: string, act: (real: Real, model: Model) => void | Promise<void>): Step => ({
  check: () => true,
  run: async (model, real) => {
    await check(real);
    await act(real, model);
    await check(real);
  },
  toString: () => name,
});

const signedIn = (real: Real) => (real.store.getState().login.isLoggedIn ? requestIdentity(real.store.getState().login.commonKeys) : undefined);

const steps = [
  fc.constantFrom<CompanyName>('A', 'B').map((name) =>
    step(`sign in as ${name}`, (real) => {
      // The sign-in form takes one sign-in at a time, and none while signed in.
      const { isLoggedIn, loading } = real.store.getState().login;
      if (isLoggedIn || loading) return;
      void real.store.dispatch(submitLogin({ email: COMPANIES[name].email, access: 'pw' }));
    }),
  ),
  fc.constantFrom(0, 1).map((index) =>
    step(`switch to delegate ${index + 1}`, (real) => {
      const login = real.store.getState().login;
      const id = login.participantDetails[index]?.participant_id;
      if (!login.isLoggedIn || id === undefined) return;
      real.store.dispatch(selectParticipant(id));
      // The More menu loads the new delegate's profile.
      void reloadProfile(real.store.dispatch, real.store.getState);
    }),
  ),
  fc.constant(step('log out', (real) => void real.store.dispatch(logout()))),
  fc.constantFrom<'delegate' | 'company'>('delegate', 'company').map((form) =>
    step(`save the ${form} profile`, (real) => {
      const identity = signedIn(real);
      if (identity === undefined) return;
      const key = `${String(identity.login_company_id)}/${String(identity.login_participant_id)}`;
      const request =
        form === 'delegate'
          ? { narration: 'updateProfile' as const, delegateProfile: { id: identity.login_participant_id, name: `Saved ${mark(key)}`, email: 'x@y.example', ...identity } }
          : { narration: 'updateProfile' as const, companyProfile: { id: identity.login_company_id, name: `Saved ${mark(key)}`, email: 'x@y.example', ...identity } };
      void real.store.dispatch(userProfileUpdate(request));
      real.store.dispatch(updateProfileType(form));
    }),
  ),
  fc.constantFrom<'directory' | 'schedule' | 'chats'>('directory', 'schedule', 'chats').map((list) =>
    step(`load ${list}`, (real) => {
      const identity = signedIn(real);
      if (identity === undefined) return;
      if (list === 'directory') void real.store.dispatch(getDelegateList({ ...identity, login_member_id: 1, nextStart: 0, url: 'http://x/duo-delegates' }));
      if (list === 'schedule') void real.store.dispatch(getMySchedule(identity));
      if (list === 'chats') void real.store.dispatch(messageCount({ action: 'getBadgeCount', ...identity }));
    }),
  ),
  fc.constant(
    step('forward a message', (real) => {
      const key = activeKey(real.store);
      if (key !== '') real.store.dispatch(forwardMessage(`Private ${mark(key)}`));
    }),
  ),
  fc.constant(
    step('reload the app from the saved login', async (real) => {
      real.process += 1;
      boot(real);
      await flush(10);
    }),
  ),
];

const fatesArb = fc.array(fc.constantFrom<Fate>('ok', 'ok', 'ok', 'fail', 'session', 'lost'), { minLength: 1, maxLength: 12 });

const property = fc.asyncProperty(fc.scheduler(), fc.commands(steps, { maxCommands: 30 }), fatesArb, async (s, cmds, fates) => {
  [keyValueTwin, appStorageTwin, alertTwin, logTwin].forEach((twin) => twin.reset());
  const real: Real = { store: makeStore(), process: 0, violations: [] };
  serve(real, s, fates);
  boot(real);
  await fc.scheduledModelRun(s, () => ({ model: {}, real }), cmds);
  await check(real);
});

describe('one identity at a time, as a model', () => {
  it('holds for random sequences of steps with the answers in any order', async () => {
    await fc.assert(property, { numRuns: RUNS });
  });

  // Found by the search above on the app before the answer gate, after 67 runs from seed 2: sign
  // in as A, save the company profile, switch, log out; the save's answer then came and its effect
  // wrote the login back to the device (and asked ws_profile.php for the signed-out delegate).
  it('holds for the sequence that found the late save after a log-out', async () => {
    await fc.assert(property, { seed: 2, path: '66', endOnFailure: true });
  });
});
