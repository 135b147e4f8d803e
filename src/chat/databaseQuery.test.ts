import { lines, logged } from '../platform/memory/log';
import { database as memoryDatabase, failWritesUnder, operations, tree } from '../platform/memory/realtimeDatabase';
import { chatEntry } from '../testing/chatEntries';
import { createChatReads } from './chatReads';
import { conversationIds, type ChatEntry, type ConversationIds } from './chatRecords';
import { DatabaseQuery } from './database';
import { createDatabaseQuery, type SenderSideEntry } from './databaseQuery';

// Me is 12 (Anna Berg), the partner 345 (Sam Tan).
const ids = conversationIds(12, 345) as ConversationIds;
const author = { _id: 12, name: 'Anna Berg', avatar: 'http://x/anna.png' };
const myEntry = (overrides: Partial<Record<keyof ChatEntry, unknown>> = {}): ChatEntry =>
  chatEntry({ participant_id: 12, participant_name: 'Anna Berg', company_name: 'Acme', last_msg_time: 500, ...overrides });
const partnerEntry = chatEntry;
const T = 2000;
const sent = (text: string, time = T) => ({ _id: String(time), text, createdAt: time, user: author });

const at = (path: string): unknown => {
  let node: unknown = tree;
  for (const segment of path.split('/')) node = (node as Record<string, unknown> | undefined)?.[segment];
  return node;
};
const messagesAt = (path: string): unknown[] => Object.values((at(path) as Record<string, unknown> | undefined) ?? {});

afterEach(() => jest.restoreAllMocks());

describe('sending a message', () => {
  it('pushes the same record into my copy and the partner copy, first and second of four writes', () => {
    DatabaseQuery.sendMessageDb(T, ids, { text: ' hello ', user: author }, myEntry(), partnerEntry(), true);
    expect(operations.slice(0, 2)).toEqual([
      { kind: 'push', path: 'messages/12-345', value: sent(' hello ') },
      { kind: 'push', path: 'messages/345-12', value: sent(' hello ') },
    ]);
    expect(operations).toHaveLength(4);
    expect(messagesAt('messages/12-345')).toEqual([sent(' hello ')]);
    expect(messagesAt('messages/345-12')).toEqual([sent(' hello ')]);
  });

  it.each<[string, boolean, ChatEntry | undefined, object]>([
    ['moves only the time of my entry in the partner list when the partner has one', true, myEntry({ participant_name: 'Anna (as stored)' }), myEntry({ participant_name: 'Anna (as stored)', last_msg_time: T })],
    ['writes my whole entry into the partner list when the partner has none', false, undefined, myEntry()],
    // The partner deleted the conversation after the look-up: never an entry holding only a time.
    ['writes my whole entry, with the send time, when the partner had one at the look-up but deleted it since', true, undefined, myEntry({ last_msg_time: T })],
  ])('third write: %s', (_name, receiverHasEntry, stored, written) => {
    if (stored !== undefined) DatabaseQuery.addChatList(345, 12, stored);
    operations.length = 0;
    DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry(), partnerEntry(), receiverHasEntry);
    expect(operations[2]).toEqual({ kind: receiverHasEntry ? 'transaction' : 'set', path: 'participants/345/12', value: written });
    expect(at('participants/345/12')).toEqual(written);
  });

  it('resolves with whether the partner copy took the message', async () => {
    await expect(DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry(), partnerEntry(), false)).resolves.toBe(true);
    failWritesUnder('messages/345-12');
    await expect(DatabaseQuery.sendMessageDb(T + 1, ids, { text: 'hi', user: author }, myEntry(), partnerEntry(), false)).resolves.toBe(false);
    await expect(DatabaseQuery.sendMessageDb(T + 2, ids, { text: 'hi', user: author }, myEntry({ participant_id: 99 }), partnerEntry(), false)).resolves.toBe(false);
  });

  it.each<[string, SenderSideEntry, object]>([
    ['moves only the time when the entry is older than the message', partnerEntry({ last_msg_time: T - 1 }), { kind: 'update', path: 'participants/12/345', value: { last_msg_time: T } }],
    ['writes the whole entry when its time is the message time', partnerEntry({ last_msg_time: T }), { kind: 'set', path: 'participants/12/345', value: partnerEntry({ last_msg_time: T }) }],
    ['writes the whole entry when its time is later', partnerEntry({ last_msg_time: T + 5 }), { kind: 'set', path: 'participants/12/345', value: partnerEntry({ last_msg_time: T + 5 }) }],
    ['writes the whole entry, with the send time, when it has no time', { ...partnerEntry(), last_msg_time: undefined }, { kind: 'set', path: 'participants/12/345', value: partnerEntry({ last_msg_time: T }) }],
  ])('fourth write, my own list: %s', (_name, senderSideEntry, write) => {
    DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry(), senderSideEntry, true);
    expect(operations[3]).toEqual(write);
  });

  it('leaves the archive flag of my entry in the partner list as it was when only its time moves', () => {
    DatabaseQuery.addChatList(345, 12, myEntry({ archived: true }));
    DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry(), partnerEntry(), true);
    expect(at('participants/345/12')).toEqual(myEntry({ archived: true, last_msg_time: T }));
  });

  it('writes the author record with its three fields only, and nothing of the composer record besides text and author', () => {
    const composer = { text: 'hi', user: { ...author, extra: 1 }, createdAt: new Date(0), _id: 'random' };
    DatabaseQuery.sendMessageDb(T, ids, composer, myEntry(), partnerEntry(), true);
    expect(messagesAt('messages/12-345')).toEqual([sent('hi')]);
  });

  it.each<[string, () => void]>([
    ['my id cannot be a path segment', () => DatabaseQuery.sendMessageDb(T, { ...ids, sender_id: '1.2' }, { text: 'hi', user: author }, myEntry(), partnerEntry(), true)],
    ['a resource id cannot be a path segment', () => DatabaseQuery.sendMessageDb(T, { ...ids, receiver_resource_id: '345/12' }, { text: 'hi', user: author }, myEntry(), partnerEntry(), true)],
    ['the resource ids belong to another conversation', () => DatabaseQuery.sendMessageDb(T, { ...ids, receiver_resource_id: '345-13' }, { text: 'hi', user: author }, myEntry(), partnerEntry(), true)],
    ['the send time is not whole milliseconds', () => DatabaseQuery.sendMessageDb(T + 0.5, ids, { text: 'hi', user: author }, myEntry(), partnerEntry(), true)],
    ['the author has no id', () => DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: { ...author, _id: '' } }, myEntry(), partnerEntry(), true)],
    ['my entry to be written whole has no participant_id', () => DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry({ participant_id: undefined }), partnerEntry(), false)],
    ['my entry to be written whole describes someone else', () => DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry({ participant_id: 13 }), partnerEntry(), false)],
    ['the partner entry to be written whole is malformed', () => DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry(), partnerEntry({ participant_name: null, last_msg_time: T }), true)],
  ])('writes nothing and logs why when %s', (_name, send) => {
    send();
    expect(operations).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^warn Chat database: /);
  });

  it('needs no well-formed entry of mine when only its time moves, and then makes no entry where the partner has none', () => {
    DatabaseQuery.addChatList(345, 12, myEntry());
    operations.length = 0;
    DatabaseQuery.sendMessageDb(T, ids, { text: 'hi', user: author }, myEntry({ participant_id: undefined }), partnerEntry(), true);
    expect(operations.map((w) => w.kind)).toEqual(['push', 'push', 'transaction', 'update']);
    expect(at('participants/345/12')).toEqual(myEntry({ last_msg_time: T }));

    void memoryDatabase.remove('participants/345/12');
    DatabaseQuery.sendMessageDb(T + 1, ids, { text: 'hi', user: author }, myEntry({ participant_id: undefined }), partnerEntry(), true);
    expect(at('participants/345/12')).toBeUndefined();
  });
});

describe('the other operations', () => {
  beforeEach(() => {
    DatabaseQuery.addChatList(12, 345, partnerEntry());
    DatabaseQuery.addChatList(345, 12, myEntry());
    DatabaseQuery.sendMessageDb(T, ids, { text: 'first', user: author }, myEntry(), partnerEntry(), true);
    operations.length = 0;
  });

  it('addChatList writes the whole entry with its ten fields only, and refuses one that describes someone else', () => {
    DatabaseQuery.addChatList(12, 17, { ...partnerEntry({ participant_id: 17 }), checked: true } as ChatEntry);
    DatabaseQuery.addChatList(12, 18, partnerEntry({ participant_id: 17 }));
    expect(operations).toEqual([{ kind: 'set', path: 'participants/12/17', value: partnerEntry({ participant_id: 17 }) }]);
    expect(logged('participants/12/18 not written: the entry describes 17, not 18')).toBe(true);
  });

  it('Archive sets only the archive flag of my entry', () => {
    DatabaseQuery.Archive(12, 345, true);
    expect(operations).toEqual([{ kind: 'update', path: 'participants/12/345', value: { archived: true } }]);
    expect(at('participants/12/345')).toEqual(partnerEntry({ archived: true, last_msg_time: T }));
    DatabaseQuery.Archive(12, 345, false);
    expect(at('participants/12/345')).toEqual(partnerEntry({ last_msg_time: T }));
  });

  it('clearChat removes my copy only and keeps my entry and the partner copy', () => {
    DatabaseQuery.clearChat(12, 345);
    expect(operations).toEqual([{ kind: 'remove', path: 'messages/12-345' }]);
    expect(at('messages/12-345')).toBeUndefined();
    expect(at('participants/12/345')).toBeDefined();
    expect(messagesAt('messages/345-12')).toHaveLength(1);
  });

  it('DeleteChat removes my copy, then my entry; the partner keeps both', () => {
    DatabaseQuery.DeleteChat(12, 345);
    expect(operations).toEqual([
      { kind: 'remove', path: 'messages/12-345' },
      { kind: 'remove', path: 'participants/12/345' },
    ]);
    expect(at('participants/12')).toBeUndefined();
    expect(at('participants/345/12')).toBeDefined();
    expect(messagesAt('messages/345-12')).toHaveLength(1);
  });

  it('DeleteChat on a conversation without messages removes the entry and nothing else', () => {
    DatabaseQuery.addChatList(12, 17, partnerEntry({ participant_id: 17 }));
    const before = structuredClone(tree);
    DatabaseQuery.DeleteChat(12, 17);
    const expected = structuredClone(before) as { participants: Record<string, Record<string, unknown>> };
    delete expected.participants['12']?.['17'];
    expect(tree).toEqual(expected);
  });

  it('delMultiple with an empty list changes nothing', () => {
    const before = structuredClone(tree);
    DatabaseQuery.delMultiple(12, []);
    expect(operations).toEqual([]);
    expect(tree).toEqual(before);
  });

  it('delMultiple deletes each listed conversation by its participant_id, skipping an entry whose id is refused', () => {
    DatabaseQuery.addChatList(12, 17, partnerEntry({ participant_id: 17 }));
    DatabaseQuery.delMultiple(12, [partnerEntry(), { participant_id: '1#7' }, partnerEntry({ participant_id: 17 })]);
    expect(operations.slice(1)).toEqual([
      { kind: 'remove', path: 'messages/12-345' },
      { kind: 'remove', path: 'participants/12/345' },
      { kind: 'remove', path: 'messages/12-17' },
      { kind: 'remove', path: 'participants/12/17' },
    ]);
    expect(logged('participant id "1#7" cannot be a path segment')).toBe(true);
  });

  it('onDelete of a key no longer stored removes nothing', () => {
    DatabaseQuery.onDelete('gone', '12-345');
    expect(messagesAt('messages/12-345')).toHaveLength(1);
  });

  it('onDelete removes the message stored under the key, never another of the same _id, and only from the copy named', () => {
    DatabaseQuery.sendMessageDb(T, ids, { text: 'second, same millisecond', user: author }, myEntry(), partnerEntry(), true);
    DatabaseQuery.sendMessageDb(T + 1, ids, { text: 'third', user: author }, myEntry(), partnerEntry(), true);
    const keys = Object.keys(at('messages/12-345') as object);
    operations.length = 0;
    DatabaseQuery.onDelete(keys[1] as string, '12-345');
    expect(operations).toEqual([{ kind: 'remove', path: `messages/12-345/${keys[1]}` }]);
    expect(messagesAt('messages/12-345')).toEqual([sent('first'), sent('third', T + 1)]);
    expect(messagesAt('messages/345-12')).toHaveLength(3);
  });

  it.each<[string, () => unknown]>([
    ['addChatList', () => DatabaseQuery.addChatList('12]', 345, partnerEntry())],
    ['Archive', () => DatabaseQuery.Archive(12, '', true)],
    ['clearChat', () => DatabaseQuery.clearChat(12, '3$45')],
    ['DeleteChat', () => DatabaseQuery.DeleteChat('1\t2', 345)],
    ['delMultiple', () => DatabaseQuery.delMultiple('12/13', [partnerEntry()])],
    ['onDelete', () => DatabaseQuery.onDelete('k1', '12-345/x')],
    ['onDelete of a key that is a path', () => DatabaseQuery.onDelete('k1/text', '12-345')],
  ])('%s with an id that cannot be a path segment reads and writes nothing and logs it', async (_name, operation) => {
    const before = structuredClone(tree);
    const reads = [jest.spyOn(memoryDatabase, 'readChildren'), jest.spyOn(memoryDatabase, 'readOnce')];
    await operation();
    reads.forEach((read) => expect(read).not.toHaveBeenCalled());
    expect(operations).toEqual([]);
    expect(tree).toEqual(before);
    expect(logged('cannot be a path segment; nothing is read or written')).toBe(true);
  });
});

describe('two delegates writing at once', () => {
  it('leave all 400 messages in each copy, in sending order, once each, and both entries well-formed', async () => {
    // Each device has its own operations on the one database, as two phones would.
    const anna = createDatabaseQuery(memoryDatabase);
    const sam = createDatabaseQuery(memoryDatabase);
    const reads = createChatReads(memoryDatabase);
    const samAuthor = { _id: 345, name: 'Sam Tan', avatar: '' };
    const samIds = conversationIds(345, 12) as ConversationIds;

    // Both open the conversation: each checks whether the other has an entry, and makes its own.
    const annaFlag = (await reads.findChatEntry(345, 12)) === 'present';
    if ((await reads.findChatEntry(12, 345)) === 'missing') anna.addChatList(12, 345, partnerEntry({ last_msg_time: 1 }));
    const samFlag = (await reads.findChatEntry(12, 345)) === 'present';
    if ((await reads.findChatEntry(345, 12)) === 'missing') sam.addChatList(345, 12, myEntry({ last_msg_time: 1 }));
    expect([annaFlag, samFlag]).toEqual([false, true]);

    const order: string[] = [];
    const annaSends = async (i: number) => {
      await Promise.resolve();
      order.push(`anna ${i}`);
      anna.sendMessageDb(10 + 2 * i, ids, { text: `anna ${i}`, user: author }, myEntry({ last_msg_time: 1 }), partnerEntry({ last_msg_time: 1 }), annaFlag);
    };
    const samSends = async (i: number) => {
      await Promise.resolve();
      order.push(`sam ${i}`);
      sam.sendMessageDb(11 + 2 * i, samIds, { text: `sam ${i}`, user: samAuthor }, partnerEntry({ last_msg_time: 1 }), myEntry({ last_msg_time: 1 }), samFlag);
    };
    await Promise.all(Array.from({ length: 200 }, (_, i) => [annaSends(i), samSends(i)]).flat());

    for (const copy of ['messages/12-345', 'messages/345-12']) {
      const texts = (await memoryDatabase.readChildren(copy)).map((child) => (child.value as { text: string }).text);
      expect(texts).toHaveLength(400);
      expect(new Set(texts).size).toBe(400);
      expect(texts).toEqual(order);
    }
    expect(await reads.readChatList(12)).toEqual([partnerEntry({ last_msg_time: 409 })]);
    expect((await reads.readChatList(345))?.map((e) => e.participant_id)).toEqual([12]);
    expect(lines).toEqual([]);
  });
});
