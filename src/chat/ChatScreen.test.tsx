import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { copied, setRefusing } from '../platform/memory/clipboard';
import { press, shown } from '../platform/memory/alerts';
import { logged } from '../platform/memory/log';
import { database, failWritesUnder, operations, subscriptionCount, tree } from '../platform/memory/realtimeDatabase';
import { AppStack } from '../navigation/AppStack';
import { Routes, type ChatParams } from '../routes/routes';
import { chatEntry } from '../testing/chatEntries';
import { delegateRecord, directoryStore, navigation, type DirectorySetup } from '../testing/directory';
import { flush, type Handler } from '../testing/fakeWebService';
import { MAX_MESSAGE_LENGTH } from './chatRecords';
import { clearQuestion, notCopiedMsg, notSentMsg } from './ChatScreen';
import type { ChatEntry, ChatMessage } from './chatRecords';

const OPENED = 1_700_000_000_000;
let clock = OPENED;

beforeEach(() => {
  clock = OPENED;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

/** I am delegate 7 of the fixture login (Anna Berg of Acme Corp); the partner is 345 unless told. */
const ME = 7;
const mine = 'messages/7-345';
const theirs = 'messages/345-7';

const message = (id: number, text: string, author: 'me' | 'partner' | Record<string, unknown> = 'partner'): ChatMessage => ({
  _id: String(id),
  text,
  createdAt: id,
  user:
    author === 'me'
      ? { _id: ME, name: 'Anna Berg', avatar: '' }
      : author === 'partner'
        ? { _id: 345, name: 'Sam Tan', avatar: '' }
        : (author as unknown as ChatMessage['user']),
});

/** Stores a message in a copy, as the partner's device or mine would. */
const store = (path: string, record: unknown) => database.push(path, record);

const ok: Handler = () => ({ body: { success: 1 } });

interface Opening {
  detail?: ChatParams['delegateDetail'];
  screenName?: ChatParams['screenName'];
  setup?: DirectorySetup;
  /** Opened over the area's tabs (as from a list or the directory), or straight over the home screen. */
  overArea?: boolean;
  /** The area's tab beneath, when not its first. */
  tab?: typeof Routes.MyChats;
}

/** Lets promises, timers of up to `ms` and the next drawing frame run. */
const settle = (ms = 0) =>
  act(async () => {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, ms));
    await flush();
  });

/** The tab bar finishes a change of tab a frame and a little while after drawing it. */
const settleTabs = async () => {
  await settle();
  await settle(40);
};

/**
 * The signed-in app, on the area's tabs, with a conversation opened over them and the chat
 * view laid out (it draws nothing before its first layout).
 */
const openChat = async ({ detail = { ...chatEntry() }, screenName = 'Chats', setup = {}, overArea = true, tab }: Opening = {}) => {
  const { service, store: appStore } = directoryStore({ ...setup, handlers: { 'ws_messages.php': ok, ...setup.handlers } });
  const commits = { count: 0 };
  await render(
    <Profiler id="app" onRender={() => (commits.count += 1)}>
      <Provider store={appStore}>
        <NavigationContainer ref={navigation}>
          <AppStack />
        </NavigationContainer>
      </Provider>
    </Profiler>,
  );
  await act(flush);
  const area = appStore.getState().globalState.appType === 'duo' ? Routes.DuomeetMenu : Routes.EventMenu;
  if (overArea) {
    await act(async () => navigation.navigate(area, tab === undefined ? undefined : { screen: tab }));
    await settleTabs();
  }
  await act(async () => navigation.navigate(Routes.Chat, { delegateDetail: detail, screenName }));
  await settle();
  await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  await settle();
  return { service, store: appStore, commits };
};

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);
const send = async (text: string) => {
  await type(text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
};

/** A bubble's name: who wrote it and the text, then its time ("10:13 PM"). */
const bubbleName = (label: string) =>
  new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+')}\\s*, \\d\\d:\\d\\d [AP]M$`);
const bubble = (label: string) => screen.getByRole('button', { name: bubbleName(label) });
const longPress = async (label: string) => {
  await fireEvent(bubble(label), 'longPress');
};
const sheetOptions = () =>
  within(screen.getByTestId('message-actions'))
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string);
const choose = async (option: string) => {
  await fireEvent.press(within(screen.getByTestId('message-actions')).getByRole('button', { name: option }));
  await settle();
};

const headerTitles = (): unknown[] =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').map((node) => node.props.title);

const at = (path: string): unknown => path.split('/').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], tree);
const writes = (kind?: string) => operations.filter((op) => kind === undefined || op.kind === kind);

/** My entry as the partner's list shows me, made from my login records when I open the screen. */
const myEntry: ChatEntry = {
  participant_id: 7,
  participant_name: 'Anna Berg',
  participant_image: '',
  participant_designation: '',
  company_id: 11,
  company_name: ' Acme Corp ',
  company_country: 'France',
  table_id: 'T7',
  last_msg_time: OPENED,
  archived: false,
};

describe('opening a conversation', () => {
  it('shows the partner in the header with "Back" and "Clear chat" buttons, and follows my copy', async () => {
    store(mine, message(1000, 'Hello Anna'));
    store(mine, message(2000, 'Hi Sam', 'me'));
    await openChat();
    expect(headerTitles().at(-1)).toBe('Sam Tan');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear chat' })).toHaveTextContent('Clear');
    expect(screen.getByTestId('chat-partner-picture-default')).toBeTruthy();
    expect(bubble('Message from Sam Tan: Hello Anna').props.accessibilityHint).toMatch(/long press/i);
    expect(bubble('Your message: Hi Sam')).toBeTruthy();
    // Each bubble is named with the time it shows (stored at 1970-01-01 00:00:01 UTC).
    expect(screen.getByRole('button', { name: 'Message from Sam Tan: Hello Anna, 12:00 AM' })).toBeTruthy();
    expect(screen.getAllByText('12:00 AM')).toHaveLength(2);
    expect(subscriptionCount()).toBe(1);

    store(mine, message(3000, 'How are you?'));
    await settle();
    expect(bubble('Message from Sam Tan: How are you?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigation.getCurrentRoute()?.name).not.toBe(Routes.Chat);
    expect(subscriptionCount()).toBe(0);
  });

  type EntryCase = [string, ChatParams['delegateDetail'], ChatParams['screenName'], Partial<ChatEntry>];
  const entries: EntryCase[] = [
    ['from the directory', delegateRecord(), 'List', { participant_id: '21', participant_name: ' Ben Ode ', table_id: 'T21', company_id: 31, last_msg_time: OPENED, archived: false }],
    ['from the chat list', { ...chatEntry({ last_msg_time: 5000 }) }, 'Chats', { participant_id: 345, last_msg_time: 5000, archived: false }],
    ['from the archived chats', { ...chatEntry({ last_msg_time: 0 }) }, 'Archive', { participant_id: 345, last_msg_time: OPENED, archived: true }],
  ];
  it.each(entries)('%s puts the partner into my list when missing, and nothing into theirs', async (_name, detail, screenName, expected) => {
    await openChat({ detail, screenName });
    const other = String(expected.participant_id);
    expect(at(`participants/${ME}/${other}`)).toMatchObject(expected);
    expect(at(`participants/${other}`)).toBeUndefined();
    expect(writes()).toHaveLength(1);
  });

  it('leaves an entry that my list already holds as it is', async () => {
    database.set('participants/7/345', chatEntry({ last_msg_time: 4000, archived: true }));
    operations.length = 0;
    await openChat({ detail: { ...chatEntry({ last_msg_time: 4000 }) } });
    expect(writes()).toEqual([]);
    expect(at('participants/7/345')).toMatchObject({ archived: true });
  });

  it('skips malformed messages with a diagnostic line and shows the others', async () => {
    store(mine, message(1000, 'First'));
    store(mine, { _id: 2000, text: 'no text id', createdAt: 2000, user: { _id: 345 } });
    store(mine, 'just a text');
    store(mine, { ...message(3000, 'No author'), user: null });
    store(mine, message(4000, 'Last'));
    await openChat();
    expect(bubble('Message from Sam Tan: First')).toBeTruthy();
    expect(bubble('Message from Sam Tan: Last')).toBeTruthy();
    expect(screen.queryByText('No author')).toBeNull();
    expect(logged('skipped the message at messages/7-345/')).toBe(true);
  });

  it.each([
    ['a "/" in the partner id', { ...chatEntry({ participant_id: '3/45' }) }],
    ['a "." in the partner id', { ...chatEntry({ participant_id: '3.5' }) }],
    ['no partner id', { participant_name: 'Nobody' }],
  ])('with %s reads and writes nothing, and a send says it was not sent', async (_name, detail) => {
    const { service } = await openChat({ detail });
    expect(subscriptionCount()).toBe(0);
    expect(logged('Chat')).toBe(true);
    await send('Hello');
    expect(writes()).toEqual([]);
    expect(service.count('ws_messages.php')).toBe(0);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: notSentMsg })]);
    // The text stays in the composer.
    expect(screen.getByLabelText('Message').props.value).toBe('Hello');
  });
});

describe('sending', () => {
  it('takes no longer a text than the chat database stores', async () => {
    await openChat();
    expect(screen.getByLabelText('Message').props.maxLength).toBe(MAX_MESSAGE_LENGTH);
  });

  it('writes the text as typed into both copies and reports it once', async () => {
    const { service } = await openChat();
    clock = OPENED + 500;
    await send(' Hello Sam ');
    const record = { _id: String(OPENED + 500), text: ' Hello Sam ', createdAt: OPENED + 500, user: { _id: 7, name: 'Anna Berg', avatar: '' } };
    expect(Object.values(at(mine) as object)).toEqual([record]);
    expect(Object.values(at(theirs) as object)).toEqual([record]);
    expect(service.count('ws_messages.php')).toBe(1);
    expect(service.last('ws_messages.php')?.body).toEqual({
      id: String(OPENED + 500),
      createdAt: String(OPENED + 500),
      text: ' Hello Sam ',
      login_participant_id: 7,
      login_table_id: 'T7',
      login_company_id: 11,
      receivers: [chatEntry()],
    });
    // Shown when the database delivers it back; the composer is empty again.
    expect(bubble('Your message:  Hello Sam ')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['a line break', '\n'],
  ])('a composer holding %s sends nothing and calls no service', async (_name, text) => {
    const { service } = await openChat();
    operations.length = 0;
    await send(text);
    expect(writes()).toEqual([]);
    expect(service.count('ws_messages.php')).toBe(0);
    expect(shown).toEqual([]);
  });

  it('the first message creates the partner\'s entry for me from my login records', async () => {
    await openChat();
    clock = OPENED + 500;
    await send('Hi');
    expect(at('participants/345/7')).toEqual(myEntry);
    expect(at('participants/7/345')).toEqual(chatEntry({ last_msg_time: OPENED + 500 }));
  });

  it('a partner who has me in their list gets only a new time, keeping their archive mark', async () => {
    database.set('participants/345/7', { ...myEntry, participant_name: 'Old name', last_msg_time: 10, archived: true });
    await openChat();
    clock = OPENED + 500;
    await send('Hi');
    expect(at('participants/345/7')).toEqual({ ...myEntry, participant_name: 'Old name', last_msg_time: OPENED + 500, archived: true });
  });

  it('a send made before the checks have answered waits for them, and no entry is left a bare time', async () => {
    const held: (() => void)[] = [];
    const readOnce = database.readOnce;
    jest.spyOn(database, 'readOnce').mockImplementation((path) => new Promise((resolve) => held.push(() => resolve(readOnce(path)))));
    const { service } = await openChat();
    clock = OPENED + 500;
    await send('Quick');
    expect(writes()).toEqual([]);
    expect(service.count('ws_messages.php')).toBe(0);

    await act(async () => held.splice(0).forEach((answer) => answer()));
    await settle();
    expect(writes('push').map((op) => op.path)).toEqual([mine, theirs]);
    expect(service.count('ws_messages.php')).toBe(1);
    expect(at('participants/345/7')).toEqual(myEntry);
    expect(at('participants/7/345')).toEqual(chatEntry({ last_msg_time: OPENED + 500 }));
  });

  it('a check that cannot read counts as missing: both entries are written whole', async () => {
    jest.spyOn(database, 'readOnce').mockRejectedValue(new Error('offline'));
    await openChat();
    clock = OPENED + 500;
    await send('Hi');
    expect(at('participants/345/7')).toEqual(myEntry);
    expect(at('participants/7/345')).toEqual(chatEntry({ last_msg_time: OPENED + 500 }));
    expect(writes('update')).toEqual([]);
  });

  it('keeps the answer of the check for the whole visit', async () => {
    await openChat();
    clock = OPENED + 500;
    await send('One');
    database.remove('participants/345/7');
    clock = OPENED + 900;
    await send('Two');
    // The partner had no entry when the screen opened: every message writes it whole.
    expect(at('participants/345/7')).toEqual(myEntry);
  });
});

describe('sending after the partner deleted our conversation', () => {
  it('writes my whole entry into the partner list again, with the time of the message, never only the time', async () => {
    await database.set('participants/345/7', { ...myEntry, last_msg_time: OPENED - 10_000 });
    await openChat();
    // The partner uses "Delete chat" while my screen is open.
    await database.remove('participants/345/7');
    await database.remove(theirs);
    clock = OPENED + 500;
    await send('Still there?');
    expect(at('participants/345/7')).toEqual({ ...myEntry, last_msg_time: OPENED + 500 });
    expect(Object.values(at(theirs) as object).map((m) => (m as ChatMessage).text)).toEqual(['Still there?']);
  });

  it('moves only the time while the entry is there, keeping the partner\'s archive flag', async () => {
    await database.set('participants/345/7', { ...myEntry, archived: true, last_msg_time: OPENED - 10_000 });
    await openChat();
    clock = OPENED + 500;
    await send('Hi');
    expect(at('participants/345/7')).toEqual({ ...myEntry, archived: true, last_msg_time: OPENED + 500 });
  });
});

describe('a message the database does not take', () => {
  it('is not reported to the web service, and the delegate is told', async () => {
    const { service } = await openChat();
    failWritesUnder(theirs);
    clock = OPENED + 500;
    await send('Lost?');
    expect(service.count('ws_messages.php')).toBe(0);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: notSentMsg })]);
  });

  it('is reported once the database has taken it, not before', async () => {
    let answer: (taken: boolean) => void = () => undefined;
    const push = database.push.bind(database);
    jest.spyOn(database, 'push').mockImplementation((path, value) => {
      const written = push(path, value);
      return path === theirs ? new Promise<boolean>((resolve) => (answer = resolve)) : written;
    });
    const { service } = await openChat();
    clock = OPENED + 500;
    await send('Slow network');
    expect(service.count('ws_messages.php')).toBe(0);
    await act(async () => answer(true));
    await settle();
    expect(service.count('ws_messages.php')).toBe(1);
  });
});

describe('the long press on a message', () => {
  it.each([
    ['my own message', message(1000, 'Mine', 'me'), 'Your message: Mine', ['Forward', 'Copy', 'Delete', 'Cancel']],
    ['the partner\'s message', message(1000, 'Theirs'), 'Message from Sam Tan: Theirs', ['Forward', 'Copy', 'Cancel']],
    ['a message by my id written as text', message(1000, 'Text id', { _id: '7', name: 'Anna Berg', avatar: '' }), 'Message from Anna Berg: Text id', ['Forward', 'Copy', 'Cancel']],
  ])('on %s offers its options', async (_name, record, label, options) => {
    store(mine, record);
    await openChat();
    await longPress(label);
    expect(sheetOptions()).toEqual(options);
    await choose('Cancel');
    expect(screen.queryByTestId('message-actions')).toBeNull();
    expect(bubble(label)).toBeTruthy();
  });

  it.each([
    ['the screen reader\'s "Message options" action', { event: 'accessibilityAction', data: { nativeEvent: { actionName: 'longpress' } } }],
    ['the keyboard\'s context-menu key', { event: 'contextMenu', data: undefined }],
  ])('opens the same options with %s', async (_name, { event, data }) => {
    store(mine, message(1000, 'Mine', 'me'));
    await openChat();
    expect(bubble('Your message: Mine').props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Message options' }]);
    await fireEvent(bubble('Your message: Mine'), event, data);
    expect(sheetOptions()).toEqual(['Forward', 'Copy', 'Delete', 'Cancel']);
    await choose('Copy');
    expect(copied).toEqual(['Mine']);
  });

  it('"Delete" removes the message pressed, by its key, from my side only: a message of the same millisecond stays', async () => {
    // The partner's message and mine were sent in the same millisecond: they share the _id 1000.
    [message(1000, 'Same moment'), message(1000, 'Mine', 'me'), message(1000, 'Mine again', 'me'), message(2000, 'Keep me', 'me')].forEach((record) => {
      store(mine, record);
      store(theirs, record);
    });
    await openChat();
    await longPress('Your message: Mine');
    await choose('Delete');
    expect(screen.queryByRole('button', { name: bubbleName('Your message: Mine') })).toBeNull();
    ['Message from Sam Tan: Same moment', 'Your message: Mine again', 'Your message: Keep me'].forEach((label) => expect(bubble(label)).toBeTruthy());
    // My copy loses just that record; the partner keeps all four.
    expect(Object.values(at(mine) as object).map((m) => (m as ChatMessage).text)).toEqual(['Same moment', 'Mine again', 'Keep me']);
    expect(Object.keys(at(theirs) as object)).toHaveLength(4);
  });

  it('"Copy" puts the text on the clipboard, and says so when the clipboard refuses it', async () => {
    store(mine, message(1000, ' Call me at 5 '));
    await openChat();
    await longPress('Message from Sam Tan:  Call me at 5 ');
    await choose('Copy');
    expect(copied).toEqual([' Call me at 5 ']);
    expect(shown).toEqual([]);

    setRefusing(true);
    await longPress('Message from Sam Tan:  Call me at 5 ');
    await choose('Copy');
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: notCopiedMsg })]);
  });

  type ForwardCase = [string, string, typeof Routes.DuomeetMenu | typeof Routes.EventMenu, Opening];
  const forwards: ForwardCase[] = [
    ['the meeting area', 'duo', Routes.DuomeetMenu, {}],
    ['the event area', 'event', Routes.EventMenu, {}],
    ['the chat list beneath', 'duo', Routes.DuomeetMenu, { tab: Routes.MyChats }],
    ['no area beneath', 'duo', Routes.DuomeetMenu, { overArea: false }],
  ];
  it.each(forwards)('"Forward" over %s switches select mode on and opens the area\'s chat list with the message', async (_name, appType, area, opening) => {
    const record = message(1000, 'Pass this on');
    store(mine, record);
    const { store: appStore } = await openChat({ ...opening, setup: { appType } });
    await longPress('Message from Sam Tan: Pass this on');
    await choose('Forward');
    await settleTabs();
    expect(appStore.getState().chat).toMatchObject({ selection: true, forwarded: 'Pass this on' });
    // The text waits in the store, for this delegate only; no route carries the message.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: Routes.Chats });
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    const stack = navigation.getRootState()?.routes.map((route) => route.name);
    expect(stack).toEqual([Routes.MainHome, area]);
    expect(subscriptionCount()).toBe(0);
  });
});

describe('"Clear"', () => {
  const clearing = async (answer: string) => {
    store(mine, message(1000, 'Old news'));
    store(theirs, message(1000, 'Old news'));
    const opened = await openChat();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear chat' }));
    expect(shown).toEqual([expect.objectContaining({ title: '', message: clearQuestion })]);
    expect(shown[0]?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Clear chat']);
    await act(async () => press(answer));
    await settle();
    return opened;
  };

  it('"Cancel" keeps everything', async () => {
    await clearing('Cancel');
    expect(bubble('Message from Sam Tan: Old news')).toBeTruthy();
    expect(at(mine)).toBeDefined();
  });

  it('"Clear chat" empties my side only, and a new message starts my copy again', async () => {
    await clearing('Clear chat');
    expect(screen.queryByText('Old news')).toBeNull();
    expect(at(mine)).toBeUndefined();
    expect(at(theirs)).toBeDefined();
    expect(at('participants/7/345')).toBeDefined();

    store(mine, message(5000, 'Anyone there?'));
    await settle();
    expect(bubble('Message from Sam Tan: Anyone there?')).toBeTruthy();
    expect(screen.queryByText('Old news')).toBeNull();
  });
});

describe('drawing', () => {
  /** Frames come only when the test lets them. */
  const holdFrames = () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
    return () => act(async () => frames.splice(0).forEach((callback) => callback(0)));
  };

  it('draws a burst of 100 messages once, not once per message', async () => {
    const { commits } = await openChat();
    const nextFrame = holdFrames();
    commits.count = 0;
    for (let i = 1; i <= 100; i += 1) {
      // Each delivery on its own turn, as messages come off the network.
      await act(async () => store(mine, message(1000 + i, `Message ${i}`)));
    }
    expect(commits.count).toBe(0);
    await nextFrame();
    // One redraw for the frame (the list may lay out its rows in a pass of its own).
    expect(commits.count).toBeGreaterThanOrEqual(1);
    expect(commits.count).toBeLessThanOrEqual(2);
    expect(bubble('Message from Sam Tan: Message 100')).toBeTruthy();
  });

  it('draws the stored conversation in one go when it opens', async () => {
    for (let i = 1; i <= 100; i += 1) store(mine, message(1000 + i, `Message ${i}`));
    const nextFrame = holdFrames();
    await openChat();
    expect(screen.queryByText('Message 100')).toBeNull();
    await nextFrame();
    expect(bubble('Message from Sam Tan: Message 100')).toBeTruthy();
  });
});

describe('leaving a conversation', () => {
  const resets = (service: { requests: { file: string; body: unknown }[] }) =>
    service.requests.filter((r) => r.file === 'ws_messages_count.php').map((r) => r.body as Record<string, unknown>);
  const leave = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
  };

  type Case = [string, (() => void) | null, boolean];
  const cases: Case[] = [
    ["a partner's message that arrived while it was open resets the partner's count", () => store(mine, message(OPENED + 5000, 'Table 12?')), true],
    ['only the stored messages: nothing is sent', null, false],
    ['only my own message arrived: nothing is sent', () => store(mine, message(OPENED + 5000, 'On my way', 'me')), false],
  ];
  it.each(cases)('%s', async (_name, arrive, resetSent) => {
    store(mine, message(1000, 'Hello Anna'));
    const { service, store: appStore } = await openChat({ setup: { handlers: { 'ws_messages_count.php': () => ({ body: { total_badgeCount: 0, user_badgeCount: [{ 345: 0 }] } }) } } });
    if (arrive !== null) {
      await act(async () => arrive());
      await settle();
    }
    const before = resets(service).length;
    await leave();
    const sent = resets(service).slice(before);
    if (resetSent) {
      expect(sent).toEqual([
        { action: 'resetBadgeCount', login_participant_id: 7, login_table_id: 'T7', login_company_id: 11, other_participant_id: 345, other_table_id: expect.anything(), other_company_id: expect.anything() },
      ]);
      expect(appStore.getState().chat.totalBadge).toBe(0);
    } else {
      expect(sent).toEqual([]);
    }
  });
});

describe('the links in a message', () => {
  it('links web and e-mail addresses, not bare numbers', async () => {
    store(mine, message(1000, 'At table 4963, or call +44 20 7946 0958. Slides: https://example.com/deck or ben@example.com'));
    await openChat();
    // A link is a text of its own within the message; the rest stays one plain text.
    expect(screen.getByText('https://example.com/deck')).toBeTruthy();
    expect(screen.getByText('ben@example.com')).toBeTruthy();
    expect(screen.queryByText('4963')).toBeNull();
    expect(screen.queryByText('+44 20 7946 0958')).toBeNull();
  });
});
