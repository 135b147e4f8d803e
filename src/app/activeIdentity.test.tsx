import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { DatabaseQuery } from '../chat/database';
import { addNotification } from '../device/notificationSlice';
import { press, shown } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { sameId } from '../core/values';
import { updateLoginDetails } from '../services/loginSlice';
import { getMainApps, globalConfiguration } from '../services/serviceActions';
import { chatEntry } from '../testing/chatEntries';
import { delegateEntry, homeWithDirectory, navigation, showApp } from '../testing/directory';
import { flush, installFakeWebService, type Handler, type RecordedRequest } from '../testing/fakeWebService';
import { configAnswer, loginAnswer } from '../testing/fixtures';
import { meetingSlot, scheduleAnswer } from '../testing/mySchedule';
import { MainRouter } from './MainRouter';
import { makeStore } from './store';

// Anna (delegate 7, table T7) and Cleo (delegate 9, table 19) of company 11 each get answers of
// their own. Everything the service gives Anna carries "ANNA-MARK" in what is shown and "A-" in
// its identifiers; Cleo's carries "C-". After a switch from Anna to Cleo, no screen may show
// Anna's answers and no request for Cleo may carry one of Anna's identifiers.

const MARK = 'ANNA-MARK';
const isAnna = (body: unknown) => sameId((body as { login_participant_id?: unknown } | undefined)?.login_participant_id, 7);

const directoryOf = (body: unknown) =>
  isAnna(body)
    ? [
        delegateEntry({ participant_designation: `Buyer ${MARK}`, meeting_status: 'Yes', meeting_slot_id: 'A-5', schedule_meeting_id: 'A-55', alert_msg: 'Cancel it?' }),
        delegateEntry({ participant_id: '22', participant_name: `Zed ${MARK}`, meeting_status: 'No' }),
      ]
    : [
        delegateEntry({ meeting_status: 'No', meeting_slot_id: '', schedule_meeting_id: '' }),
        delegateEntry({ participant_id: '23', participant_name: 'Yan Ray', meeting_status: 'Yes', meeting_slot_id: 'C-6', schedule_meeting_id: 'C-66', alert_msg: 'Cancel it?' }),
      ];

const scheduleOf = (body: unknown) =>
  isAnna(body)
    ? [meetingSlot({ meeting_with_company: `Ben Ode - ${MARK}`, myNotes: `Note ${MARK}`, scheduled_meeting_id: 'A-901', meeting_slot_id: 'A-32', alert_msg: 'Cancel?' })]
    : [meetingSlot({ meeting_with_company: 'Dora Eck - Delta AG', myNotes: 'Cleo note', scheduled_meeting_id: 'C-902', meeting_slot_id: 'C-33', alert_msg: 'Cancel?' })];

const slotsOf = (body: unknown) => {
  const anna = isAnna(body);
  return {
    success: 1,
    message: {
      availableTimeSlot: [{ date: '12 June 2027', time: [{ meeting_id: anna ? 'A-slot-10' : 'C-slot-11', meeting_time: anna ? `10:00 ${MARK}` : '11:00' }] }],
      schedule_with_table_id: anna ? 'A-T22' : 'C-T22',
      login_company_name: 'Acme Corp',
      login_part_name: anna ? `Anna ${MARK}` : 'Cleo Dunn',
      schedule_with_company_name: 'Beta Ltd',
      schedule_with_part_name: 'Zed',
    },
    fieldIndication: [],
  };
};

/** Anna's unread total is 77, Cleo's 1. */
const countsOf = (body: unknown) =>
  isAnna(body) ? { total_badgeCount: 77, user_badgeCount: [{ '21': 77 }] } : { total_badgeCount: 1, user_badgeCount: [{ '21': 1 }] };

type ProfileMode = 'succeeding' | 'failing' | 'offline';

const profileHandler = (mode: ProfileMode): Handler => (body) =>
  mode === 'failing'
    ? { status: 500, body: 'Internal error' }
    : { body: { success: 1, delegateProfile: { name: isAnna(body) ? `Anna ${MARK}` : 'Cleo' }, companyProfile: { name: 'Acme Corp' } } };

const handlers = (mode: ProfileMode): Record<string, Handler> => ({
  'ws_delegateList.php': (body) => ({ body: { success: 1, msg: directoryOf(body) } }),
  'ws_myScheduler.php': (body) => ({ body: scheduleAnswer(scheduleOf(body)) }),
  'ws_scheduleMeetingWith.php': (body) => ({ body: slotsOf(body) }),
  'ws_scheduleMeetingWithModel.php': () => ({ body: { success: 1, message: 'Requested' } }),
  'ws_meetingStatusModel.php': () => ({ body: { success: 1, message: 'Cancelled' } }),
  'ws_meetingNotes.php': () => ({ body: { success: 1, message: 'Saved' } }),
  'ws_messages_count.php': (body) => ({ body: countsOf(body) }),
  'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  'ws_businessCard.php': () => ({ body: { success: 1, msg: 'Saved' } }),
  'userArchive.php': () => ({ body: { success: 1 } }),
  'ws_profile.php': profileHandler(mode),
});

const settle = () => act(() => flush(40));

/** Anna signed in and inside the meeting area, on its directory. */
const start = async (mode: ProfileMode) => {
  const service = installFakeWebService(handlers(mode));
  DatabaseQuery.addChatList(7, 21, chatEntry({ participant_id: 21, participant_name: `Ben ${MARK}`, table_id: 'T21', company_id: 31 }));
  DatabaseQuery.addChatList(9, 21, chatEntry({ participant_id: 21, participant_name: 'Ben Ode', table_id: 'T21', company_id: 31 }));
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeWithDirectory() });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, show_timer: 'no' } });
  await showApp(store);
  await settle();
  await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
  await settle();
  return { service, store };
};

/** The tab of the area on top (an area left beneath keeps its own tab bar in the tree). */
const tab = async (name: string) => {
  const tabs = screen.getAllByTestId(`tab-${name}`);
  await fireEvent.press(tabs[tabs.length - 1]!);
  await settle();
};

/** Presses every button of this kind on screen, answering "Yes" to any question. */
const pressAll = async (testId: string | RegExp) => {
  for (const button of screen.queryAllByTestId(testId)) {
    const before = shown.length;
    await fireEvent.press(button);
    await settle();
    if (shown.length > before && shown[shown.length - 1]!.buttons.some((b) => b.text === 'Yes')) {
      await act(async () => press('Yes'));
      await settle();
    }
  }
};

type Drawn = { props?: Record<string, unknown>; children?: unknown } | string | null | Drawn[];

/** Everything the screens draw, hidden tabs included: texts, and the labels and values of elements, one a line. */
const drawn = (): string => {
  const lines: string[] = [];
  const walk = (node: Drawn | unknown): void => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') lines.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === 'object') {
      const { props = {}, children } = node as { props?: Record<string, unknown>; children?: unknown };
      Object.values(props).forEach((value) => (typeof value === 'string' || typeof value === 'number') && lines.push(String(value)));
      walk(children);
    }
  };
  walk(screen.toJSON());
  return lines.join('\n');
};

/** Anna's unread counts, as a badge or a label reads them. */
const ANNA_COUNTS = /(^|\n)77(\n|$)|77 unread/;

/** Requests for one delegate that carry an identifier of the other. */
const mixedUp = (requests: readonly RecordedRequest[]) =>
  requests.filter((request) => {
    const body = JSON.stringify(request.body ?? {});
    if (!body.includes('login_participant_id')) return false;
    return isAnna(request.body) ? body.includes('"C-') : body.includes('"A-') || body.includes(MARK);
  });

/** Switches from Anna to Cleo on the More tab; answers how many requests had been sent when the switch began. */
const switchToCleo = async (service: { requests: RecordedRequest[] }, mode: ProfileMode): Promise<number> => {
  await tab('More');
  if (mode === 'offline') setConnected(false);
  const atSwitch = service.requests.length;
  await fireEvent.press(screen.getAllByRole('button', { name: 'Switch Delegate' }).at(-1)!);
  await fireEvent.press(screen.getByRole('button', { name: 'Dr Cleo Dunn' }));
  await settle();
  return atSwitch;
};

interface ScreenCase {
  /** What Anna does first, so that the screen holds her data. */
  before: () => Promise<void>;
  /** Shows the screen after the switch. */
  show: () => Promise<void>;
  /** Presses what the screen offers. */
  use: () => Promise<void>;
}

const screensWithDelegateData: [string, ScreenCase][] = [
  [
    'the one-to-one directory',
    {
      before: async () => {},
      show: () => tab('Delegates'),
      use: () => pressAll(/^meeting-(request|cancel)$/),
    },
  ],
  [
    'the delegate details opened from the directory',
    {
      before: async () => {
        await fireEvent.press(screen.getAllByTestId('delegate-open')[0]!);
        await settle();
      },
      show: () => tab('Delegates'),
      use: async () => {
        await pressAll('cancel-button');
        await pressAll('schedule-button');
      },
    },
  ],
  [
    'My Schedule',
    {
      before: () => tab('My Schedule'),
      show: () => tab('My Schedule'),
      use: async () => {
        await pressAll('slot-cancel');
        for (const note of screen.queryAllByTestId('meeting-note-button')) {
          await fireEvent.press(note);
          await fireEvent.press(screen.getByLabelText('save'));
          await settle();
        }
      },
    },
  ],
  [
    'the meeting request form left beneath a fresh area',
    {
      before: async () => {
        await fireEvent.press(screen.getAllByTestId('meeting-request').at(-1)!);
        await settle();
        await fireEvent.press(screen.getByTestId('time-slot-field'));
        await fireEvent.press(screen.getAllByTestId('time-slot')[0]!);
        await fireEvent.press(screen.getByTestId('schedule-submit'));
        await settle();
      },
      show: async () => {
        await act(async () => navigation.goBack());
        await settle();
      },
      use: async () => {
        if (screen.queryByTestId('time-slot-field') === null) return;
        await fireEvent.press(screen.getByTestId('time-slot-field'));
        const slots = screen.queryAllByTestId('time-slot');
        if (slots.length > 0) await fireEvent.press(slots[0]!);
        else await fireEvent.press(screen.getByTestId('time-slot-cancel'));
        await fireEvent.press(screen.getByTestId('schedule-submit'));
        await settle();
      },
    },
  ],
  [
    'the chat list with its badges',
    {
      before: () => tab('My Chats'),
      show: () => tab('My Chats'),
      use: () => pressAll('chat-row'),
    },
  ],
  [
    'the report',
    {
      before: () => tab('Report'),
      show: () => tab('Report'),
      use: async () => {},
    },
  ],
  [
    'the delegate profile form',
    {
      before: async () => {
        await tab('More');
        await fireEvent.press(screen.getAllByTestId('more-profile').at(-1)!);
        await settle();
        expect(screen.getByTestId('delegate-first-name').props.value).toMatch(/^Anna/);
        await act(async () => navigation.goBack());
        await settle();
      },
      show: async () => {
        await fireEvent.press(screen.getAllByTestId('more-profile').at(-1)!);
        await settle();
      },
      use: async () => {
        expect(screen.getByTestId('delegate-first-name').props.value).not.toMatch(/^Anna/);
      },
    },
  ],
  [
    'the More menu',
    {
      before: async () => {},
      show: () => tab('More'),
      use: async () => {},
    },
  ],
];

const modes: ProfileMode[] = ['succeeding', 'failing', 'offline'];

describe.each(modes)('switch from one delegate to another, with the profile load %s, then show', (mode) => {
  it.each(screensWithDelegateData)('%s: nothing of the previous delegate is shown or sent', async (_name, { before, show, use }) => {
    const { service } = await start(mode);
    await before();
    expect(drawn()).toContain(MARK);
    const atSwitch = await switchToCleo(service, mode);

    // The switch itself asks only for the new delegate's profile, besides re-arming the push
    // registration and the unread counts for the new delegate.
    const sentAtSwitch = service.requests.slice(atSwitch);
    expect(new Set(sentAtSwitch.map((r) => r.file))).toEqual(
      new Set(mode === 'offline' ? ['ws_registerFCMToken.php', 'ws_messages_count.php'] : ['ws_profile.php', 'ws_registerFCMToken.php', 'ws_messages_count.php']),
    );
    expect(sentAtSwitch.every((r) => !isAnna(r.body))).toBe(true);

    await show();
    expect(drawn()).not.toContain(MARK);
    expect(drawn()).not.toMatch(ANNA_COUNTS);
    await use();
    expect(drawn()).not.toContain(MARK);
    expect(mixedUp(service.requests)).toEqual([]);
  });
});

describe('a screen shown again for another delegate', () => {
  it('the directory and My Schedule load again for the new delegate when next shown, and show their answers', async () => {
    const { service } = await start('succeeding');
    await tab('My Schedule');
    await switchToCleo(service, 'succeeding');
    await tab('Delegates');
    expect(service.last('ws_delegateList.php')?.body).toMatchObject({ login_participant_id: 9, login_table_id: 19 });
    expect(screen.getByText('Yan Ray')).toBeTruthy();
    await tab('My Schedule');
    expect(service.last('ws_myScheduler.php')?.body).toEqual({ login_participant_id: 9, login_table_id: 19, login_company_id: 11 });
    expect(screen.getByText('Dora Eck - Delta AG')).toBeTruthy();
  });

  it('shown again after another tab, the directory and My Schedule load again once their last load is 15 seconds old', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { service } = await start('succeeding');
      await tab('My Schedule');
      const loads = () => [service.count('ws_delegateList.php'), service.count('ws_myScheduler.php')];
      expect(loads()).toEqual([1, 1]);
      now += 14_999;
      await tab('Delegates');
      await tab('My Schedule');
      expect(loads()).toEqual([1, 1]);
      now += 1;
      await tab('Delegates');
      expect(loads()).toEqual([2, 1]);
      await tab('My Schedule');
      expect(loads()).toEqual([2, 2]);
      expect(service.last('ws_myScheduler.php')?.body).toEqual({ login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 });
    } finally {
      clock.mockRestore();
    }
  });

  it('the report opens with the new delegate\'s table', async () => {
    const { service } = await start('succeeding');
    const reportUri = () => screen.getAllByTestId('web-view-uri').map((node) => node.props.children as string);
    await tab('Report');
    expect(reportUri()).toEqual([expect.stringMatching(/T7$/)]);
    await switchToCleo(service, 'succeeding');
    await tab('Report');
    expect(reportUri()).toEqual([expect.stringMatching(/19$/)]);
  });
});

describe('log out, then sign in as another company', () => {
  const other = loginAnswer({
    participant: [{ participant_id: 40, table_id: 'T40', participant_first_name: 'Olga', participant_last_name: 'Ng' }],
    company: { company_id: 12, company_name: 'Other Co', company_country: 'Peru', member_id: 600 },
  });

  it.each([
    ['every load of the second company fails', true],
    ['the second company\'s loads succeed', false],
  ])('nothing of the first company is shown when %s', async (_name, failing) => {
    const first = handlers('succeeding');
    const service = installFakeWebService({
      ...Object.fromEntries(
        Object.entries(first).map(([file, handler]) => [
          file,
          (body: unknown) => (sameId((body as { login_company_id?: unknown } | undefined)?.login_company_id, 12) && failing ? { status: 500, body: 'down' } : handler(body)),
        ]),
      ),
      'ws_home.php': () => ({ body: homeWithDirectory() }),
      'ws_configuration.php': () => ({ body: { ...configAnswer, show_timer: 'no' } }),
      'ws_login.php': (body) => ({ body: (body as { email: string }).email === 'olga@other.example' ? other : loginAnswer() }),
    });
    DatabaseQuery.addChatList(7, 21, chatEntry({ participant_id: 21, participant_name: `Ben ${MARK}`, table_id: 'T21', company_id: 31 }));
    const store = makeStore();
    await render(
      <Provider store={store}>
        <MainRouter />
      </Provider>,
    );
    await settle();
    const signIn = async (email: string) => {
      await fireEvent.changeText(screen.getByTestId('login-email'), email);
      await fireEvent.changeText(screen.getByTestId('login-password'), 'secret12');
      await fireEvent.press(screen.getByTestId('login-submit'));
      await settle();
    };
    // Every screen of the meeting area; the notifications last, as their screen covers the area.
    const visitAll = async () => {
      await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
      await settle();
      for (const name of ['Delegates', 'My Schedule', 'Report', 'My Chats', 'More']) await tab(name);
    };
    const openNotifications = async () => {
      await fireEvent.press(screen.getAllByTestId('more-bell').at(-1)!);
      await settle();
    };

    await signIn('anna@acme.example');
    await act(async () => {
      store.dispatch(addNotification({ notification: { title: `Meeting ${MARK}`, body: 'at 10:00' } }));
    });
    await visitAll();
    expect(drawn()).toContain(MARK);

    await tab('More');
    await fireEvent.press(screen.getAllByTestId('more-logout').at(-1)!);
    await act(async () => press('Yes'));
    await settle();
    await signIn('olga@other.example');
    expect(store.getState().login.commonKeys).toMatchObject({ login_company_id: 12 });
    await visitAll();
    await openNotifications();
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(drawn()).not.toContain(MARK);
    expect(drawn()).not.toMatch(ANNA_COUNTS);
    expect(store.getState().notification.notificationList).toEqual([]);
    expect(service.requests.filter((r) => sameId((r.body as { login_company_id?: unknown } | undefined)?.login_company_id, 12)).map((r) => JSON.stringify(r.body))).not.toContainEqual(
      expect.stringContaining('"A-'),
    );
  });
});
