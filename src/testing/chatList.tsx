import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import type { ChatEntry } from '../chat/chatRecords';
import { DatabaseQuery } from '../chat/database';
import { changeAppType } from '../core/globalStateSlice';
import { AppMenu } from '../navigation/AppMenu';
import { MeetingMenu } from '../navigation/MeetingMenu';
import { Routes, type AppStackParamList } from '../routes/routes';
import { updateLoginDetails } from '../services/loginSlice';
import { forwardMessage } from '../chat/chatSlice';
import { getMainApps, globalConfiguration, messageCount } from '../services/serviceActions';
import { chatEntry } from './chatEntries';
import { flush, installFakeWebService, type Handler } from './fakeWebService';
import { configAnswer, homeAnswer, loginAnswer } from './fixtures';

/** The signed-in delegate of the chat tests: Anna Berg, participant 7 (table T7, company 11). */
export const ME = 7;

/** An entry of my list for partner `id`, with its last message at `time`. */
export const partner = (id: number, time: number, overrides: Partial<Record<keyof ChatEntry, unknown>> = {}): ChatEntry =>
  chatEntry({
    participant_id: id,
    participant_name: `Partner ${id}`,
    table_id: `T${id}`,
    company_id: 100 + id,
    last_msg_time: time,
    ...overrides,
  });

/** Puts the entries into my list in the database. */
export const seedList = (entries: readonly ChatEntry[]) => entries.forEach((entry) => DatabaseQuery.addChatList(ME, entry.participant_id, entry));

type Stack = {
  [Routes.Notification]: undefined;
  [Routes.EventMenu]: AppStackParamList[typeof Routes.EventMenu];
  [Routes.DuomeetMenu]: AppStackParamList[typeof Routes.DuomeetMenu];
  [Routes.Chat]: AppStackParamList[typeof Routes.Chat];
};

const Main = createNativeStackNavigator<Stack>();
export const chatNavigation = createNavigationContainerRef<Stack>();

/** Stands in for the conversation screen: shows the parameters it was opened with. */
const ConversationStandIn = ({ route }: NativeStackScreenProps<Stack, typeof Routes.Chat>) => (
  <Text testID="conversation-stand-in">{JSON.stringify(route.params)}</Text>
);
const Blank = () => <View testID="blank-start" />;

export interface ChatSetup {
  /** The area entered: "event" (default) or "duo". */
  appType?: string;
  /** Configuration keys over the fixture's. */
  config?: Record<string, unknown>;
  /** A count reply already in the store. */
  counts?: { total_badgeCount: unknown; user_badgeCount: unknown };
  handlers?: Record<string, Handler>;
}

/** What the fake service answers a count request (periodic or reset) with. */
export const countReply = { success: 1, total_badgeCount: 1, user_badgeCount: [{ '12': 1 }] };

/**
 * A signed-in store and the real area tab bars in a main stack whose conversation route is a
 * stand-in, against a fake web service that answers the chat endpoints.
 */
export const showChats = async ({ appType = 'event', config = {}, counts, handlers = {} }: ChatSetup = {}) => {
  const service = installFakeWebService({
    'ws_messages_count.php': () => ({ body: countReply }),
    'userArchive.php': () => ({ body: { success: 1, message: 'Chat archived' } }),
    'ws_messages.php': () => ({ body: { success: 1, message: 'Message recorded' } }),
    'ws_delegateList.php': () => ({ body: { success: 1, msg: [] } }),
    'ws_registerFCMToken.php': () => ({ body: { success: 1 } }),
    ...handlers,
  });
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  store.dispatch({ type: getMainApps.fulfilled.type, payload: homeAnswer });
  store.dispatch({ type: globalConfiguration.fulfilled.type, payload: { ...configAnswer, show_timer: 'no', ...config } });
  store.dispatch(changeAppType(appType));
  if (counts !== undefined) store.dispatch({ type: messageCount.fulfilled.type, payload: counts });
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={chatNavigation}>
        <Main.Navigator initialRouteName={Routes.Notification} screenOptions={{ animation: 'none' }}>
          <Main.Screen name={Routes.Notification} component={Blank} />
          <Main.Screen name={Routes.EventMenu} component={AppMenu} options={{ headerShown: false }} />
          <Main.Screen name={Routes.DuomeetMenu} component={MeetingMenu} options={{ headerShown: false }} />
          <Main.Screen name={Routes.Chat} component={ConversationStandIn} />
        </Main.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(flush);
  return { service, store, view };
};

export type ChatStore = Awaited<ReturnType<typeof showChats>>['store'];

const area = (store: ChatStore) => (store.getState().globalState.appType === 'duo' ? Routes.DuomeetMenu : Routes.EventMenu);

/** Opens the area's "My Chats" tab on the chat list, with a forwarded message's text when given. */
export const openChatList = async (store: ChatStore, forwarded?: string) => {
  await act(async () => {
    if (forwarded !== undefined) store.dispatch(forwardMessage(forwarded));
    chatNavigation.navigate(area(store), { screen: Routes.MyChats, params: { screen: Routes.Chats } });
  });
  await act(flush);
};

/** Opens the archived chats inside the area's "My Chats" tab. */
export const openArchivedChats = async (store: ChatStore) => {
  await act(async () => {
    chatNavigation.navigate(area(store), { screen: Routes.MyChats, params: { screen: Routes.ArchivedChats } });
  });
  await act(flush);
};
