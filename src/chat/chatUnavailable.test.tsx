import { act, fireEvent, screen } from '@testing-library/react-native';
import { shown } from '../platform/memory/alerts';
import { Routes } from '../routes/routes';
import { chatEntry } from '../testing/chatEntries';
import { openArchivedChats, openChatList, showChats } from '../testing/chatList';
import { directoryStore, navigation, showApp } from '../testing/directory';
import { flush } from '../testing/fakeWebService';
import { notSentMsg } from './ChatScreen';
import { chatUnavailableMsg } from './database';

// A build whose chat database address cannot be opened (the SDK throws on it).
jest.mock('../platform/realtimeDatabase', () => ({
  openRealtimeDatabase: () => {
    throw new Error("FIREBASE FATAL ERROR: Can't determine Firebase Database URL.");
  },
}));

describe('a chat database that cannot be opened', () => {
  it.each([
    ['the chat list', openChatList, 'chat-empty-hint'],
    ['the archived chats', openArchivedChats, undefined],
  ] as const)('%s says so instead of showing an empty list', async (_name, open, hint) => {
    const { store } = await showChats();
    await open(store);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: chatUnavailableMsg })]);
    expect(screen.getByText(chatUnavailableMsg)).toBeTruthy();
    if (hint !== undefined) expect(screen.queryByTestId(hint)).toBeNull();
    else expect(screen.queryByText('No Archive Chats')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a conversation says so at once; a send says it was not sent and is not reported', async () => {
    const { service, store } = directoryStore({ handlers: { 'ws_messages.php': () => ({ body: { success: 1 } }) } });
    await showApp(store);
    await act(async () => navigation.navigate(Routes.Chat, { delegateDetail: { ...chatEntry() }, screenName: 'Chats' }));
    await act(flush);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: chatUnavailableMsg })]);
    await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(flush);
    expect(service.count('ws_messages.php')).toBe(0);
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Error', message: notSentMsg }));
  });
});
