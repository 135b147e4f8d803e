import { act, fireEvent, screen } from '@testing-library/react-native';
import { Routes } from '../routes/routes';
import { logged } from '../platform/memory/log';
import { flush } from '../testing/fakeWebService';
import { chatEntry } from '../testing/chatEntries';
import { partner, seedList } from '../testing/chatList';
import { navigation } from '../testing/directory';
import { backTo, field, renderApp, signedIn } from './flows';
import { describeAction, type FakeService, type Outcome } from './harness';
import { isRecord } from '../core/values';

// The chat's three requests: the news of a sent message, the unread counts, the archive.

type Store = ReturnType<typeof signedIn>['store'];

interface Chats {
  service: FakeService;
  store: Store;
}

/** Lets promises, timers of up to `ms` and the next drawing frame run (the tab bar and the chat view need them). */
const wait = (ms = 0) =>
  act(async () => {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await flush();
  });

/** The event area's chat list over my conversations with partners 12 and 13 (12 the newer). */
const openChatList = async (handlers: Parameters<typeof signedIn>[0]): Promise<Chats> => {
  seedList([partner(12, 3000), partner(13, 2000)]);
  const opened = signedIn(handlers);
  await renderApp(opened.store);
  await act(async () => navigation.navigate(Routes.EventMenu, { screen: Routes.MyChats }));
  await wait(40);
  return opened;
};

/** Back on the chat list, which reads the conversations again as it regains focus (no timer: a send may run on a fake clock). */
const backToChatList = async () => {
  await backTo(Routes.EventMenu);
  await act(() => flush(10));
};

/** Failures of these requests are only written to the log. */
const onlyLogged = (line: string) => (_ctx: Chats, outcome: Outcome) => {
  expect(logged(line)).toBe(outcome === 'rejected');
};

describeAction<Chats>({
  action: 'sendMessage',
  file: 'ws_messages.php',
  rule: 'nonEmpty',
  good: { success: 1, message: 'Message recorded' },
  open: async (handlers) => {
    const opened = signedIn(handlers);
    await renderApp(opened.store);
    await act(async () => navigation.navigate(Routes.EventMenu));
    await wait(40);
    await act(async () => navigation.navigate(Routes.Chat, { delegateDetail: { ...chatEntry() }, screenName: 'List' }));
    await wait();
    // The chat view draws nothing before its first layout.
    await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    await wait();
    return opened;
  },
  send: async () => {
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Shall we meet at ten?');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  },
  busy: () => false,
  onRejected: () => null,
  onFulfilled: () => null,
  check: onlyLogged('sendMessage Rejected'),
});


describeAction<Chats>({
  action: 'messageCount',
  file: 'ws_messages_count.php',
  rule: 'nonEmpty',
  good: { success: 1, total_badgeCount: 3, user_badgeCount: [{ '12': 2 }, { '13': 1 }] },
  open: openChatList,
  // Opening a conversation from the list resets its count with the server.
  send: async () => {
    await backToChatList();
    await fireEvent.press(screen.getAllByTestId('chat-row')[0]!);
  },
  // The opened partner's count goes to "0" at once, before the answer; the rest must stay.
  kept: ({ store }) => {
    const { totalBadge, userBadge } = store.getState().chat;
    return { totalBadge, others: userBadge.filter((entry) => !Object.prototype.hasOwnProperty.call(entry, '12')) };
  },
  // A reply with neither count in it is a failed count.
  keptWhenAccepted: (body) => {
    const total = field(body, 'total_badgeCount');
    return !isRecord(body) || (typeof total !== 'number' && typeof total !== 'string' && !Array.isArray(field(body, 'user_badgeCount')));
  },
  busy: () => false,
  onRejected: () => null,
  onFulfilled: () => null,
  check: async () => {
    expect(navigation.getCurrentRoute()?.name).toBe(Routes.Chat);
    await backToChatList();
    expect(screen.queryAllByTestId('chat-row')).toHaveLength(2);
  },
});

describeAction<Chats>({
  action: 'archiveChat',
  file: 'userArchive.php',
  rule: 'nonEmpty',
  good: { success: 1, message: 'Chat archived' },
  open: openChatList,
  // Each round archives the newest conversation shown.
  send: async () => {
    await backToChatList();
    await fireEvent(screen.getAllByTestId('chat-row')[0]!, 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
    await act(() => flush(10));
  },
  busy: () => false,
  onRejected: () => null,
  onFulfilled: () => null,
  check: onlyLogged('archiveChat Rejected'),
});
