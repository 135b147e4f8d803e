import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { shown, press } from '../platform/memory/alerts';
import { setConnected } from '../platform/memory/networkState';
import { internetMsg } from '../services/messages';
import { getMeetingStatus } from '../services/serviceActions';
import { Routes } from '../routes/routes';
import { seedList, partner } from '../testing/chatList';
import { delegateEntry, delegateRecord, directoryStore, navigation, showApp, type DirectoryStore } from '../testing/directory';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { configAnswer, homeAnswer } from '../testing/fixtures';
import { meetingSlot, rawSlot, scheduleAnswer } from '../testing/mySchedule';
import { acmeProfile, annaProfile } from '../testing/profileForms';
import { MainRouter } from './MainRouter';
import { makeStore } from './store';

// Every step of the delegate's, and every screen opening, that checks the connection before it
// asks the event's service: offline, each shows "Alert" with internetMsg and sends nothing at
// all. Each row drives the real screen of the whole signed-in app against a fake web service.

const ben = delegateEntry({ participant_id: '21', participant_name: 'Ben Ode', meeting_status: 'No' });
const cara = delegateEntry({ participant_id: '22', table_id: 'T22', participant_name: 'Cara Lim', meeting_status: 'Engage', alert_msg: 'Cara is busy then. Go on?' });
const dan = delegateEntry({ participant_id: '23', table_id: 'T23', participant_name: 'Dan Roe', meeting_status: 'Yes', alert_msg: 'Cancel the meeting with Dan?' });

const workshop = (status: string, id: string) => rawSlot({ meeting_status: status, title: 'Export workshop', workshop_code: 'WS-2', meeting_slot_id: id });
const schedule = scheduleAnswer([
  rawSlot({ meeting_slot_id: '31' }),
  rawSlot({ meeting_status: 'Blocked', meeting_slot_id: '32' }),
  meetingSlot({ attendyType: 'virtual', meeting_slot_id: '33' }),
  workshop('AttendWorkshop', '34'),
  workshop('CancelWorkshop', '35'),
]);

const slots = {
  success: 1,
  message: { availableTimeSlot: [{ date: '12 June', time: [{ meeting_id: '41', meeting_time: '10:00 - 10:30' }] }] },
  fieldIndication: {},
};

const ok = (message: string): Handler => () => ({ body: { success: 1, message } });

/** The service's answers to everything the rows ask before they go offline. */
const answers: Record<string, Handler> = {
  'ws_home.php': () => ({ body: homeAnswer }),
  'ws_configuration.php': () => ({ body: configAnswer }),
  'ws_login.php': () => ({ body: { success: 0, msg: 'not used' } }),
  'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  'ws_agenda.php': () => ({ body: [] }),
  'ws_delegateList.php': () => ({ body: { success: 1, msg: [ben, cara, dan] } }),
  'ws_scheduleMeetingWith.php': () => ({ body: slots }),
  'ws_scheduleMeetingWithModel.php': ok('Your meeting is requested'),
  'ws_myScheduler.php': () => ({ body: schedule }),
  'ws_meetingStatusModel.php': ok('Your slot is updated'),
  'ws_meetingNotes.php': ok('Note saved'),
  'ws_checkVideoCall.php': () => ({ body: { success: 1, url: 'https://video.example/m/1' } }),
  'ws_profile.php': () => ({ body: { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile } }),
  'ws_profileUpdate.php': ok('Profile updated'),
  'ws_messages_count.php': () => ({ body: { success: 1, total_badgeCount: 0, user_badgeCount: [] } }),
};

interface App {
  store: DirectoryStore;
  service: ReturnType<typeof installFakeWebService>;
}

/** The signed-in app on its home screen, in an area, with the service above. */
const signedIn = async (appType: 'duo' | 'event', handlers: Record<string, Handler> = {}): Promise<App> => {
  const { store, service } = directoryStore({ appType, handlers: { ...answers, ...handlers } });
  await showApp(store);
  return { store, service };
};

const settle = () => act(() => flush(30));

const go = async (open: () => void) => {
  await act(async () => open());
  await settle();
};

const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
  await settle();
};

const yes = async () => {
  await act(async () => press('Yes'));
  await settle();
};

const openTab = (area: typeof Routes.DuomeetMenu | typeof Routes.EventMenu, tab: string, params?: object) =>
  go(() => (navigation.navigate as (name: string, params: object) => void)(area, { screen: tab, params }));

const openDirectory = (app: App) =>
  openTab(app.store.getState().globalState.appType === 'duo' ? Routes.DuomeetMenu : Routes.EventMenu, Routes.Delegates, { screen: Routes.DelegateList });

const openDetails = (record: Record<string, unknown>) =>
  openTab(Routes.DuomeetMenu, Routes.Delegates, { screen: Routes.DelegateDetails, params: { delegateDetails: delegateRecord(record) } });

const openSchedule = () => openTab(Routes.DuomeetMenu, Routes.MySchedule);
const openMore = () => openTab(Routes.EventMenu, Routes.More, { screen: Routes.MoreHome });
const openProfile = (form: typeof Routes.DelegateProfile | typeof Routes.CompanyProfile) =>
  openTab(Routes.EventMenu, Routes.More, { screen: Routes.Profile, params: { screen: form } });

const button = (name: string | RegExp) => screen.getAllByRole('button', { name })[0]!;
const inDetails = (name: string) => within(screen.getByTestId('delegate-details')).getByRole('button', { name });

interface Row {
  /** Where the app stands before the device goes offline. */
  area: 'duo' | 'event' | 'signed out';
  before?: (app: App) => Promise<void>;
  /** The delegate's step (or the opening) taken offline. */
  step: (app: App) => Promise<void>;
  /** Answers of the service over the usual ones. */
  answers?: Record<string, Handler>;
  /** Requests the step itself sends while still online, before the guarded one. */
  sends?: string[];
  /** Alerts of the step's own before the connection's (an answer's own "Info"). */
  first?: { title: string; message: string }[];
  /** What else shows that nothing was asked of the device's other services. */
  also?: () => void;
}

const offline = { title: 'Alert', message: internetMsg };

const rows: Record<string, Row> = {
  'sign-in: "Login"': {
    area: 'signed out',
    step: async () => {
      await fireEvent.changeText(screen.getByTestId('login-email'), 'anna@acme.example');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'secret');
      await tap(screen.getByTestId('login-submit'));
    },
  },
  'agenda: opening': { area: 'event', step: () => openTab(Routes.EventMenu, Routes.Agenda) },
  'directory: opening, meeting area': { area: 'duo', step: openDirectory },
  'directory: opening, event area': { area: 'event', step: openDirectory },
  'directory: a row\'s request button': { area: 'duo', before: openDirectory, step: () => tap(button('Request a meeting with Ben Ode')) },
  'directory: a row\'s request button, "Yes" to the server\'s question': {
    area: 'duo',
    before: async (app) => {
      await openDirectory(app);
      await tap(button('Request a meeting with Cara Lim'));
    },
    step: yes,
  },
  'directory: a row\'s cancel button, "Yes"': {
    area: 'duo',
    before: async (app) => {
      await openDirectory(app);
      await tap(button('Cancel the meeting with Dan Roe'));
    },
    step: yes,
  },
  'details: "Schedule Meeting"': { area: 'duo', before: () => openDetails(ben), step: () => tap(inDetails('Request a meeting with Ben Ode')) },
  'details: "Cancel Meeting"': { area: 'duo', before: () => openDetails(dan), step: () => tap(inDetails('Cancel the meeting with Dan Roe')) },
  'meeting request: "Submit"': {
    area: 'duo',
    before: async (app) => {
      await openDirectory(app);
      await tap(button('Request a meeting with Ben Ode'));
      await tap(screen.getByTestId('time-slot-field'));
      await tap(button('12 June, 10:00 - 10:30'));
    },
    step: () => tap(button('Submit')),
  },
  'schedule: opening': { area: 'duo', step: openSchedule },
  'schedule: the reload when a status change is answered': {
    area: 'duo',
    before: openSchedule,
    step: async (app) => {
      // The answer of a change started elsewhere arrives while the device is offline.
      await act(async () => {
        app.store.dispatch({ type: getMeetingStatus.fulfilled.type, payload: { success: 1, message: '' } });
      });
      await settle();
    },
    first: [{ title: 'Info', message: '' }],
  },
  'schedule: block': { area: 'duo', before: openSchedule, step: () => tap(button(/^Block the slot\b/)) },
  'schedule: unblock': { area: 'duo', before: openSchedule, step: () => tap(button(/^Unblock the slot\b/)) },
  'schedule: cancel, "Yes"': {
    area: 'duo',
    before: async () => {
      await openSchedule();
      await tap(button(/^Cancel the meeting\b/));
    },
    step: yes,
  },
  'schedule: join a workshop, "Yes"': {
    area: 'duo',
    before: async () => {
      await openSchedule();
      await tap(button(/^Join\b/));
    },
    step: yes,
  },
  'schedule: leave a workshop, "Yes"': {
    area: 'duo',
    before: async () => {
      await openSchedule();
      await tap(button(/^Leave\b/));
    },
    step: yes,
  },
  'schedule: reschedule': { area: 'duo', before: openSchedule, step: () => tap(button(/^Reschedule the meeting\b/)) },
  'schedule: the video button': { area: 'duo', before: openSchedule, step: () => tap(button(/^Open the video call\b/)) },
  'meeting note: "save"': {
    area: 'duo',
    before: async () => {
      await openSchedule();
      await tap(button('Meeting note'));
      await fireEvent.changeText(screen.getByTestId('meeting-note-input'), 'Bring the samples');
    },
    step: () => tap(button('save')),
  },
  'chat list: reading it': {
    area: 'event',
    before: async () => seedList([partner(12, 1000)]),
    step: () => openTab(Routes.EventMenu, Routes.MyChats, { screen: Routes.Chats }),
    also: () => expect(screen.queryAllByTestId('chat-row')).toEqual([]),
  },
  'archived chats: reading them': {
    area: 'event',
    before: async () => seedList([partner(12, 1000, { archived: true })]),
    step: () => openTab(Routes.EventMenu, Routes.MyChats, { screen: Routes.ArchivedChats }),
    also: () => expect(screen.queryAllByTestId('chat-row')).toEqual([]),
  },
  'More: opening (the profile load)': { area: 'event', step: openMore },
  'More: switching delegate': {
    area: 'event',
    before: async () => {
      await openMore();
      await tap(button('Switch Delegate'));
    },
    step: () => tap(button('Dr Cleo Dunn')),
    // The home screen's background work, which asks no connectivity check, re-arms for the new delegate.
    sends: ['ws_registerFCMToken.php', 'ws_messages_count.php'],
  },
  'delegate profile: "save"': {
    area: 'event',
    before: async () => {
      await openProfile(Routes.DelegateProfile);
      await tap(button('Edit the delegate profile'));
      await fireEvent.changeText(screen.getByTestId('delegate-email'), 'anna@acme.example');
    },
    step: () => tap(button('Save the delegate profile')),
  },
  'company profile: "save"': {
    area: 'event',
    before: async () => {
      await openProfile(Routes.CompanyProfile);
      await tap(button('Edit the company profile'));
    },
    step: () => tap(button('Save the company profile')),
  },
  ...Object.fromEntries(
    (['delegate', 'company'] as const).map((form) => [
      `${form} profile: the reload after a good save`,
      {
        area: 'event',
        // The connection drops while the save is answered.
        answers: {
          'ws_profileUpdate.php': () => {
            setConnected(false);
            return { body: { success: 1, message: 'Profile updated' } };
          },
        },
        before: async () => {
          await openProfile(form === 'delegate' ? Routes.DelegateProfile : Routes.CompanyProfile);
          await tap(button(`Edit the ${form} profile`));
          if (form === 'delegate') await fireEvent.changeText(screen.getByTestId('delegate-email'), 'anna@acme.example');
        },
        step: async () => {
          setConnected(true);
          await tap(button(`Save the ${form} profile`));
        },
        sends: ['ws_profileUpdate.php'],
        first: [{ title: 'Info', message: 'Profile updated' }],
      } satisfies Row,
    ]),
  ),
};

const signedOut = async (): Promise<App> => {
  const service = installFakeWebService(answers);
  const store = makeStore();
  await render(
    <Provider store={store}>
      <MainRouter />
    </Provider>,
  );
  await settle();
  return { store, service };
};

describe('offline, every guarded step', () => {
  it.each(Object.entries(rows))('%s: "Alert" with internetMsg, nothing more sent', async (_name, row) => {
    const app = row.area === 'signed out' ? await signedOut() : await signedIn(row.area, row.answers);
    await row.before?.(app);
    const asked = app.service.requests.length;
    const alerted = shown.length;

    setConnected(false);
    await row.step(app);

    expect(shown.slice(alerted).map(({ title, message }) => ({ title, message }))).toEqual([...(row.first ?? []), offline]);
    expect(app.service.requests.slice(asked).map((request) => request.file)).toEqual(row.sends ?? []);
    row.also?.();
  });
});
