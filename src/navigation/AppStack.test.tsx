import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { messageCount, globalConfiguration, getMainApps } from '../services/serviceActions';
import { updateLoginDetails } from '../services/loginSlice';
import { makeStore } from '../app/store';
import { addNotification } from '../device/notificationSlice';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from '../testing/fixtures';
import { AppStack } from './AppStack';
import { chatBadge } from '../chat/chatBadge';
import { loadPage } from '../platform/memory/WebView';
import { Routes, type AppStackParamList } from '../routes/routes';
import { toDelegateRecord } from '../core/delegateRecord';

const navigation = createNavigationContainerRef<AppStackParamList>();
const partner = toDelegateRecord({ participant_id: '8', table_id: 18, company_id: 12, participant_name: 'Ben Ode' })!;

const setup = async (config: Record<string, unknown> = {}, listsIn = false, countriesFail = false) => {
  const service = installFakeWebService({
    countries: () => (countriesFail ? { status: 500, body: '' } : { body: { resData: [{ country_name: 'France' }] } }),
    timezones: () => ({ body: { resData: [{ country_timezone: 'Europe/Paris' }] } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, ...config } });
  if (listsIn) {
    store.dispatch({ type: 'post/getTimeZone/fulfilled', payload: { resData: [] } });
    store.dispatch({ type: 'post/getCountryList/fulfilled', payload: { resData: [] } });
  }
  await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <AppStack />
      </NavigationContainer>
    </Provider>,
  );
  await act(flush);
  return { service, store };
};

const tabLabels = () => screen.getAllByTestId(/^tab-/).map((tab) => (tab.props as { testID: string }).testID.slice(4));

describe('areas and tabs', () => {
  it.each([
    ['yes', ['Information', 'Agenda', 'Delegates', 'My Chats', 'More '], ['Delegates', 'My Schedule', 'Report', 'My Chats', 'More ']],
    ['no', ['Information', 'Agenda', 'Delegates', 'More '], ['Delegates', 'My Schedule', 'Report', 'More ']],
    ['Yes', ['Information', 'Agenda', 'Delegates', 'More '], ['Delegates', 'My Schedule', 'Report', 'More ']],
  ])('with chat %j the areas have their tabs', async (chat, eventTabs, meetingTabs) => {
    const { store } = await setup({ chat_option: chat });
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    expect(store.getState().globalState.appType).toBe('event');
    expect(tabLabels()).toEqual(eventTabs.map((t) => t.trim()));
    await fireEvent.press(screen.getAllByTestId('home-button')[0]!);
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    expect(store.getState().globalState.appType).toBe('duo');
    expect(tabLabels()).toEqual(meetingTabs.map((t) => t.trim()));
  });

  it('requests the country and time-zone lists on a card press until they have arrived', async () => {
    const { service } = await setup();
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    await act(flush);
    expect(service.count('countries')).toBe(1);
    expect(service.count('timezones')).toBe(1);
    await fireEvent.press(screen.getAllByTestId('home-button')[0]!);
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    await act(flush);
    expect(service.count('countries')).toBe(1);
  });

  it('says which tab is selected, on both bars', async () => {
    await setup({ chat_option: 'yes' });
    const selectedTabs = () =>
      tabLabels().filter((name) => (screen.getByTestId(`tab-${name}`).props.accessibilityState as { selected?: boolean } | undefined)?.selected === true);
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    expect(selectedTabs()).toEqual(['Information']);
    expect(screen.getByTestId('tab-Agenda')).not.toBeSelected();
    await fireEvent.press(screen.getByTestId('tab-Agenda'));
    expect(screen.getByTestId('tab-Agenda')).toBeSelected();
    expect(selectedTabs()).toEqual(['Agenda']);
    await fireEvent.press(screen.getAllByTestId('home-button')[0]!);
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    expect(selectedTabs()).toEqual(['Delegates']);
    await fireEvent.press(screen.getByTestId('tab-My Schedule'));
    expect(selectedTabs()).toEqual(['My Schedule']);
  });

  it('requests no lists once they are in', async () => {
    const { service } = await setup({}, true);
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    await act(flush);
    expect(service.count('countries')).toBe(0);
    expect(service.count('timezones')).toBe(0);
  });

  it('asks again for a list that failed, though the other one arrived after it', async () => {
    const { service, store } = await setup({}, false, true);
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    await act(() => flush(20));
    expect(store.getState().backgroundSync.timeZones).toEqual([{ country_timezone: 'Europe/Paris' }]);
    await fireEvent.press(screen.getAllByTestId('home-button')[0]!);
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    await act(() => flush(20));
    expect(service.count('countries')).toBe(2);
    expect(service.count('timezones')).toBe(1);
  });
});

describe('header buttons', () => {
  it('the bell shows the count, opens the list and clears the count', async () => {
    const { store } = await setup();
    await act(async () => {
      store.dispatch(addNotification({ notification: { title: 'Hello', body: 'World' } }));
      store.dispatch(addNotification({ notification: { title: 'Two', body: '2' } }));
    });
    expect(within(screen.getByTestId('header-bell-count')).getByText('2')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-bell'));
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(store.getState().notification.notificationCount).toBe(0);
  });

  it.each<[number, string]>([
    [0, 'Notifications'],
    [1, 'Notifications, 1 new'],
    [3, 'Notifications, 3 new'],
  ])('with %i notifications the bell reads %j', async (received, label) => {
    const { store } = await setup();
    await act(async () => {
      for (let n = 0; n < received; n += 1) store.dispatch(addNotification({ notification: { title: `N${n}`, body: '' } }));
    });
    expect(screen.getByTestId('header-bell')).toHaveAccessibleName(label);
    expect(screen.getByRole('button', { name: label })).toBe(screen.getByTestId('header-bell'));
  });

  it('the person button opens the event area on More before any area was chosen', async () => {
    const { store } = await setup();
    await fireEvent.press(screen.getByTestId('header-profile'));
    expect(screen.getByText('Log Out')).toBeTruthy();
    expect(store.getState().globalState.appType).toBe('');
    expect(screen.getByText('Event Area')).toBeTruthy();
  });

  it('shows the unread total on the chat tab', async () => {
    const { store } = await setup();
    await fireEvent.press(screen.getByText('GO TO EVENT IN-APP'));
    await act(async () => {
      store.dispatch({ type: messageCount.fulfilled.type, payload: { total_badgeCount: 4, user_badgeCount: [] } });
    });
    expect(screen.getByText('4')).toBeTruthy();
  });

  it.each([
    ['0', '0'],
    [0, undefined],
    ['', undefined],
    [5, 5],
  ])('the chat badge for %j is %j', (total, badge) => {
    expect(chatBadge(total)).toBe(badge);
  });
});

describe('back buttons', () => {
  const headerConfigs = () => screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');

  // Every stack, each on a screen below its first, several of them over a screen without a title.
  it.each<[string, () => void]>([
    ['the notifications over Home', () => navigation.navigate(Routes.Notification)],
    ['the request form over an area', () => {
      navigation.navigate(Routes.DuomeetMenu);
      navigation.navigate(Routes.ScheduleMeeting, { type: 'schedule', delegateData: partner });
    }],
    ['a delegate\'s details', () => navigation.navigate(Routes.EventMenu, { screen: Routes.Delegates, params: { screen: Routes.DelegateDetails, params: { delegateDetails: partner } } })],
    ['an information page', () => navigation.navigate(Routes.EventMenu, { screen: Routes.Information, params: { screen: Routes.EventInformation, params: { title: 'Venue', content: '', contentType: '' } } })],
    ['the archived chats', () => navigation.navigate(Routes.EventMenu, { screen: Routes.MyChats, params: { screen: Routes.ArchivedChats } })],
    ['a More page', () => navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.MoreDetails, params: { title: 'Venue', url: 'https://event.example/venue' } } })],
    ['the profile', () => navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.Profile } })],
  ])('are named "Back" on %s, never after the screen beneath', async (_name, go) => {
    await setup({ chat_option: 'yes' });
    await act(async () => go());
    await act(flush);
    const configs = headerConfigs();
    expect(configs.length).toBeGreaterThan(1);
    expect(configs.map((config) => config.props.backTitle as unknown)).toEqual(configs.map(() => 'Back'));
  });
});

describe('tabs that reset when left', () => {
  // The Report tab's document, loaded once; a fresh copy would show its loader again.
  const openLoadedReport = async () => {
    await setup();
    await fireEvent.press(screen.getByText('GO TO DUOMEET IN-APP'));
    await fireEvent.press(screen.getByTestId('tab-Report'));
    expect(screen.getByTestId('web-view-uri')).toHaveTextContent('http://x/report?t=T7', { exact: false });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => loadPage());
    expect(screen.queryByTestId('loader')).toBeNull();
  };

  it.each([
    ['the notifications from the header bell', Routes.Notification, async () => fireEvent.press(screen.getAllByTestId('header-bell').at(-1)!)],
    ['a chat', Routes.Chat, async () => act(() => navigation.navigate(Routes.Chat, { delegateDetail: partner, screenName: 'List' }))],
    [
      'a meeting request',
      Routes.ScheduleMeeting,
      async () => act(() => navigation.navigate(Routes.ScheduleMeeting, { type: 'schedule', delegateData: partner })),
    ],
  ])('keep their place under %s and back', async (_name, covering, cover) => {
    await openLoadedReport();
    await cover();
    await act(flush);
    expect(navigation.getCurrentRoute()?.name).toBe(covering);
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.Report);
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('are built afresh after a switch to another tab and back', async () => {
    await openLoadedReport();
    await fireEvent.press(screen.getByTestId('tab-My Schedule'));
    expect(screen.queryByTestId('web-view')).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-Report'));
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});
