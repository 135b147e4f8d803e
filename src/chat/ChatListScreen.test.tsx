import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { press, shown } from '../platform/memory/alerts';
import { lines } from '../platform/memory/log';
import { setConnected } from '../platform/memory/networkState';
import { database as memoryDatabase, tree } from '../platform/memory/realtimeDatabase';
import { Routes } from '../routes/routes';
import { errMsg, internetMsg } from '../services/messages';
import { messageCount } from '../services/serviceActions';
import { flush } from '../testing/fakeWebService';
import { ME, chatNavigation, openArchivedChats, openChatList, partner, seedList, showChats, type ChatSetup } from '../testing/chatList';
import { LIST_READ_TIMEOUT_MS } from './useChatListReading';
import { GetTime } from '../ui/GetTime';
import { DatabaseQuery } from './database';
import { conversationIds, type ChatEntry, type ConversationIds } from './chatRecords';

/**
 * The signed-in delegate's half of the request bodies checked below. The partner's half follows
 * from the id: partner 12 is expected with table 'T12' and company 112.
 */
const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };

const rows = () => screen.queryAllByTestId('chat-row');
const label = (node: { props: Record<string, unknown> }) => String(node.props.accessibilityLabel);
/**
 * A label starts with the name and a comma, so the part before the first comma is the name: 'Sam
 * Tan, Globex, ...' gives 'Sam Tan'.
 */
const rowNames = () => rows().map((row) => label(row).split(',')[0]);
const row = (name: string) => {
  // The comma belongs to the match: without it, 'Partner 1' would also find 'Partner 12'.
  const found = rows().find((node) => label(node).startsWith(`${name},`));
  if (found === undefined) throw new Error(`no row for ${name}`);
  return found;
};
const at = (path: string): unknown => {
  let node: unknown = tree;
  // Walks the tree one segment at a time. Once a segment is missing the rest stays undefined, so a
  // test can ask for a deep path whose parent has been deleted without an exception.
  for (const segment of path.split('/')) node = (node as Record<string, unknown> | undefined)?.[segment];
  return node;
};
const archivedLink = () => screen.getByTestId('archived-link');

const open = async (entries: readonly ChatEntry[], setup: ChatSetup = {}) => {
  // The entries must be in the database before the list opens, because its first reading is what
  // the tests look at.
  seedList(entries);
  const shown = await showChats(setup);
  await openChatList(shown.store);
  return shown;
};

const openArchive = async (entries: readonly ChatEntry[], setup: ChatSetup = {}) => {
  seedList(entries);
  const shown = await showChats(setup);
  await openArchivedChats(shown.store);
  return shown;
};

/** Ten conversations, 11 to 20, the later id the later message; 13, 16 and 19 archived. */
const tenEntries = () =>
  [14, 11, 20, 13, 17, 12, 19, 15, 18, 16].map((id) => partner(id, id * 1000, { archived: [13, 16, 19].includes(id) }));

describe('the lists read from the database', () => {
  it('shows the conversations not archived, newest first, and counts the archived ones beside the link', async () => {
    await open(tenEntries());
    // Each time is the id times 1000, so falling ids mean newest first. Of the ten, 13, 16 and 19
    // are archived, which leaves these seven rows and the 3 on the link.
    expect(rowNames()).toEqual([20, 18, 17, 15, 14, 12, 11].map((id) => `Partner ${id}`));
    expect(label(archivedLink())).toBe('Archived Chats, 3');
    expect(within(archivedLink()).getByTestId('archived-count')).toHaveTextContent('3');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the archived conversations only, newest first, in the archived chats', async () => {
    await openArchive(tenEntries());
    expect(rowNames()).toEqual(['Partner 19', 'Partner 16', 'Partner 13']);
  });

  it('opens the archived chats from the link, and reads the list again on coming back', async () => {
    const { store } = await open(tenEntries());
    await fireEvent.press(archivedLink());
    await act(flush);
    expect(screen.getByTestId('archived-chats-screen')).toBeTruthy();
    expect(rowNames()).toEqual(['Partner 19', 'Partner 16', 'Partner 13']);
    // Archives partner 20 directly in the database, unknown to the screens. Only a new reading can
    // then take the row away and raise the link's count from 3 to 4.
    DatabaseQuery.Archive(ME, 20, true);
    await act(async () => chatNavigation.goBack());
    await act(flush);
    expect(store.getState().chat.selection).toBe(false);
    expect(rowNames()).toEqual([18, 17, 15, 14, 12, 11].map((id) => `Partner ${id}`));
    expect(label(archivedLink())).toBe('Archived Chats, 4');
  });

  it('without any entry shows the hint with the pen icon and no count on the link', async () => {
    await open([]);
    expect(rows()).toHaveLength(0);
    expect(label(screen.getByTestId('chat-empty-hint'))).toBe('Tap icon (pen) to start new chat');
    // The icon sits in the text as a character of its own, so the pattern accepts anything between
    // the brackets; the spoken label above names the pen instead.
    expect(screen.getByTestId('chat-empty-hint')).toHaveTextContent(/^Tap icon \(.*\) to start new chat$/);
    expect(label(archivedLink())).toBe('Archived Chats');
    expect(screen.queryByTestId('archived-count')).toBeNull();
  });

  it('without archived entries says "No Archive Chats"', async () => {
    await openArchive([partner(12, 1000)]);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No Archive Chats')).toBeTruthy();
  });

  it('skips malformed records with a diagnostic line and shows the others', async () => {
    // Three kinds of damage, each costing one diagnostic line: a plain text instead of an entry,
    // an entry with nothing but a time, and one whose name is a number.
    memoryDatabase.set(`participants/${ME}/30`, 'not an entry');
    memoryDatabase.update(`participants/${ME}/31`, { last_msg_time: 5000 });
    memoryDatabase.set(`participants/${ME}/32`, { ...partner(32, 4000), participant_name: 7 });
    await open([partner(12, 1000), partner(13, 2000, { archived: true })]);
    expect(rowNames()).toEqual(['Partner 12']);
    // The count is 1, so the skipped records are left out of the archived number as well as of the
    // rows.
    expect(label(archivedLink())).toBe('Archived Chats, 1');
    expect(lines.filter((line) => line.includes('skipped the entry'))).toHaveLength(3);
    expect(shown).toEqual([]);
  });

  it('shows each row trimmed, without blank lines, with the time of the last message', async () => {
    // Months count from 0, so 5 is June. The hour 14 checks the twelve-hour form: 14:05 is
    // expected as 02:05 PM.
    const time = Date.UTC(2027, 5, 12, 14, 5);
    await open([partner(12, time, { participant_name: '  Sam Tan ', participant_designation: ' ', company_name: ' Globex ', company_country: 'Singapore' })]);
    expect(within(row('Sam Tan')).getByText('Sam Tan')).toBeTruthy();
    expect(within(row('Sam Tan')).getByText('Globex')).toBeTruthy();
    // The designation is a single blank, which is nothing once trimmed, so it gets no line of its
    // own. The label below passes over it too, going from the name straight to the company.
    expect(within(row('Sam Tan')).queryByText(' ')).toBeNull();
    expect(within(row('Sam Tan')).getByTestId('chat-row-time')).toHaveTextContent('02:05 PM');
    expect(label(row('Sam Tan'))).toBe(`Sam Tan, Globex, Singapore, last message ${GetTime({ msTime: time, format: 'hh:mm' })}`);
  });

  it.each<[string, () => void, string, string]>([
    ['offline', () => setConnected(false), 'Alert', internetMsg],
    ['the read fails', () => void jest.spyOn(memoryDatabase, 'readChildren').mockRejectedValue(new Error('permission_denied')), 'Error', errMsg],
  ])('%s: says so, takes the loading overlay away and shows the empty list', async (_name, arrange, title, message) => {
    // Runs before the list opens, so that the very first reading meets the failure.
    arrange();
    await open([partner(12, 1000)]);
    expect(shown).toEqual([expect.objectContaining({ title, message })]);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Takes the rejecting spy off again, so later tests read the in-memory database as usual.
    jest.restoreAllMocks();
  });

  it('a read that does not answer in time takes the overlay away with "Error"; a late answer still shows', async () => {
    // The clock is faked before the list opens, so that the timeout set by the reading is one the
    // test can run out.
    jest.useFakeTimers();
    try {
      let answer: (children: { key: string; value: unknown }[]) => void = () => undefined;
      // Only the first reading is held back. Its resolver is kept in answer, so the test can let
      // the reply come in after the timeout.
      jest.spyOn(memoryDatabase, 'readChildren').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await open([]);
      expect(screen.getByTestId('loader')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(LIST_READ_TIMEOUT_MS));
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: errMsg })]);
      await act(async () => answer([{ key: '12', value: partner(12, 1000) }]));
      await act(flush);
      expect(rowNames()).toEqual(['Partner 12']);
      // The late reply fills the list but raises no second alert: the one from the timeout is
      // still the only one.
      expect(shown).toHaveLength(1);
    } finally {
      // Done in a finally, so that a failed assertion does not leave the held reading or the fake
      // clock to the tests that follow.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });
});

describe('a pull on the list', () => {
  const pull = (testID: string) => act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

  it.each([
    ['the chat list', open, 'chat-list', false],
    ['the archived chats', openArchive, 'archived-list', true],
  ] as const)('reads %s again, with a conversation that came meanwhile, and closes its indicator at once', async (_name, show, testID, archived) => {
    await show([partner(11, 1000, { archived })]);
    expect(rowNames()).toEqual(['Partner 11']);
    seedList([partner(12, 2000, { archived })]);
    await act(flush);
    expect(rowNames()).toEqual(['Partner 11']);
    await pull(testID);
    await act(flush);
    expect(rowNames()).toEqual(['Partner 12', 'Partner 11']);
    expect(screen.getByTestId(testID).props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('unread badges', () => {
  it.each<[string, unknown, string | null]>([
    ['the text "0"', '0', null],
    ['the number 0', 0, null],
    ['empty text', '', null],
    ['the number 2', 2, '2'],
    ['the text "3"', '3', '3'],
    ['null', null, null],
  ])('a count of %s shows the badge %j on the row', async (_name, count, badge) => {
    // Counts arrive as a list of objects, each keyed by a partner's id. Partner 18 has a steady 4
    // as a control: its badge shows that the counts did arrive when 17 has none.
    await open([partner(17, 2000), partner(18, 1000)], { counts: { total_badgeCount: 5, user_badgeCount: [{ '17': count }, { '18': 4 }] } });
    const badgeOf17 = within(row('Partner 17')).queryByTestId('chat-row-badge');
    if (badge === null) {
      expect(badgeOf17).toBeNull();
      expect(label(row('Partner 17'))).not.toContain('unread');
    } else {
      expect(badgeOf17).toHaveTextContent(badge);
      expect(label(badgeOf17!)).toBe(`${badge} unread`);
      expect(label(row('Partner 17'))).toContain(`, ${badge} unread,`);
    }
    expect(within(row('Partner 18')).getByTestId('chat-row-badge')).toHaveTextContent('4');
  });

  it('follows each count reply while the list is shown, in both lists', async () => {
    const { store } = await open([partner(17, 2000), partner(18, 1000, { archived: true })]);
    expect(within(row('Partner 17')).queryByTestId('chat-row-badge')).toBeNull();
    await act(async () => {
      // Dispatches the fulfilled action by hand, as if a count reply had come in. The list is not
      // read again, so the new badge can only come from the store.
      store.dispatch({ type: messageCount.fulfilled.type, payload: { total_badgeCount: 3, user_badgeCount: [{ '17': 1 }, { '18': 2 }] } });
    });
    expect(within(row('Partner 17')).getByTestId('chat-row-badge')).toHaveTextContent('1');
    await fireEvent.press(archivedLink());
    await act(flush);
    expect(within(row('Partner 18')).getByTestId('chat-row-badge')).toHaveTextContent('2');
  });

  // The total on the tab follows another rule than the rows: the text '0' is read out as a count
  // here, while on a row it draws no badge.
  it.each<[unknown, string | undefined]>([
    [4, 'My Chats, 4 unread'],
    ['0', 'My Chats, 0 unread'],
    [0, undefined],
    ['', undefined],
  ])('the chat tab with the total %j reads %j (none: no count)', async (total, tabLabel) => {
    await open([], { counts: { total_badgeCount: total, user_badgeCount: [] } });
    // A tab without a label of its own reads as empty text, which also passes the check for no
    // count.
    const read = String(screen.getByTestId('tab-My Chats').props.accessibilityLabel ?? '');
    if (tabLabel === undefined) expect(read).not.toContain('unread');
    else expect(read).toBe(tabLabel);
  });
});

describe('opening a conversation', () => {
  const badges = { total_badgeCount: 3, user_badgeCount: [{ '12': 2 }, { '13': 1 }] };

  it.each<[string, () => ReturnType<typeof showChats>, 'Chats' | 'Archive']>([
    ['from the chat list', () => open([partner(12, 1000)], { counts: badges }), 'Chats'],
    ['from the archived chats', () => openArchive([partner(12, 1000, { archived: true })], { counts: badges }), 'Archive'],
  ])('%s resets the badge on the server and at once here, then opens the chat', async (_name, show, screenName) => {
    const { service, store } = await show();
    // The server does not answer: the badge still goes, because the reset is made here too.
    service.routes['ws_messages_count.php'] = () => 'network-error';
    await fireEvent.press(row('Partner 12'));
    await act(flush);
    // Other requests are filtered out, so this asserts a single reset, carrying both delegates'
    // identities.
    expect(service.requests.filter((r) => r.file === 'ws_messages_count.php').map((r) => r.body)).toEqual([
      { action: 'resetBadgeCount', ...identity, other_participant_id: 12, other_table_id: 'T12', other_company_id: 112 },
    ]);
    // Only the opened partner's count is changed, to the text '0', which draws no badge; the count
    // of 13 stays.
    expect(store.getState().chat.userBadge).toEqual([{ '12': '0' }, { '13': 1 }]);
    expect(chatNavigation.getCurrentRoute()?.name).toBe(Routes.Chat);
    // The conversation screen in this setup holds its route parameters as JSON text. Parsing it
    // shows what the list handed over: the whole entry and the name of the list it came from.
    expect(JSON.parse(String(screen.getByTestId('conversation-stand-in').props.children))).toEqual({
      delegateDetail: partner(12, 1000, { archived: screenName === 'Archive' }),
      screenName,
    });
    await act(async () => chatNavigation.goBack());
    await act(flush);
    expect(within(row('Partner 12')).queryByTestId('chat-row-badge')).toBeNull();
  });

  it('takes the reply to the reset as the new counts', async () => {
    const { service, store } = await open([partner(12, 1000)], { counts: badges });
    service.routes['ws_messages_count.php'] = () => ({ body: { total_badgeCount: 1, user_badgeCount: [{ '13': 1 }] } });
    await fireEvent.press(row('Partner 12'));
    await act(flush);
    // The reply replaces the counts instead of being merged. The local reset alone would leave a
    // '0' entry for 12; here that entry is gone and the total drops from 3 to 1.
    expect(store.getState().chat).toMatchObject({ totalBadge: 1, userBadge: [{ '13': 1 }] });
  });
});

describe('select mode', () => {
  const selectButton = () => screen.getByTestId('chat-select');
  // Gives true or false for tick boxes and undefined for rows that carry no checked state.
  const checked = () => rows().map((node) => (node.props.accessibilityState as { checked?: boolean } | undefined)?.checked);

  it('"Select" turns rows into tick boxes; taps tick and untick them and open nothing', async () => {
    const { service, store } = await open([partner(12, 3000), partner(13, 2000), partner(14, 1000)], {
      counts: { total_badgeCount: 1, user_badgeCount: [{ '12': 1 }] },
    });
    expect(label(selectButton())).toBe('Select chats');
    expect(within(selectButton()).getByText('Select')).toBeTruthy();
    await fireEvent.press(selectButton());
    await act(flush);
    expect(store.getState().chat.selection).toBe(true);
    expect(label(selectButton())).toBe('Cancel selecting chats');
    expect(within(selectButton()).getByText('Cancel')).toBeTruthy();
    expect(rows().map((node) => node.props.accessibilityRole)).toEqual(['checkbox', 'checkbox', 'checkbox']);
    expect(checked()).toEqual([false, false, false]);
    expect(screen.queryByTestId('send-to-all')).toBeNull();

    await fireEvent.press(row('Partner 14'));
    await fireEvent.press(row('Partner 12'));
    // The values follow the rows, newest first, not the order of the taps: 14 was ticked before
    // 12, and the result is still 12, 13, 14.
    expect(checked()).toEqual([true, false, true]);
    expect(screen.getByTestId('send-to-all')).toBeTruthy();
    expect(label(screen.getByTestId('delete-ticked'))).toBe('Delete the selected chats');
    await fireEvent.press(row('Partner 14'));
    expect(checked()).toEqual([true, false, false]);

    // The ways to the options are shut in select mode: neither gesture opens them, and the row no
    // longer offers the action to a screen reader.
    await fireEvent(row('Partner 13'), 'longPress');
    await fireEvent(row('Partner 13'), 'contextMenu');
    expect(screen.queryByLabelText('Archive')).toBeNull();
    expect(row('Partner 13').props.accessibilityActions).toBeUndefined();
    expect(chatNavigation.getCurrentRoute()?.name).toBe(Routes.Chats);
    // Opening a chat would have sent a badge reset, so a count of 0 and the badge still on 12 show
    // that the taps only ticked.
    expect(service.count('ws_messages_count.php')).toBe(0);
    expect(within(row('Partner 12')).getByTestId('chat-row-badge')).toHaveTextContent('1');
  });

  it('"Select" then "Cancel" leaves no row ticked, and the next select mode starts without ticks', async () => {
    const { store } = await open([partner(12, 3000), partner(13, 2000)]);
    await fireEvent.press(selectButton());
    await act(flush);
    await fireEvent.press(row('Partner 13'));
    await fireEvent.press(selectButton());
    await act(flush);
    expect(store.getState().chat.selection).toBe(false);
    expect(rows().map((node) => node.props.accessibilityRole)).toEqual(['button', 'button']);
    expect(screen.queryByTestId('send-to-all')).toBeNull();
    // Selecting a second time is the real check: ticks that cancelling had merely hidden would
    // show up again here.
    await fireEvent.press(selectButton());
    await act(flush);
    expect(checked()).toEqual([false, false]);
    expect(screen.queryByTestId('send-to-all')).toBeNull();
  });

  it('keeps the ticks of rows still listed when the list is read again in select mode', async () => {
    await open([partner(12, 3000), partner(13, 2000), partner(14, 1000)]);
    await fireEvent.press(selectButton());
    await act(flush);
    await fireEvent.press(row('Partner 12'));
    await fireEvent.press(row('Partner 13'));
    // Deletes a ticked conversation directly in the database. Going to the archived chats and back
    // then makes the list read again while select mode is on.
    DatabaseQuery.DeleteChat(ME, 12);
    await fireEvent.press(archivedLink());
    await act(flush);
    await act(async () => chatNavigation.goBack());
    await act(flush);
    expect(rowNames()).toEqual(['Partner 13', 'Partner 14']);
    // The tick on 12 went with its row and the one on 13 was kept; 14 was not ticked before and
    // still is not.
    expect(checked()).toEqual([true, false]);
  });

  it('the trash can deletes every ticked conversation after "Delete chat", and select mode stays on', async () => {
    const ids = conversationIds(ME, 12) as ConversationIds;
    const { service, store } = await open([partner(12, 3000), partner(13, 2000), partner(14, 1000)]);
    // Puts a message into the conversation, so that there is a copy on each side and the test can
    // tell which one the deletion removes.
    DatabaseQuery.sendMessageDb(4000, ids, { text: 'hi', user: { _id: ME, name: 'Anna Berg', avatar: '' } }, partner(ME, 1), partner(12, 3000), false);
    await fireEvent.press(selectButton());
    await act(flush);
    await fireEvent.press(row('Partner 12'));
    await fireEvent.press(row('Partner 14'));

    await fireEvent.press(screen.getByTestId('delete-ticked'));
    expect(shown).toEqual([expect.objectContaining({ title: '', message: 'Delete this chat?' })]);
    expect(shown[0]?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete chat']);
    await act(async () => press('Cancel'));
    expect(rowNames()).toEqual(['Partner 12', 'Partner 13', 'Partner 14']);
    // Cancelling must spare the database as well as the rows, so the entry is looked up too.
    expect(at(`participants/${ME}/12`)).toBeDefined();

    await fireEvent.press(screen.getByTestId('delete-ticked'));
    await act(async () => press('Delete chat'));
    await act(flush);
    expect(rowNames()).toEqual(['Partner 13']);
    expect(at(`participants/${ME}/12`)).toBeUndefined();
    expect(at(`participants/${ME}/14`)).toBeUndefined();
    expect(at(`messages/${ME}-12`)).toBeUndefined();
    // The partner's copy of the messages stays: deleting clears only the delegate's own side.
    expect(at(`messages/12-${ME}`)).toBeDefined();
    // Select mode outlasts the deletion, but the ticks went with their rows, so the two buttons
    // that need a tick are gone.
    expect(store.getState().chat.selection).toBe(true);
    expect(screen.queryByTestId('send-to-all')).toBeNull();
    expect(screen.queryByTestId('delete-ticked')).toBeNull();
    // The token registration is no part of deleting and is left out; with it set aside, no request
    // remains.
    expect(service.requests.filter((r) => r.file !== 'ws_registerFCMToken.php')).toEqual([]);
  });
});

describe('archive, unarchive and delete from the long press', () => {
  const longPress = async (name: string) => {
    await fireEvent(row(name), 'longPress');
    await act(flush);
  };
  // Reads the labels of the options on show; an empty list means that the picker is closed.
  const options = () => screen.queryAllByTestId(/^dropdown-option-/).map((node) => label(node));

  it('"Archive" archives my side in the database and on the server, and the row leaves; the count follows at the next reading', async () => {
    const { service } = await open([partner(12, 3000), partner(13, 2000, { archived: true })]);
    await longPress('Partner 12');
    expect(options()).toEqual(['Archive', 'Delete Chat']);
    expect(screen.queryByTestId('dropdown-search')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Archive'));
    await act(flush);
    expect(rows()).toHaveLength(0);
    expect(options()).toEqual([]);
    expect(at(`participants/${ME}/12/archived`)).toBe(true);
    expect(service.requests.filter((r) => r.file === 'userArchive.php').map((r) => r.body)).toEqual([
      { narration: 'add', ...identity, other_participant_id: 12, other_table_id: 'T12', other_company_id: 112 },
    ]);
    // The database now holds two archived entries, but the link still says 1, because its number
    // comes from the last reading. Opening the archive reads again and shows both.
    expect(label(archivedLink())).toBe('Archived Chats, 1');
    await fireEvent.press(archivedLink());
    await act(flush);
    expect(rowNames()).toEqual(['Partner 12', 'Partner 13']);
  });

  it('"Unarchive" in the archived chats clears the flag in the database and on the server, and the row leaves', async () => {
    const { service } = await openArchive([partner(12, 3000, { archived: true }), partner(13, 2000, { archived: true })]);
    await longPress('Partner 13');
    expect(options()).toEqual(['Unarchive', 'Delete Chat']);
    await fireEvent.press(screen.getByLabelText('Unarchive'));
    await act(flush);
    expect(rowNames()).toEqual(['Partner 12']);
    // The flag is set to false, not removed, so a strict comparison is right here.
    expect(at(`participants/${ME}/13/archived`)).toBe(false);
    expect(service.last('userArchive.php')?.body).toEqual({
      narration: 'remove',
      ...identity,
      other_participant_id: 13,
      other_table_id: 'T13',
      other_company_id: 113,
    });
  });

  it('a failed archive request changes nothing on the screen and leaves a diagnostic line', async () => {
    // An empty reply body makes the archive request fail.
    await open([partner(12, 3000), partner(13, 2000)], { handlers: { 'userArchive.php': () => ({ body: '' }) } });
    await longPress('Partner 12');
    await fireEvent.press(screen.getByLabelText('Archive'));
    await act(flush);
    // The row is gone in spite of the failure, since its removal does not wait for the reply. The
    // failure shows up in the log only, not as an alert.
    expect(rowNames()).toEqual(['Partner 13']);
    expect(shown).toEqual([]);
    expect(lines).toContain('warn archiveChat Rejected');
  });

  it.each<[string, (entries: ChatEntry[]) => ReturnType<typeof showChats>, boolean]>([
    ['the chat list', (entries) => open(entries), false],
    ['the archived chats', (entries) => openArchive(entries), true],
  ])('"Delete Chat" in %s asks first, then removes my copy and entry only, without a request', async (_name, show, archived) => {
    const ids = conversationIds(ME, 12) as ConversationIds;
    // The archived flag has to match the list under test, or the two partners would not appear in
    // it.
    const { service } = await show([partner(12, 3000, { archived }), partner(13, 2000, { archived })]);
    DatabaseQuery.sendMessageDb(4000, ids, { text: 'hi', user: { _id: ME, name: 'Anna Berg', avatar: '' } }, partner(ME, 1), partner(12, 3000, { archived }), false);
    await longPress('Partner 12');
    await fireEvent.press(screen.getByLabelText('Delete Chat'));
    expect(shown).toEqual([expect.objectContaining({ title: '', message: 'Delete this chat?' })]);
    await act(async () => press('Cancel'));
    expect(rowNames()).toEqual(['Partner 12', 'Partner 13']);
    await longPress('Partner 12');
    await fireEvent.press(screen.getByLabelText('Delete Chat'));
    await act(async () => press('Delete chat'));
    await act(flush);
    expect(rowNames()).toEqual(['Partner 13']);
    expect(at(`participants/${ME}/12`)).toBeUndefined();
    expect(at(`messages/${ME}-12`)).toBeUndefined();
    // What belongs to the partner, the entry as well as the messages, is still there after my side
    // has gone.
    expect(at(`participants/12/${ME}`)).toBeDefined();
    expect(at(`messages/12-${ME}`)).toBeDefined();
    expect(service.requests.filter((r) => r.file !== 'ws_registerFCMToken.php')).toEqual([]);
  });

  it.each<[string, string, unknown]>([
    ['the screen reader\'s "Options of the chat with …" action', 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }],
    ['the keyboard\'s context-menu key', 'contextMenu', undefined],
  ])('%s opens the same options as the long press, in both lists', async (_name, event, data) => {
    await open([partner(12, 3000), partner(13, 2000, { archived: true })]);
    expect(row('Partner 12').props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Options of the chat with Partner 12' }]);
    await fireEvent(row('Partner 12'), event, data);
    await act(flush);
    expect(options()).toEqual(['Archive', 'Delete Chat']);
    await fireEvent.press(screen.getByLabelText('Archive'));
    await act(flush);
    expect(at(`participants/${ME}/12/archived`)).toBe(true);

    await fireEvent.press(archivedLink());
    await act(flush);
    await fireEvent(row('Partner 13'), event, data);
    await act(flush);
    expect(options()).toEqual(['Unarchive', 'Delete Chat']);
  });

  it('"Cancel" in the picker changes nothing', async () => {
    const { service } = await open([partner(12, 3000)]);
    await longPress('Partner 12');
    await fireEvent.press(screen.getByTestId('dropdown-cancel'));
    await act(flush);
    expect(rowNames()).toEqual(['Partner 12']);
    // Entries are seeded with archived false unless told otherwise, so false means that nothing
    // was written.
    expect(at(`participants/${ME}/12/archived`)).toBe(false);
    expect(service.count('userArchive.php')).toBe(0);
  });
});

describe('the header', () => {
  it.each([
    ['the event area', 'event', Routes.EventMenu],
    ['the meeting area', 'duo', Routes.DuomeetMenu],
  ])('the pen opens the delegate directory of %s', async (_name, appType, menu) => {
    await open([], { appType });
    expect(label(screen.getByTestId('chat-new'))).toBe('Start a new chat');
    await fireEvent.press(screen.getByTestId('chat-new'));
    await act(flush);
    const state = chatNavigation.getRootState();
    // The active route at the root is the menu of the area, and the current route is the innermost
    // screen. Together they show that the directory opened inside the right menu.
    expect(state?.routes[state.index]?.name).toBe(menu);
    expect(chatNavigation.getCurrentRoute()?.name).toBe(Routes.DelegateList);
  });

  it.each([
    ['shows the event clock in the meeting area with the timer on', 'duo', 'yes', true],
    ['shows no clock in the event area', 'event', 'yes', false],
    ['shows no clock with the timer off', 'duo', 'no', false],
  ])('%s', async (_name, appType, showTimer, clock) => {
    // The clock needs both the meeting area and the timer set to 'yes'; the second and third rows
    // each take away one of the two.
    await open([], { appType, config: { show_timer: showTimer } });
    expect(screen.queryByTestId('event-clock') !== null).toBe(clock);
    // The login button is there in all three cases, so a missing clock cannot be put down to a
    // header that was not drawn.
    expect(screen.getByTestId('header-login')).toBeTruthy();
  });
});
