// A model-based test of "one identity at a time" for the navigation state: random sequences of
// sign-ins (two companies), switches of delegate on the More screen, log-outs, screens opened with a
// record of the directory (a delegate's details, a conversation, the meeting request form), of My
// Schedule (the form to move a meeting) or of My Chats (a conversation), a tapped meeting reminder,
// back, Home and tab presses, in the real store, router and navigators. After every step every
// route of every navigator may hold only records opened for the delegate acting now, and after a
// log-out none at all.
//
// IDENTITY_ROUTES_RUNS sets the number of generated runs (12 by default: a few seconds); a longer
// search, from a seed of one's own:
//   IDENTITY_ROUTES_RUNS=300 IDENTITY_ROUTES_SEED=7 npx jest src/navigation/identityRoutes.test.tsx
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Provider } from 'react-redux';
import { MainRouter } from '../app/MainRouter';
import { DatabaseQuery } from '../chat/database';
import { makeStore } from '../app/store';
import type { AppStore } from '../core/store';
import { isRecord } from '../core/values';
import * as alertTwin from '../platform/memory/alerts';
import * as appStorageTwin from '../platform/memory/appStorage';
import * as databaseTwin from '../platform/memory/realtimeDatabase';
import * as notificationsTwin from '../platform/memory/localNotifications';
import { advanceTo, tap } from '../platform/memory/localNotifications';
import { localNotifications } from '../platform/localNotifications';
import * as keyValueTwin from '../platform/memory/keyValueStore';
import { plainParams } from '../platform/plainParams';
import { Routes } from '../routes/routes';
import { logout } from '../services/loginSlice';
import { submitLogin } from '../services/serviceActions';
import { chatEntry } from '../testing/chatEntries';
import { delegateEntry, homeWithDirectory } from '../testing/directory';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { activeKey, COMPANIES, loginOf, mark, MARKS, type CompanyName } from '../testing/twoCompanies';
import { configAnswer } from '../testing/fixtures';
import { meetingSlot, scheduleAnswer } from '../testing/mySchedule';
import { delegateName } from '../ui/delegateName';

const RUNS = Number(process.env.IDENTITY_ROUTES_RUNS ?? '12');
const SEED = process.env.IDENTITY_ROUTES_SEED === undefined ? undefined : Number(process.env.IDENTITY_ROUTES_SEED);

// The phone's container, with a handle on it so that the test can read the whole navigation state.
const mockNavigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
jest.mock('../platform/HistoryContainer', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  const { NavigationContainer } = require('@react-navigation/native') as typeof import('@react-navigation/native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    HistoryContainer: ({ children }: { children: React.ReactNode }) => createElement(NavigationContainer, { ref: mockNavigation as never, children }),
  };
});
const navigation = mockNavigation;


const keyOf = (body: unknown): string =>
  isRecord(body) ? `${String(body.login_company_id)}/${String(body.login_participant_id)}` : '';

const settle = () => act(() => flush(40));

interface Route {
  name: string;
  key?: string;
  params?: unknown;
  state?: { index?: number; routes?: Route[] };
}

/** Every route of the navigation state, nested ones included. */
const everyRoute = (state: unknown): Route[] => {
  const routes = (state as { routes?: Route[] } | undefined)?.routes ?? [];
  return routes.flatMap((route) => [route, ...everyRoute(route.state)]);
};

/** The main stack's routes (or the sign-in stack's), bottom first. */
const rootState = (): { index?: number; routes: Route[] } | undefined =>
  navigation.isReady() ? (navigation.getRootState() as unknown as { index?: number; routes: Route[] } | undefined) : undefined;
const rootRoutes = (): Route[] => rootState()?.routes ?? [];
const topRoute = (): Route | undefined => {
  const state = rootState();
  return state === undefined ? undefined : state.routes[state.index ?? state.routes.length - 1];
};
/**
 * The records anywhere in a route's parameters: every object but the parameters a navigator
 * passes on to the screen it opens (`{ screen, params }`), which are searched in turn.
 */
const recordsIn = (params: unknown): unknown[] =>
  isRecord(params) ? Object.entries(params).flatMap(([name, value]) => (name === 'params' ? recordsIn(value) : typeof value === 'object' && value !== null ? [value] : [])) : [];

/** A record's fields as JSON in name order: the screens may hand on a copy of a record with its fields in another order. */
const fieldsOf = (record: unknown): string =>
  JSON.stringify(isRecord(record) ? Object.fromEntries(Object.entries(record).sort(([a], [b]) => a.localeCompare(b))) : record);

/** What the test knows: for each record it opened a screen with (as JSON), the identity it was opened for. */
interface Model {
  openedFor: Map<string, string>;
}

/** Notes the identity a screen is opened for, after checking the record came from a list loaded for that identity. */
const opening = (model: Model, real: Real, record: unknown): void => {
  const active = activeKey(real.store);
  const json = fieldsOf(record);
  if (!json.includes(mark(active))) throw new Error(`a list shows ${json} to ${active}`);
  model.openedFor.set(json, active);
};

interface Real {
  store: AppStore;
}

type Step = fc.AsyncCommand<Model, Real, false>;

/** The invariants that hold after every step. */
const check = (model: Model, real: Real): void => {
  const active = activeKey(real.store);
  const problems: string[] = [];
  const routes = everyRoute(rootState());
  for (const route of routes) {
    const where = `route ${route.name}`;
    const json = JSON.stringify(route.params ?? null);
    if (active === '') {
      // A log-out replaces the main stack: nothing of anybody's is held.
      if (json.match(MARKS) !== null) problems.push(`${where} holds a record after the log-out: ${json}`);
      const keys = isRecord(route.params) ? Object.keys(route.params).length : 0;
      if (keys !== Object.keys(plainParams(route.params) ?? {}).length) problems.push(`${where} holds more than plain values after the log-out: ${json}`);
      continue;
    }
    for (const [, c, p] of json.matchAll(MARKS)) {
      if (`${c}/${p}` !== active) problems.push(`${where} holds data asked for ${c}/${p} while ${active} acts`);
    }
    for (const record of recordsIn(route.params)) {
      const openedFor = model.openedFor.get(fieldsOf(record));
      if (openedFor === undefined) problems.push(`${where} holds a record the test never opened: ${JSON.stringify(record)}`);
      else if (openedFor !== active) problems.push(`${where} holds a record opened for ${openedFor} while ${active} acts`);
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
};

const AREAS: readonly string[] = [Routes.DuomeetMenu, Routes.EventMenu];
const ABOVE_AREAS: readonly string[] = [Routes.Chat, Routes.ScheduleMeeting, Routes.Notification];

/** The last of these on screen: the one of the screen on top (those beneath stay drawn). */
const lastOf = (testId: string) => screen.queryAllByTestId(testId).at(-1);

/** Back to an area's tab bar the way a delegate gets there: back over the screens above it, or a Home card. */
const toArea = async (card: Card = 'GO TO DUOMEET IN-APP'): Promise<boolean> => {
  for (let i = 0; i < 5 && ABOVE_AREAS.includes(topRoute()?.name ?? ''); i += 1) {
    await act(async () => navigation.goBack());
    await settle();
  }
  if (topRoute()?.name === Routes.MainHome) {
    const button = screen.queryAllByText(card).at(-1);
    if (button === undefined) return false;
    await fireEvent.press(button);
    await settle();
  }
  return AREAS.includes(topRoute()?.name ?? '');
};

const pressTab = async (name: string): Promise<boolean> => {
  const tab = lastOf(`tab-${name}`);
  if (tab === undefined) return false;
  await fireEvent.press(tab);
  await settle();
  return true;
};

const step = (name: string, run: (model: Model, real: Real) => Promise<void>): Step => ({
  check: () => true,
  run: async (model, real) => {
    await run(model, real);
    check(model, real);
  },
  toString: () => name,
});

const signedIn = (real: Real) => real.store.getState().login.isLoggedIn;

type Opened = 'details' | 'conversation' | 'meeting request form';
type Card = 'GO TO DUOMEET IN-APP' | 'GO TO EVENT IN-APP';

const signInStep = (name: CompanyName): Step =>
  step(`sign in as ${name}`, async (_model, real) => {
    if (signedIn(real)) return;
    await act(async () => {
      await real.store.dispatch(submitLogin({ email: COMPANIES[name].email, access: 'pw' }));
    });
    await settle();
  });

const switchStep = step('switch to the other delegate on More', async (_model, real) => {
  if (!signedIn(real) || !(await toArea()) || !(await pressTab('More'))) return;
  const { participantDetails, selectedParticipant } = real.store.getState().login;
  const other = participantDetails[1 - selectedParticipant];
  const open = screen.queryAllByRole('button', { name: 'Switch Delegate' }).at(-1);
  if (other === undefined || open === undefined) return;
  await fireEvent.press(open);
  await fireEvent.press(screen.getAllByRole('button', { name: delegateName(other) }).at(-1)!);
  await settle();
});

const openStep = ({ opened, row, card }: { opened: Opened; row: number; card: Card }): Step =>
  step(`open the ${opened} of row ${row + 1} of the directory (${card})`, async (model, real) => {
    if (!signedIn(real) || !(await toArea(card)) || !(await pressTab('Delegates'))) return;
    // The row as the directory shows it: the list loaded for the delegate acting now.
    const record = real.store.getState().delegate.delegateList[row];
    if (record === undefined) return;
    opening(model, real, record);
    // What the row's buttons do.
    await act(async () => {
      if (opened === 'details') navigation.navigate(Routes.DelegateDetails, { delegateDetails: record });
      if (opened === 'conversation') navigation.navigate(Routes.Chat, { delegateDetail: record, screenName: 'List' }, { pop: true });
      if (opened === 'meeting request form') navigation.navigate(Routes.ScheduleMeeting, { type: 'schedule', delegateData: record }, { pop: true });
    });
    await settle();
  });

const cardArb = fc.constantFrom<Card>('GO TO DUOMEET IN-APP', 'GO TO EVENT IN-APP');
const signIn = fc.constantFrom<CompanyName>('A', 'B').map(signInStep);
const switchDelegate = fc.constant(switchStep);

const logOut = fc.constant(
  step('log out', async (_model, real) => {
    if (!signedIn(real)) return;
    await act(async () => {
      real.store.dispatch(logout());
    });
    await settle();
  }),
);

const openWithRecord = fc
  .record({ opened: fc.constantFrom<Opened>('details', 'conversation', 'meeting request form'), row: fc.constantFrom(0, 1), card: cardArb })
  .map(openStep);

const moveMeetingStep = step('open the meeting request form to move the meeting of My Schedule', async (model, real) => {
  if (!signedIn(real) || !(await toArea()) || !(await pressTab('My Schedule'))) return;
  // The slot as My Schedule shows it: the schedule loaded for the delegate acting now.
  const slot = real.store.getState().mySchedule.myList[0]?.data[0];
  if (slot === undefined) return;
  opening(model, real, slot);
  // What the slot's "Reschedule" does once confirmed.
  await act(async () => navigation.navigate(Routes.ScheduleMeeting, { type: 'reschedule', data: slot }, { pop: true }));
  await settle();
});
const moveMeeting = fc.constant(moveMeetingStep);

const openChat = cardArb.map((card) =>
  step(`open the conversation of My Chats (${card})`, async (model, real) => {
    if (!signedIn(real) || !(await toArea(card)) || !(await pressTab('My Chats'))) return;
    const row = lastOf('chat-row');
    if (row === undefined) return;
    await fireEvent.press(row);
    await settle();
    // The row as the chat list showed it: the list of the delegate acting now.
    const top = topRoute();
    if (top?.name === Routes.Chat && isRecord(top.params)) opening(model, real, top.params.delegateDetail);
  }),
);

// A meeting reminder planned for the delegate acting now, tapped: it opens My Schedule in the
// meeting area over whatever is shown (a conversation, a form, the other area).
const tapReminderStep = step('tap a meeting reminder', async (_model, real) => {
  if (!signedIn(real)) return;
  await act(async () => {
    await localNotifications.schedule({ id: 'meeting-reminder-1', fireAt: 1, title: 'Meeting with Ben at 10:00', body: 'Table 18', data: { screen: Routes.MySchedule, delegate: activeKey(real.store) } });
    advanceTo(1);
    tap('meeting-reminder-1');
  });
  await settle();
});
const tapReminder = fc.constant(tapReminderStep);

const moves = [
  fc.constant(
    step('go back', async () => {
      if (!navigation.isReady() || !navigation.canGoBack()) return;
      await act(async () => navigation.goBack());
      await settle();
    }),
  ),
  fc.constantFrom('Delegates', 'My Chats', 'More', 'My Schedule', 'Agenda').map((name) =>
    step(`the ${name} tab`, async (_model, real) => {
      if (!signedIn(real) || !AREAS.includes(topRoute()?.name ?? '')) return;
      await pressTab(name);
    }),
  ),
  fc.constant(
    // The header's Home button.
    step('go Home', async (_model, real) => {
      if (!signedIn(real) || !navigation.isReady()) return;
      await act(async () => navigation.navigate(Routes.MainHome, undefined, { pop: true }));
      await settle();
    }),
  ),
];

// Screens opened with records, reminders and switches more often than the rest.
const steps = [signIn, switchDelegate, switchDelegate, switchDelegate, logOut, openWithRecord, openWithRecord, openWithRecord, moveMeeting, openChat, tapReminder, tapReminder, ...moves];

const serve = () =>
  installFakeWebService({
    'ws_login.php': (body) => {
      const email = isRecord(body) ? body.email : '';
      const name = (Object.keys(COMPANIES) as CompanyName[]).find((key) => COMPANIES[key].email === email);
      return { body: name === undefined ? { success: 0, msg: 'Wrong password' } : loginOf(name, `tok-${name}`) };
    },
    'ws_home.php': () => ({ body: homeWithDirectory() }),
    'ws_configuration.php': () => ({ body: { ...configAnswer, show_timer: 'no' } }),
    'ws_delegateList.php': (body) => ({
      body: {
        success: 1,
        msg: [
          delegateEntry({ participant_designation: `Buyer ${mark(keyOf(body))}` }),
          delegateEntry({ participant_id: '22', participant_name: 'Zed Ray', participant_designation: `Seller ${mark(keyOf(body))}` }),
        ],
      },
    }),
    'ws_myScheduler.php': (body) => ({ body: scheduleAnswer([meetingSlot({ meeting_with_company: `Ben Ode - ${mark(keyOf(body))}` })]) }),
    'ws_scheduleMeetingWith.php': () => ({ body: { success: 1, message: [], fieldIndication: [] } }),
    'ws_profile.php': () => ({ body: { success: 1, delegateProfile: {}, companyProfile: {} } }),
    'ws_messages_count.php': () => ({ body: { total_badgeCount: 0, user_badgeCount: [] } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  });

/** The app started with nothing saved, then the steps, each followed by the check. */
const runSteps = async (steps: Iterable<Step>): Promise<void> => {
  [keyValueTwin, appStorageTwin, alertTwin, databaseTwin, notificationsTwin].forEach((twin) => twin.reset());
  serve();
  // Each delegate's chat list, in the realtime database.
  for (const { company_id, delegates } of Object.values(COMPANIES)) {
    for (const [id] of delegates) DatabaseQuery.addChatList(id, 345, chatEntry({ participant_designation: `Buyer ${mark(`${company_id}/${id}`)}` }));
  }
  const store = makeStore();
  const view = await render(
    <Provider store={store}>
      <MainRouter />
    </Provider>,
  );
  await settle();
  try {
    await fc.asyncModelRun(() => ({ model: { openedFor: new Map() }, real: { store } }), steps);
  } finally {
    await view.unmount();
  }
};

// Every run starts with a sign-in, so that its steps have something to do.
const property = fc.asyncProperty(signIn, fc.commands(steps, { maxCommands: 20, size: 'max' }), (first, cmds) => runSteps([first, ...cmds]));

describe('route parameters, as a model', () => {
  it('hold only records of the delegate acting now, and none after a log-out, for random sequences of steps', async () => {
    await fc.assert(property, { numRuns: RUNS, ...(SEED === undefined ? {} : { seed: SEED }) });
    // A run takes a fifth of a second or so; a long search gets time to match.
  }, Math.max(60_000, RUNS * 1_000));

  // The shortest sequences the search finds when a switch leaves what is off screen as it was:
  // without useFreshOffScreen, the previous delegate's details stay in the Delegates tab; without
  // offScreenCleared closing a screen opened with a record, the form or conversation the tapped
  // reminder opened My Schedule over stays beneath it. The last one is the fault this model found:
  // an area left beneath another kept the screens of its selected tab, so the details the previous
  // delegate had open in the event area stayed beneath My Schedule after the switch.
  it.each<[string, Step[]]>([
    ["a delegate's details left in the directory", [signInStep('A'), openStep({ opened: 'details', row: 0, card: 'GO TO EVENT IN-APP' }), switchStep]],
    ['the form to move a meeting left beneath My Schedule', [signInStep('A'), moveMeetingStep, tapReminderStep, switchStep]],
    ['a conversation left beneath My Schedule', [signInStep('B'), openStep({ opened: 'conversation', row: 0, card: 'GO TO DUOMEET IN-APP' }), tapReminderStep, switchStep]],
    ["a delegate's details in the event area beneath My Schedule", [signInStep('A'), openStep({ opened: 'details', row: 0, card: 'GO TO EVENT IN-APP' }), tapReminderStep, switchStep]],
  ])('holds for %s at a switch', async (_name, sequence) => {
    await runSteps(sequence);
  });

  // The search's own replay of that fault: run 95 from seed 1 (seed 2 found it at run 293),
  // before offScreenCleared took an area beneath back to the first screen of every tab (valid while
  // the steps above stay as they are).
  it('holds for the run from seed 1 that found the details beneath My Schedule', async () => {
    await fc.assert(property, { seed: 1, path: '94', numRuns: 1, endOnFailure: true });
  });
});

// Keeps the helpers honest: a screen opened with another delegate's record is seen.
describe('the check', () => {
  it('sees a record opened for another delegate', async () => {
    serve();
    const store = makeStore();
    await render(
      <Provider store={store}>
        <MainRouter />
      </Provider>,
    );
    await settle();
    await act(async () => {
      await store.dispatch(submitLogin({ email: COMPANIES.A.email, access: 'pw' }));
    });
    await settle();
    const record = delegateEntry({ participant_designation: `Buyer ${mark('11/9')}` });
    await act(async () => navigation.navigate(Routes.Chat, { delegateDetail: record, screenName: 'List' }));
    await settle();
    expect(rootRoutes().map((route) => route.name)).toContain(Routes.Chat);
    expect(() => check({ openedFor: new Map([[fieldsOf(record), '11/9']]) }, { store })).toThrow('opened for 11/9 while 11/7 acts');
  });
});
