import { act, fireEvent, screen } from '@testing-library/react-native';
import { lines } from '../platform/memory/log';
import { shown } from '../platform/memory/alerts';
import { failWritesUnder, operations, tree } from '../platform/memory/realtimeDatabase';
import { flush } from '../testing/fakeWebService';
import { ME, openChatList, partner, seedList, showChats, type ChatSetup } from '../testing/chatList';
import { company, delegates } from '../testing/fixtures';
import { ownChatEntry, type ChatEntry } from './chatRecords';
import { Selection } from './chatSlice';
import { DatabaseQuery } from './database';
import { notSentToAllMsg } from './SendAll';

const identity = { login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 };
const author = { _id: ME, name: 'Anna Berg', avatar: '' };

const at = (path: string): unknown => {
  let node: unknown = tree;
  for (const segment of path.split('/')) node = (node as Record<string, unknown> | undefined)?.[segment];
  return node;
};
const messagesAt = (path: string): unknown[] => Object.values((at(path) as Record<string, unknown> | undefined) ?? {});
const row = (name: string) => {
  const found = screen.queryAllByTestId('chat-row').find((node) => String(node.props.accessibilityLabel).startsWith(`${name},`));
  if (found === undefined) throw new Error(`no row for ${name}`);
  return found;
};
const dialogText = () => screen.getByTestId('send-all-text');
const clock = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(ms);

/** The chat list in select mode with the named partners ticked in that order, and the dialog opened. */
const openDialog = async (entries: readonly ChatEntry[], tick: readonly number[], forwarded?: string, setup: ChatSetup = {}) => {
  seedList(entries);
  const shown = await showChats(setup);
  // As "Forward" in a conversation does, or the header's "Select".
  shown.store.dispatch(Selection('Select'));
  await openChatList(shown.store, forwarded);
  for (const id of tick) await fireEvent.press(row(`Partner ${id}`));
  await fireEvent.press(screen.getByTestId('send-to-all'));
  operations.length = 0;
  return shown;
};

afterEach(() => jest.restoreAllMocks());

describe('send to all', () => {
  it('one request names every ticked receiver; each conversation gets one message with the same _id, stamped at the press', async () => {
    // 12 has an entry for me (archived on its side); 13 never had one; 14 had deleted the conversation.
    DatabaseQuery.addChatList(12, ME, { ...partner(ME, 500), participant_name: 'Anna (old)', archived: true });
    const entries = [partner(12, 3000), partner(13, 2000), partner(14, 1000)];
    clock(1000);
    const { service, store } = await openDialog(entries, [13, 12, 14]);
    expect(screen.getByText('Send Message')).toBeTruthy();
    expect(dialogText().props.value).toBe('');
    await fireEvent.changeText(dialogText(), ' Hello all ');
    // The dialog was last drawn at 1000; the press comes later.
    clock(5000);
    await fireEvent.press(screen.getByLabelText('send'));
    await act(flush);

    expect(service.requests.filter((r) => r.file === 'ws_messages.php').map((r) => r.body)).toEqual([
      {
        id: '5000',
        createdAt: '5000',
        text: ' Hello all ',
        ...identity,
        receivers: [13, 12, 14].map((id) => ({ ...entries.find((e) => e.participant_id === id), select: true })),
      },
    ]);
    const message = { _id: '5000', text: ' Hello all ', createdAt: 5000, user: author };
    for (const id of [12, 13, 14]) {
      expect(messagesAt(`messages/${ME}-${id}`)).toEqual([message]);
      expect(messagesAt(`messages/${id}-${ME}`)).toEqual([message]);
      expect(at(`participants/${ME}/${id}/last_msg_time`)).toBe(5000);
    }
    // An existing entry for me only moves its time; a missing one is made from my login records.
    expect(at(`participants/12/${ME}`)).toEqual({ ...partner(ME, 5000), participant_name: 'Anna (old)', archived: true });
    const mine = ownChatEntry(delegates[0]!, company, 5000);
    expect(at(`participants/13/${ME}`)).toEqual(mine);
    expect(at(`participants/14/${ME}`)).toEqual(mine);

    expect(screen.queryByTestId('send-all')).toBeNull();
    expect(store.getState().chat.selection).toBe(false);
    expect(screen.queryAllByTestId('chat-row').map((node) => node.props.accessibilityRole)).toEqual(['button', 'button', 'button']);
    expect(screen.queryByTestId('send-to-all')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['only line breaks and tabs', ' \n\t '],
  ])('"send" with a text that is %s sends nothing and keeps the dialog open', async (_name, text) => {
    const { service, store } = await openDialog([partner(12, 3000), partner(13, 2000)], [12, 13]);
    await fireEvent.changeText(dialogText(), text);
    await fireEvent.press(screen.getByLabelText('send'));
    await act(flush);
    expect(service.count('ws_messages.php')).toBe(0);
    expect(operations).toEqual([]);
    expect(screen.getByTestId('send-all')).toBeTruthy();
    expect(dialogText().props.value).toBe(text);
    expect(screen.getByLabelText('send').props.accessibilityState).toMatchObject({ disabled: true });
    expect(store.getState().chat.selection).toBe(true);
  });

  it('"cancel" sends nothing, closes the dialog and leaves select mode', async () => {
    const { service, store } = await openDialog([partner(12, 3000), partner(13, 2000)], [12]);
    await fireEvent.changeText(dialogText(), 'Never sent');
    await fireEvent.press(screen.getByLabelText('cancel'));
    await act(flush);
    expect(service.count('ws_messages.php')).toBe(0);
    expect(operations).toEqual([]);
    expect(screen.queryByTestId('send-all')).toBeNull();
    expect(store.getState().chat.selection).toBe(false);
  });

  it('opens with the forwarded message, whose text can be edited before "send", and with it again at the next opening', async () => {
    clock(7000);
    const { service, store } = await openDialog([partner(12, 3000), partner(13, 2000)], [12, 13], 'See you at 10');
    expect(dialogText().props.value).toBe('See you at 10');
    await fireEvent.changeText(dialogText(), 'See you at 10, table T7');
    await fireEvent.press(screen.getByLabelText('send'));
    await act(flush);
    expect(service.last('ws_messages.php')?.body).toMatchObject({ id: '7000', text: 'See you at 10, table T7' });
    expect(messagesAt(`messages/${ME}-13`)).toEqual([{ _id: '7000', text: 'See you at 10, table T7', createdAt: 7000, user: author }]);

    await act(async () => store.dispatch(Selection('Select')));
    await act(flush);
    await fireEvent.press(row('Partner 12'));
    await fireEvent.press(screen.getByTestId('send-to-all'));
    expect(dialogText().props.value).toBe('See you at 10');
  });

  it('reports only the receivers whose copy took the message, and says that some were not sent', async () => {
    clock(4000);
    const entries = [partner(12, 3000), partner(13, 2000)];
    const { service } = await openDialog(entries, [12, 13]);
    failWritesUnder(`messages/13-${ME}`);
    await fireEvent.changeText(dialogText(), 'hi');
    await fireEvent.press(screen.getByLabelText('send'));
    await act(flush);
    const reports = service.requests.filter((r) => r.file === 'ws_messages.php').map((r) => r.body as { receivers: { participant_id: unknown }[] });
    expect(reports.map((report) => report.receivers.map((receiver) => receiver.participant_id))).toEqual([[12]]);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: notSentToAllMsg })]);
  });

  it('reports nothing when no copy took the message', async () => {
    clock(4000);
    const { service } = await openDialog([partner(12, 3000)], [12]);
    failWritesUnder(`messages/12-${ME}`);
    await fireEvent.changeText(dialogText(), 'hi');
    await fireEvent.press(screen.getByLabelText('send'));
    await act(flush);
    expect(service.count('ws_messages.php')).toBe(0);
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: notSentToAllMsg })]);
  });

  it('a refused report to the server only leaves a diagnostic line; the messages stay written', async () => {
    clock(4000);
    await openDialog([partner(12, 3000)], [12], undefined, { handlers: { 'ws_messages.php': () => ({ body: '' }) } });
    await fireEvent.changeText(dialogText(), 'hi');
    await fireEvent.press(screen.getByLabelText('send'));
    await act(flush);
    expect(lines).toContain('warn sendMessage Rejected');
    expect(messagesAt(`messages/12-${ME}`)).toHaveLength(1);
    expect(screen.queryByTestId('send-all')).toBeNull();
  });
});
