import { lines, logged } from '../platform/memory/log';
import { database as memoryDatabase, subscriptionCount } from '../platform/memory/realtimeDatabase';
import { chatEntry } from '../testing/chatEntries';
import { conversationIds, type ChatMessage, type ConversationIds } from './chatRecords';
import { chatReads, DatabaseQuery } from './database';

const author = { _id: 12, name: 'Anna Berg', avatar: '' };
const myEntry = chatEntry({ participant_id: 12, participant_name: 'Anna Berg' });
const ids = conversationIds(12, 345) as ConversationIds;
const send = (time: number, text: string) => DatabaseQuery.sendMessageDb(time, ids, { text, user: author }, myEntry, chatEntry(), true);

afterEach(() => jest.restoreAllMocks());

describe('reading the list of conversations', () => {
  it('gives the entries ordered by last_msg_time, smallest first, equal times in key order', async () => {
    [
      [345, 3000],
      [17, 1000],
      [9, 2000],
      [21, 2000],
    ].forEach(([id, time]) => DatabaseQuery.addChatList(12, id, chatEntry({ participant_id: id, last_msg_time: time })));
    const list = await chatReads.readChatList(12);
    expect(list?.map((e) => [e.participant_id, e.last_msg_time])).toEqual([
      [17, 1000],
      [9, 2000],
      [21, 2000],
      [345, 3000],
    ]);
  });

  it('skips and logs malformed entries, such as one holding only last_msg_time, and shows the rest', async () => {
    DatabaseQuery.addChatList(12, 345, chatEntry());
    memoryDatabase.update('participants/12/17', { last_msg_time: 5000 });
    memoryDatabase.set('participants/12/18', 'not an entry');
    expect(await chatReads.readChatList(12)).toEqual([chatEntry()]);
    // In the database's order: no last_msg_time first, then 1000 (345), then 5000 (17).
    expect(lines).toEqual([
      'warn Chat database: skipped the entry at participants/12/18: not a record',
      'warn Chat database: skipped the entry at participants/12/17: no participant_id',
    ]);
  });

  it('is empty for a delegate without entries', async () => {
    expect(await chatReads.readChatList(12)).toEqual([]);
  });

  it('reads nothing and answers null for an id that cannot be a path segment, or when the read fails', async () => {
    const readChildren = jest.spyOn(memoryDatabase, 'readChildren');
    expect(await chatReads.readChatList('12.5')).toBeNull();
    expect(readChildren).not.toHaveBeenCalled();
    readChildren.mockRejectedValueOnce(new Error('permission_denied'));
    expect(await chatReads.readChatList(12)).toBeNull();
    expect(logged('participants/12 could not be read: permission_denied')).toBe(true);
  });
});

describe('looking up one entry', () => {
  it.each<[string, () => void, string]>([
    ['a well-formed entry is present', () => DatabaseQuery.addChatList(345, 12, myEntry), 'present'],
    ['no entry is missing', () => undefined, 'missing'],
    ['an entry holding only last_msg_time counts as missing (writing it whole repairs it)', () => memoryDatabase.update('participants/345/12', { last_msg_time: 1 }), 'missing'],
    ['an entry describing someone else counts as missing', () => memoryDatabase.set('participants/345/12', chatEntry({ participant_id: 13 })), 'missing'],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    expect(await chatReads.findChatEntry(345, 12)).toBe(expected);
  });

  it('is unknown when the read fails or an id is refused, and reads nothing for a refused id', async () => {
    const readOnce = jest.spyOn(memoryDatabase, 'readOnce');
    expect(await chatReads.findChatEntry(345, '[12]')).toBe('unknown');
    expect(readOnce).not.toHaveBeenCalled();
    readOnce.mockRejectedValueOnce(new Error('offline'));
    expect(await chatReads.findChatEntry(345, 12)).toBe('unknown');
  });
});

describe('following a conversation', () => {
  it('delivers the stored messages in sending order, then each new one, skipping malformed ones', () => {
    send(1000, 'one');
    memoryDatabase.push('messages/12-345', { _id: '1500', text: 'no author', createdAt: 1500 });
    send(2000, 'two');
    const seen: ChatMessage[] = [];
    const stop = chatReads.followConversation(12, 345, (message) => seen.push(message));
    expect(seen.map((m) => m.text)).toEqual(['one', 'two']);
    send(3000, 'three');
    expect(seen.map((m) => m.text)).toEqual(['one', 'two', 'three']);
    expect(seen[2]).toEqual({ _id: '3000', text: 'three', createdAt: 3000, user: author });
    expect(lines).toEqual([expect.stringMatching(/^warn Chat database: skipped the message at messages\/12-345\/\w+: no user$/)]);
    stop();
    send(4000, 'four');
    expect(seen).toHaveLength(3);
    expect(subscriptionCount()).toBe(0);
  });

  it('after a clear, delivers the next message of the partner, which starts my copy anew', () => {
    send(1000, 'one');
    const seen: string[] = [];
    const stop = chatReads.followConversation(12, 345, (message) => seen.push(message.text));
    DatabaseQuery.clearChat(12, 345);
    const partner = conversationIds(345, 12) as ConversationIds;
    DatabaseQuery.sendMessageDb(2000, partner, { text: 'again', user: { _id: 345, name: 'Sam Tan', avatar: '' } }, chatEntry(), myEntry, true);
    expect(seen).toEqual(['one', 'again']);
    stop();
  });

  it('subscribes to nothing for an id that cannot be a path segment', () => {
    const stop = chatReads.followConversation(12, '34#5', () => undefined);
    expect(subscriptionCount()).toBe(0);
    expect(logged('cannot be a path segment')).toBe(true);
    stop();
  });
});
