import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { LoginScreen } from '../auth/LoginScreen';
import { MessageActionSheet } from '../chat/MessageActionSheet';
import { Selection } from '../chat/chatSlice';
import { NotificationScreen } from '../device/NotificationScreen';
import { addNotification } from '../device/notificationSlice';
import { Routes } from '../routes/routes';
import { getScheduleMeeting } from '../services/serviceActions';
import { enqueueAlert } from '../platform/alertQueue';
import { CompanyProfile } from '../profile/CompanyProfile';
import { DelegateProfile } from '../profile/DelegateProfile';
import { partner, openChatList, seedList, showChats } from '../testing/chatList';
import { delegateEntry, delegateRecord, directoryStore, navigation, openDetails, openDirectory, showApp } from '../testing/directory';
import { flush } from '../testing/fakeWebService';
import { meetingSlot, rawSlot, renderSchedule } from '../testing/mySchedule';
import { renderProfileForm, settle } from '../testing/profileForms';
import { fixedBoxesAroundText, unscalableTexts } from '../testing/textFit';
import { makeStore } from './store';

// Text follows the system font size: at 200 % every text is twice as tall, so no box that holds
// words may have a fixed height (a least one is fine) and no text may refuse the scaling or be
// cut to a number of lines. The event clock is one line by design.
const ONE_LINE = ['event-clock'];

const LONG = 'International Federation of Textile and Garment Manufacturers and Exporters';

const expectFits = (testID?: string) => {
  const root = testID === undefined ? screen.root : screen.getByTestId(testID);
  expect(root).toBeTruthy();
  expect(fixedBoxesAroundText(root!)).toEqual([]);
  expect(unscalableTexts(root!, ONE_LINE)).toEqual([]);
};

// The browser's alert box (phones show the platform's own).
const { AlertHost } = jest.requireActual<typeof import('../platform/AlertHost')>('../platform/AlertHost.tsx');

const inApp = async (route: () => void) => {
  const { store } = directoryStore({ entries: [delegateEntry({ company_name: LONG })] });
  await showApp(store);
  await act(async () => route());
  await act(flush);
  return store;
};

type Case = [string, () => Promise<void>, string[]];

const cases: Case[] = [
  ['the home screen: banner and area cards', async () => void (await inApp(() => undefined)), ['home-screen']],
  [
    'the information page: banner and tiles',
    async () => void (await inApp(() => navigation.navigate(Routes.EventMenu, { screen: Routes.Information }))),
    ['event-information-screen'],
  ],
  [
    'the directory: legend and rows in every meeting state',
    async () => {
      const { store } = directoryStore({
        entries: [
          delegateEntry({ participant_id: 1, company_name: LONG }),
          delegateEntry({ participant_id: 2, meeting_status: 'Yes' }),
          delegateEntry({ participant_id: 3, meeting_status: 'Engage' }),
          delegateEntry({ participant_id: 4, meetingPossibility: 'no', meetingPossibilityText: 'Not attending the one-to-one meetings' }),
        ],
      });
      await showApp(store);
      await openDirectory(store);
    },
    ['delegate-screen'],
  ],
  [
    'the delegate details: cards and buttons',
    async () => {
      const { store } = directoryStore();
      await showApp(store);
      await openDetails(store, delegateRecord({ company_name: LONG }));
    },
    ['delegate-details'],
  ],
  [
    'the meeting request form and its slot picker',
    async () => {
      const store = await inApp(() => navigation.navigate(Routes.ScheduleMeeting, { type: 'schedule', delegateData: delegateRecord({ company_name: LONG }) }));
      const slots = [{ date: '12 June 2027', time: [{ meeting_id: '41', meeting_time: '10:00 AM - 10:30 AM' }] }];
      await act(async () => store.dispatch({ type: getScheduleMeeting.fulfilled.type, payload: { success: 1, message: { availableTimeSlot: slots } } }));
      await fireEvent.press(screen.getByTestId('time-slot-field'));
    },
    ['schedule-screen', 'time-slot-picker'],
  ],
  [
    'the More menu',
    async () => void (await inApp(() => navigation.navigate(Routes.EventMenu, { screen: Routes.More }))),
    ['more-screen'],
  ],
  [
    'my schedule: legend and rows in every state',
    async () => {
      await renderSchedule({
        schedule: [rawSlot(), rawSlot({ meeting_status: 'Blocked' }), meetingSlot({ meeting_with_company: LONG }), meetingSlot({ attendyType: 'virtual' })],
      });
    },
    ['my-schedule-screen'],
  ],
  [
    'the meeting note window',
    async () => {
      await renderSchedule({ schedule: [meetingSlot()] });
      await fireEvent.press(screen.getByTestId('meeting-note-button'));
    },
    ['meeting-note-window'],
  ],
  [
    'the chat list with badges, ticks and the send-to-all dialog',
    async () => {
      const { store } = await showChats({ counts: { total_badgeCount: 12, user_badgeCount: [{ '12': 10 }] } });
      seedList([partner(12, 2000, { company_name: LONG }), partner(13, 1000)]);
      await openChatList(store);
      await act(async () => store.dispatch(Selection('Select')));
      await act(flush);
      await fireEvent.press(screen.getAllByTestId('chat-row')[0]!);
      await fireEvent.press(screen.getByTestId('send-to-all'));
    },
    ['chat-list-screen', 'send-all'],
  ],
  [
    'the delegate profile form and its location picker',
    async () => {
      await renderProfileForm(<DelegateProfile />);
      await settle();
      await fireEvent.press(screen.getByTestId('delegate-profile-mode'));
      await fireEvent.press(screen.getByTestId('delegate-location'));
    },
    ['delegate-profile'],
  ],
  [
    'the company profile form and its country picker',
    async () => {
      await renderProfileForm(<CompanyProfile />);
      await settle();
      await fireEvent.press(screen.getByTestId('company-profile-mode'));
      await fireEvent.press(screen.getByTestId('company-country'));
    },
    ['company-profile'],
  ],
  [
    'the sign-in screen',
    async () => {
      await render(
        <Provider store={makeStore()}>
          <LoginScreen />
        </Provider>,
      );
    },
    ['login-screen'],
  ],
  [
    'an alert',
    async () => {
      await render(<AlertHost />);
      await act(async () => enqueueAlert('Info', `${LONG} has asked for a meeting`, [{ text: 'Yes' }, { text: 'No', style: 'cancel' }]));
    },
    ['alert-host'],
  ],
  [
    'the message options',
    async () => void (await render(<MessageActionSheet options={['Forward', 'Copy', 'Delete', 'Cancel']} onChoose={() => undefined} />)),
    ['message-actions'],
  ],
  [
    'the notification list',
    async () => {
      const store = makeStore();
      store.dispatch(addNotification({ notification: { title: LONG, body: `${LONG} opens the hall at ten` } }));
      await render(
        <Provider store={store}>
          <NotificationScreen />
        </Provider>,
      );
    },
    [],
  ],
];

describe('large system text', () => {
  it.each(cases)('%s: boxes grow with their text', async (_name, show, roots) => {
    await show();
    if (roots.length === 0) expectFits();
    for (const testID of roots) expectFits(testID);
  });
});

describe('the check itself', () => {
  it('finds a fixed height around words, a refused scaling and a cut text, and lets a scrolling box be', async () => {
    const { Text, View, ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
    await render(
      <View testID="sample">
        <View style={{ height: 40 }} testID="fixed">
          <Text>Clipped</Text>
        </View>
        <View style={{ minHeight: 40 }}>
          <Text>Grows</Text>
        </View>
        <View style={{ maxHeight: 200 }}>
          <ScrollView>
            <Text>Scrolls</Text>
          </ScrollView>
        </View>
        <Text allowFontScaling={false}>Fixed size</Text>
        <Text numberOfLines={1}>One line</Text>
      </View>,
    );
    const root = screen.getByTestId('sample');
    expect(fixedBoxesAroundText(root)).toEqual(['View#fixed "Clipped"']);
    expect(unscalableTexts(root)).toEqual(['Text "Fixed size"', 'Text "One line"']);
  });
});
