// The local realtime database enforces database.rules.json, the rules deployed to the event's
// real database: well-formed chat records pass, malformed ones and writes elsewhere are refused.
// Then the app's own chat operations, over the same database client the app uses, against it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, onValue, push, ref, remove, set, setPriority, setWithPriority, update, type Database } from 'firebase/database';
import { createChatReads } from '../../src/chat/chatReads';
import { MAX_MESSAGE_LENGTH, chatAuthor, chatEntryFrom, conversationIds, ownChatEntry, type ChatEntry, type ChatMessage, type ChatUser, type ConversationIds } from '../../src/chat/chatRecords';
import { createDatabaseQuery } from '../../src/chat/databaseQuery';
import { realtimeDatabaseClient } from '../../src/platform/realtimeDatabaseClient';
import { deployableRules, rulesArguments } from '../src/rules-cli';
import { DATABASE_RULES_PATH, EVENT_ORIGIN_IN_RULES, rulesForEventOrigin, startRealtimeDatabase } from '../src/rtdb';
import type { EventService } from '../src/service';
import { WS, postJson, startTestService } from './helpers';

let appCount = 0;

const entry = (id: number, overrides: Record<string, unknown> = {}): ChatEntry =>
  ({
    participant_id: id,
    participant_name: `Delegate ${id}`,
    participant_image: '',
    participant_designation: 'Buyer',
    company_id: 21,
    company_name: 'Globex',
    company_country: 'Singapore',
    table_id: 'T4',
    last_msg_time: 1000,
    archived: false,
    ...overrides,
  }) as ChatEntry;
const message = (overrides: Record<string, unknown> = {}) => ({
  _id: '1000',
  text: ' hi ',
  createdAt: 1000,
  user: { _id: 11, name: 'Anna Berg', avatar: '' },
  ...overrides,
});
const PUSH_KEY = '-Nabcdefghijklmnopqr';

/** Resolves once the promise settles: 'ok', or the code of the refusal. */
const outcome = (write: PromiseLike<unknown>): Promise<string> =>
  Promise.resolve(write).then(
    () => 'ok',
    (err: unknown) => (err instanceof Error ? err.message : String(err)),
  );

/** One read through a one-time listener: the value, or the refusal. */
const readOnce = (db: Database, at: string): Promise<unknown> =>
  new Promise((resolve, reject) => onValue(at === '' ? ref(db) : ref(db, at), (snap) => resolve(snap.val()), reject, { onlyOnce: true }));

const waitFor = async (check: () => Promise<boolean>, what: string, ms = 10000): Promise<void> => {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('realtime database rules', () => {
  let svc: EventService;
  const apps: FirebaseApp[] = [];
  const open = (): Database => {
    const app = initializeApp({ databaseURL: svc.rtdbUrl }, `rtdb-rules-${appCount++}`);
    apps.push(app);
    return getDatabase(app);
  };
  let db: Database;

  before(async () => {
    svc = await startTestService({ rtdbPort: 0 });
    db = open();
  });
  after(async () => {
    for (const app of apps) {
      goOffline(getDatabase(app));
      await deleteApp(app);
    }
    await svc.close();
  });

  it('name the indexes of the chat queries: last_msg_time of a list, _id of a copy', () => {
    const rules = JSON.parse(fs.readFileSync(DATABASE_RULES_PATH, 'utf8'));
    assert.equal(rules.rules.participants.$me['.indexOn'], 'last_msg_time');
    assert.equal(rules.rules.messages.$conversation['.indexOn'], '_id');
  });

  it('let well-formed chat records be written, updated and removed', async () => {
    const writes: [string, () => PromiseLike<unknown>][] = [
      ['a whole entry', () => set(ref(db, 'participants/11/14'), entry(14))],
      ['an entry whose ids are texts', () => set(ref(db, 'participants/11/15'), entry(15, { participant_id: '15', company_id: '', table_id: '' }))],
      ['its time', () => update(ref(db, 'participants/11/14'), { last_msg_time: 2000 })],
      ['its archive flag', () => update(ref(db, 'participants/11/14'), { archived: true })],
      ['a list at once', () => set(ref(db, 'participants/12'), { '14': entry(14), '15': entry(15) })],
      ['a message', () => push(ref(db, 'messages/11-14'), message())],
      ['a message with a text author id', () => push(ref(db, 'messages/14-11'), message({ user: { _id: '11', name: '', avatar: '' } }))],
      ['a message at a push key', () => set(ref(db, `messages/11-14/${PUSH_KEY}`), message({ text: '' }))],
      ['a message as long as the composers take', () => push(ref(db, 'messages/11-14'), message({ text: 'x'.repeat(MAX_MESSAGE_LENGTH) }))],
      ['a message whose author picture is one of the event service', () => push(ref(db, 'messages/11-14'), message({ user: { _id: 11, name: 'Anna Berg', avatar: `${svc.url}/demo-event/images/p11.png` } }))],
      ['an entry with a picture of the event service', () => set(ref(db, 'participants/11/16'), entry(16, { participant_image: `${svc.url}/demo-event/images/p16.png` }))],
      ['an entry whose ids are decimal texts', () => set(ref(db, 'participants/11/17'), entry(17, { participant_id: '17' }))],
      ['the removal of a message', () => remove(ref(db, `messages/11-14/${PUSH_KEY}`))],
      ['the removal of a copy', () => remove(ref(db, 'messages/14-11'))],
      ['the removal of an entry', () => remove(ref(db, 'participants/11/15'))],
    ];
    for (const [name, write] of writes) assert.equal(await outcome(write()), 'ok', name);
    assert.deepEqual(await readOnce(db, 'participants/11/14'), entry(14, { last_msg_time: 2000, archived: true }));
  });

  it('refuse malformed records, keys that are not participant ids or push keys, and writes elsewhere', async () => {
    await set(ref(db, 'participants/13/14'), entry(14));
    const refused: [string, () => PromiseLike<unknown>][] = [
      ['an entry that is a text', () => set(ref(db, 'participants/13/15'), 'Delegate 15')],
      ['a boolean participant_id', () => set(ref(db, 'participants/13/15'), entry(15, { participant_id: true }))],
      ['an empty participant_id', () => set(ref(db, 'participants/13/15'), entry(15, { participant_id: '' }))],
      ['a numeric participant_name', () => set(ref(db, 'participants/13/15'), entry(15, { participant_name: 15 }))],
      ['a participant_image record', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: { uri: 'x' } }))],
      ['a boolean company_id', () => set(ref(db, 'participants/13/15'), entry(15, { company_id: false }))],
      ['a last_msg_time text', () => set(ref(db, 'participants/13/15'), entry(15, { last_msg_time: '1000' }))],
      ['a negative last_msg_time', () => update(ref(db, 'participants/13/14'), { last_msg_time: -5 })],
      ['an archived text', () => update(ref(db, 'participants/13/14'), { archived: 'yes' })],
      ['an unknown entry field', () => set(ref(db, 'participants/13/15'), { ...entry(15), checked: true })],
      ['an entry under a key that is not an id', () => set(ref(db, 'participants/13/abc'), entry(15))],
      ['a list under a key that is not an id', () => set(ref(db, 'participants/x13/15'), entry(15))],
      ['a message at a key that is not a push key', () => set(ref(db, 'messages/13-14/first'), message())],
      ['a message that is a text', () => push(ref(db, 'messages/13-14'), 'hi')],
      ['a numeric message _id', () => push(ref(db, 'messages/13-14'), message({ _id: 1000 }))],
      ['a message _id that is not a time', () => push(ref(db, 'messages/13-14'), message({ _id: 'abc' }))],
      ['a numeric message text', () => push(ref(db, 'messages/13-14'), message({ text: 5 }))],
      ['a createdAt text', () => push(ref(db, 'messages/13-14'), message({ createdAt: '1000' }))],
      ['an author that is a text', () => push(ref(db, 'messages/13-14'), message({ user: 'Anna' }))],
      ['an author without a usable _id', () => push(ref(db, 'messages/13-14'), message({ user: { _id: '', name: 'A', avatar: '' } }))],
      ['an unknown author field', () => push(ref(db, 'messages/13-14'), message({ user: { _id: 11, name: 'A', avatar: '', email: 'a@x' } }))],
      ['an unknown message field', () => push(ref(db, 'messages/13-14'), message({ image: 'http://x/p.png' }))],
      ['a copy whose key is not two ids', () => push(ref(db, 'messages/1314'), message())],
      ['a copy whose key holds letters', () => push(ref(db, 'messages/13-x'), message())],
      ['a list that is a number', () => set(ref(db, 'participants/13'), 5)],
      ['a copy that is a text', () => set(ref(db, 'messages/13-14'), 'hello')],
      ['an entry without participant_id', () => set(ref(db, 'participants/13/15'), { ...entry(15), participant_id: null })],
      ['an entry without participant_name', () => set(ref(db, 'participants/13/15'), { ...entry(15), participant_name: null })],
      ['an entry without last_msg_time', () => set(ref(db, 'participants/13/15'), { ...entry(15), last_msg_time: null })],
      ['only the time of an entry that does not exist', () => update(ref(db, 'participants/13/15'), { last_msg_time: 2000 })],
      ['a participant_id with a leading zero', () => set(ref(db, 'participants/13/15'), entry(15, { participant_id: '015' }))],
      ['a participant_id of 0', () => set(ref(db, 'participants/13/15'), entry(15, { participant_id: 0 }))],
      ['a participant_name of 257 characters', () => set(ref(db, 'participants/13/15'), entry(15, { participant_name: 'n'.repeat(257) }))],
      ['a picture of an outside host', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: 'https://tracker.example/p.png' }))],
      ['a picture over plain http of the event host', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: svc.url.replace('http://', 'ftp://') + '/p.png' }))],
      ['a picture of a host that only starts like the event host', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: `${svc.url}.tracker.example/p.png` }))],
      ['a picture of an outside host behind the event host as user name', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: `${svc.url}@tracker.example/p.png` }))],
      ['a blank picture address (the app writes "")', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: ' ' }))],
      ['an author picture of an outside host', () => push(ref(db, 'messages/13-14'), message({ user: { _id: 11, name: 'A', avatar: 'https://tracker.example/p.png' } }))],
      ['a blank author picture (the app writes "")', () => push(ref(db, 'messages/13-14'), message({ user: { _id: 11, name: 'A', avatar: ' ' } }))],
      ['a picture address that is a data address', () => set(ref(db, 'participants/13/15'), entry(15, { participant_image: 'data:image/png;base64,AAAA' }))],
      ['a priority on an entry', () => set(ref(db, 'participants/13/15'), { ...entry(15), '.priority': 1 })],
      ['a priority on a message', () => push(ref(db, 'messages/13-14'), { ...message(), '.priority': 1 })],
      ['a message without _id', () => push(ref(db, 'messages/13-14'), message({ _id: null }))],
      ['a message without text', () => push(ref(db, 'messages/13-14'), message({ text: null }))],
      ['a message without createdAt', () => push(ref(db, 'messages/13-14'), message({ createdAt: null }))],
      ['a message without user', () => push(ref(db, 'messages/13-14'), message({ user: null }))],
      ['an author without _id', () => push(ref(db, 'messages/13-14'), message({ user: { name: 'A', avatar: '' } }))],
      ['a message text one character longer than the composers take', () => push(ref(db, 'messages/13-14'), message({ text: 'x'.repeat(MAX_MESSAGE_LENGTH + 1) }))],
      ['a message text of 2 MB', () => push(ref(db, 'messages/13-14'), message({ text: 'x'.repeat(2 * 1024 * 1024) }))],
      ['a list under a key with a leading zero', () => set(ref(db, 'participants/0013/15'), entry(15))],
      ['an entry under a key with a leading zero', () => set(ref(db, 'participants/13/0015'), entry(15))],
      ['a copy whose key has a leading zero', () => push(ref(db, 'messages/013-14'), message())],
      ['a copy whose key has an id of 0', () => push(ref(db, 'messages/13-0'), message())],
      ['a write outside the chat', () => set(ref(db, 'settings/theme'), 'dark')],
      ['a write of the whole database', () => set(ref(db), { participants: null })],
      ['a write of all lists at once', () => remove(ref(db, 'participants'))],
    ];
    for (const [name, write] of refused) assert.match(await outcome(write()), /permission_denied/i, name);
    assert.deepEqual(await readOnce(db, 'participants/13'), { '14': entry(14) });
    assert.equal(await readOnce(db, 'messages/13-14'), null);
  });

  it('refuse a priority wherever it is set: on a list, an entry, a field, a copy, a message and its author', async () => {
    await set(ref(db, 'participants/17/14'), entry(14));
    const key = push(ref(db, 'messages/17-14'), message()).key as string;
    await waitFor(async () => (await readOnce(db, `messages/17-14/${key}`)) !== null, 'the message');
    const before = { list: await readOnce(db, 'participants/17'), copy: await readOnce(db, 'messages/17-14') };
    for (const at of [
      'participants/17',
      'participants/17/14',
      'participants/17/14/participant_name',
      'participants/17/14/last_msg_time',
      'messages/17-14',
      `messages/17-14/${key}`,
      `messages/17-14/${key}/text`,
      `messages/17-14/${key}/user`,
      `messages/17-14/${key}/user/name`,
    ]) {
      assert.match(await outcome(setPriority(ref(db, at), 5)), /permission_denied/i, at);
    }
    assert.match(await outcome(set(ref(db, 'participants/17/14/participant_name'), { '.value': 'Sam', '.priority': 1 })), /permission_denied/i);
    assert.match(await outcome(setWithPriority(ref(db, 'participants/17/15'), entry(15), 1)), /permission_denied/i);
    assert.deepEqual({ list: await readOnce(db, 'participants/17'), copy: await readOnce(db, 'messages/17-14') }, before);
  });

  it('let the lists and copies be read, and nothing else', async () => {
    await set(ref(db, 'participants/16/14'), entry(14));
    assert.deepEqual(await readOnce(db, 'participants/16'), { '14': entry(14) });
    await assert.rejects(readOnce(db, 'settings'), /permission_denied/i);
    await assert.rejects(readOnce(db, ''), /permission_denied/i);
  });

  describe('the app chat operations against them', () => {
    const client = (): { query: ReturnType<typeof createDatabaseQuery>; reads: ReturnType<typeof createChatReads>; db: Database } => {
      const opened = open();
      const adapter = realtimeDatabaseClient(opened);
      return { query: createDatabaseQuery(adapter), reads: createChatReads(adapter), db: opened };
    };

    it('store every record the app makes from the service answers: pictures of the service, ids as it sends them', async () => {
      const signIn = async (email: string) => (await postJson(svc, `${WS}/ws_login.php`, { email, access: 'demo1234' })).body;
      const acme = await signIn('demo@acme.example');
      const globex = await signIn('solo@globex.example');
      const me = acme.participant[0];
      const partner = globex.participant[0];
      assert.match(String(me.participant_image), /^http:\/\/127\.0\.0\.1:\d+\/demo-event\/images\//, 'the sign-in names a picture of the service');
      const { query, reads, db: appDb } = client();
      const partnerEntry = chatEntryFrom(partner, 0, false) as ChatEntry;
      const myEntry = ownChatEntry(me, acme.company, 0) as ChatEntry;
      const ids = conversationIds(me.participant_id, partner.participant_id) as ConversationIds;
      const author = chatAuthor(me) as ChatUser;
      query.addChatList(me.participant_id, partner.participant_id, partnerEntry);
      query.sendMessageDb(7000, ids, { text: 'Hello ✓', user: author }, myEntry, partnerEntry, false);
      query.sendMessageDb(8000, ids, { text: 'again', user: author }, myEntry, { ...partnerEntry, last_msg_time: 7000 }, true);
      query.Archive(partner.participant_id, me.participant_id, true);
      await waitFor(async () => ((await readOnce(appDb, `participants/${partner.participant_id}/${me.participant_id}`)) as ChatEntry | null)?.archived === true, 'the archived entry');
      const mine = await reads.readChatList(me.participant_id);
      assert.deepEqual(mine?.map((e) => [e.participant_id, e.participant_image, e.last_msg_time]), [[partner.participant_id, partner.participant_image, 8000]]);
      const theirs = await reads.readChatList(partner.participant_id);
      assert.deepEqual(theirs?.map((e) => [e.participant_id, e.participant_name, e.last_msg_time]), [[me.participant_id, myEntry.participant_name, 8000]]);
      for (const copy of [ids.sender_resource_id, ids.receiver_resource_id]) {
        const stored = Object.values(((await readOnce(appDb, `messages/${copy}`)) ?? {}) as Record<string, { text: string; user: unknown }>);
        assert.deepEqual(stored.map((m) => m.text), ['Hello ✓', 'again'], copy);
        assert.deepEqual(stored[0]?.user, author, copy);
      }
    });

    it('give the partner an entry and a message for a delegate whose picture the service answers blank', async () => {
      // The web service may answer a delegate's picture as "" or blank; the rules take only "".
      for (const [name, blank] of [['one blank', ' '], ['blanks and a tab', '  \t ']] as const) {
        const anna = client();
        const me = { participant_id: 60, participant_first_name: 'Anna', participant_last_name: 'Berg', participant_image: blank, company_id: 21 };
        const partner = { participant_id: 61, participant_name: 'Sam Tan', participant_image: blank, company_id: 22 };
        const partnerEntry = chatEntryFrom(partner, 0, false) as ChatEntry;
        const ids = conversationIds(60, 61) as ConversationIds;
        anna.query.addChatList(60, 61, partnerEntry);
        const taken = await anna.query.sendMessageDb(9000, ids, { text: 'hi', user: chatAuthor(me) as ChatUser }, ownChatEntry(me, undefined, 0) as ChatEntry, partnerEntry, false);
        assert.equal(taken, true, name);
        await waitFor(async () => (await readOnce(anna.db, 'participants/61/60')) !== null, `the partner's entry (${name})`, 3000);
        for (const list of ['participants/61/60', 'participants/60/61']) {
          assert.equal(((await readOnce(anna.db, list)) as ChatEntry).participant_image, '', `${list} (${name})`);
        }
        for (const copy of ['messages/60-61', 'messages/61-60']) {
          const stored = Object.values((await readOnce(anna.db, copy)) as Record<string, ChatMessage>);
          assert.deepEqual(stored.map((m) => m.user.avatar), [''], `${copy} (${name})`);
        }
        await remove(ref(anna.db, 'participants/61/60'));
        await remove(ref(anna.db, 'participants/60/61'));
        await remove(ref(anna.db, 'messages/60-61'));
        await remove(ref(anna.db, 'messages/61-60'));
      }
    });

    it('read a list ordered by last_msg_time and delete the message stored under a key, not another sharing its _id', async () => {
      const anna = client();
      [
        [30, 3000],
        [31, 1000],
        [32, 2000],
      ].forEach(([id, time]) => anna.query.addChatList(20, id, entry(id as number, { last_msg_time: time })));
      await waitFor(async () => (await anna.reads.readChatList(20))?.length === 3, 'three entries');
      assert.deepEqual((await anna.reads.readChatList(20))?.map((e) => e.participant_id), [31, 32, 30]);

      const ids = conversationIds(20, 30) as ConversationIds;
      const author = { _id: 20, name: 'Anna Berg', avatar: '' };
      for (const text of ['one', 'two']) anna.query.sendMessageDb(5000, ids, { text, user: author }, entry(20), entry(30), true);
      anna.query.sendMessageDb(6000, ids, { text: 'three', user: author }, entry(20), entry(30), true);
      const texts = async (at: string) => Object.values(((await readOnce(anna.db, at)) ?? {}) as Record<string, { text: string }>).map((m) => m.text);
      await waitFor(async () => (await texts('messages/30-20')).length === 3, 'three messages');
      const keys = Object.keys(((await readOnce(anna.db, 'messages/20-30')) ?? {}) as Record<string, unknown>);
      anna.query.onDelete(keys[1] ?? '', '20-30');
      await waitFor(async () => (await texts('messages/20-30')).length === 2, 'a removal');
      assert.deepEqual(await texts('messages/20-30'), ['one', 'three']);
      assert.deepEqual(await texts('messages/30-20'), ['one', 'two', 'three']);
      anna.query.onDelete('-Nnotstoredanymore00', '20-30');
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(await texts('messages/20-30'), ['one', 'three']);
    });

    it('give a partner who deleted the conversation meanwhile a whole entry again with the next message, keeping an archive flag otherwise', async () => {
      const anna = client();
      const sam = client();
      const ids = conversationIds(50, 51) as ConversationIds;
      const author = { _id: 50, name: 'Anna Berg', avatar: '' };
      const annaEntry = entry(50, { participant_name: 'Anna Berg', last_msg_time: 100 });
      // Sam has Anna in his list, archived, when her conversation opens: only the time moves.
      sam.query.addChatList(51, 50, { ...annaEntry, archived: true });
      await waitFor(async () => (await anna.reads.findChatEntry(51, 50)) === 'present', "Sam's entry");
      assert.equal(await anna.query.sendMessageDb(2000, ids, { text: 'one', user: author }, annaEntry, entry(51), true), true);
      await waitFor(async () => ((await readOnce(sam.db, 'participants/51/50')) as ChatEntry | null)?.last_msg_time === 2000, 'the time moved');
      assert.deepEqual(await readOnce(sam.db, 'participants/51/50'), { ...annaEntry, archived: true, last_msg_time: 2000 });

      // Sam deletes the conversation while Anna's screen still holds the answer "present".
      sam.query.DeleteChat(51, 50);
      await waitFor(async () => (await readOnce(sam.db, 'participants/51/50')) === null, 'the deletion');
      assert.equal(await anna.query.sendMessageDb(3000, ids, { text: 'two', user: author }, annaEntry, entry(51), true), true);
      await waitFor(async () => (await readOnce(sam.db, 'participants/51/50')) !== null, 'the entry again');
      assert.deepEqual(await readOnce(sam.db, 'participants/51/50'), { ...annaEntry, last_msg_time: 3000 });
      assert.deepEqual((await sam.reads.readChatList(51))?.map((e) => e.participant_id), [50]);
    });

    it('tell whether the database took a message: one it refuses is not written', async () => {
      const anna = client();
      const author = { _id: 52, name: 'Anna Berg', avatar: '' };
      const taken = await anna.query.sendMessageDb(4000, conversationIds(52, 53) as ConversationIds, { text: 'hi', user: author }, entry(52), entry(53), false);
      assert.equal(taken, true);
      // A partner id the rules refuse as a key: the copies are not written.
      const refused = await anna.query.sendMessageDb(4000, conversationIds(52, 'x53') as ConversationIds, { text: 'hi', user: author }, entry(52), entry('x53' as unknown as number), false);
      assert.equal(refused, false);
    });

    it('lose nothing when two delegates interleave 200 messages each: 400 in each copy, in sending order, once each', async () => {
      const anna = client();
      const sam = client();
      const annaIds = conversationIds(40, 41) as ConversationIds;
      const samIds = conversationIds(41, 40) as ConversationIds;
      const annaEntry = entry(40, { participant_name: 'Anna Berg', last_msg_time: 1 });
      const samEntry = entry(41, { participant_name: 'Sam Tan', last_msg_time: 1 });

      // Both open the conversation: each checks whether the other has an entry and makes its own.
      const annaFlag = (await anna.reads.findChatEntry(41, 40)) === 'present';
      if ((await anna.reads.findChatEntry(40, 41)) === 'missing') anna.query.addChatList(40, 41, samEntry);
      await waitFor(async () => (await sam.reads.findChatEntry(40, 41)) === 'present', "Anna's entry");
      const samFlag = (await sam.reads.findChatEntry(40, 41)) === 'present';
      if ((await sam.reads.findChatEntry(41, 40)) === 'missing') sam.query.addChatList(41, 40, annaEntry);
      assert.deepEqual([annaFlag, samFlag], [false, true]);

      // A push key starts with the sending device's clock, corrected by the offset to the server's
      // clock that the device learns when it connects. Each message is sent once its sender's
      // corrected clock has passed the latest corrected time seen after the previous send, so the
      // keys sort in the order of sending across both devices (a busy machine may pause anywhere).
      let previousKeyTime = 0;
      const order: string[] = [];
      const send = async (device: ReturnType<typeof client>, ids: ConversationIds, text: string, author: ChatEntry, partner: ChatEntry, flag: boolean) => {
        const offset = ((await readOnce(device.db, '.info/serverTimeOffset')) as number | null) ?? 0;
        while (Date.now() + offset <= previousKeyTime) await new Promise((r) => setImmediate(r));
        const time = Date.now();
        const user = { _id: author.participant_id, name: author.participant_name, avatar: '' };
        device.query.sendMessageDb(time, ids, { text, user }, author, partner, flag);
        previousKeyTime = Date.now() + offset;
        order.push(text);
      };
      for (let i = 0; i < 200; i += 1) {
        await send(anna, annaIds, `anna ${i}`, annaEntry, samEntry, annaFlag);
        await send(sam, samIds, `sam ${i}`, samEntry, annaEntry, samFlag);
      }

      const reader = realtimeDatabaseClient(open());
      const texts = async (at: string): Promise<string[]> => (await reader.readChildren(at)).map((child) => (child.value as { text: string }).text);
      for (const copy of ['messages/40-41', 'messages/41-40']) {
        await waitFor(async () => (await texts(copy)).length >= 400, `400 messages in ${copy}`, 20000);
        const stored = await texts(copy);
        assert.equal(stored.length, 400, copy);
        assert.equal(new Set(stored).size, 400, copy);
        const misplaced = stored.findIndex((text, i) => text !== order[i]);
        assert.equal(misplaced, -1, `${copy} from ${misplaced}: ${stored.slice(misplaced, misplaced + 3).join(', ')}`);
      }
      // Both devices write each entry, so which time it keeps depends on which write reached the
      // database last; what matters is that each list still holds one well-formed entry.
      const readerReads = createChatReads(reader);
      assert.deepEqual((await readerReads.readChatList(40))?.map((e) => e.participant_id), [41]);
      assert.deepEqual((await readerReads.readChatList(41))?.map((e) => e.participant_id), [40]);
    });
  });
});

describe('the picture rule', () => {
  const rulesText = fs.readFileSync(DATABASE_RULES_PATH, 'utf8');

  it('names the event host by a stand-in that never resolves, and nothing else', () => {
    assert.match(rulesText, new RegExp(`'${EVENT_ORIGIN_IN_RULES.replaceAll('.', '\\.')}/'`));
    assert.equal(new URL(EVENT_ORIGIN_IN_RULES).hostname.endsWith('.invalid'), true);
  });

  it('is deployed with the HTTPS origin of the build web service, and refuses anything else', () => {
    const deployed = JSON.parse(deployableRules(rulesText, 'https://meet.example.org/event/webservice/'));
    assert.match(deployed.rules.participants.$me.$other.participant_image['.validate'], /beginsWith\('https:\/\/meet\.example\.org\/'\)/);
    assert.doesNotMatch(JSON.stringify(deployed), /event-host\.invalid/);
    assert.throws(() => deployableRules(rulesText, 'http://meet.example.org/event/webservice/'), /must use HTTPS/);
    assert.throws(() => deployableRules(rulesText, 'not an address'), /Not an address/);
  });

  it('takes only a bare origin in place of the stand-in', () => {
    for (const bad of ["https://x.example/'||true||'", 'https://x.example/path', 'javascript:alert(1)']) {
      assert.throws(() => rulesForEventOrigin(rulesText, bad), /Not an origin/, bad);
    }
  });
});

describe('deploying the rules', () => {
  const repository = path.resolve(__dirname, '..', '..');
  const npm = (args: string[]) => spawnSync('npm', args, { cwd: repository, encoding: 'utf8' });

  it('prints, with npm run -s as the README has it, nothing but the rules: JSON naming the build host', () => {
    const run = npm(['run', '-s', 'rules', '--', 'https://meet.example.org/event/webservice/']);
    assert.equal(run.status, 0, run.stderr);
    const printed = JSON.parse(run.stdout);
    assert.match(printed.rules.participants.$me.$other.participant_image['.validate'], /https:\/\/meet\.example\.org\//);
  });

  it('are printed into a file by the README commands only with npm run -s or --out (npm prints its own lines first otherwise)', () => {
    const readme = fs.readFileSync(path.join(repository, 'README.md'), 'utf8').replaceAll('\n', ' ');
    const documented = [...readme.matchAll(/npm run( -s)? rules -- +\S+( --out \S+)?( > \S+)?/g)];
    assert.ok(documented.length >= 2, 'the README says how to deploy the rules');
    for (const [command, silent, out, redirected] of documented) {
      assert.ok(silent !== undefined || out !== undefined || redirected === undefined, command);
    }
  });

  it('writes them to the file --out names, as JSON', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rules-out-'));
    try {
      const file = path.join(dir, 'deployed.rules.json');
      const run = npm(['run', 'rules', '--', 'https://meet.example.org/event/webservice/', '--out', file]);
      assert.equal(run.status, 0, run.stderr);
      assert.match(JSON.parse(fs.readFileSync(file, 'utf8')).rules.messages.$conversation.$key.user.avatar['.validate'], /meet\.example\.org/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes a BASE_URL and at most --out FILE, in either order', () => {
    assert.deepEqual(rulesArguments(['https://x.example/w/']), { baseUrl: 'https://x.example/w/', out: undefined });
    assert.deepEqual(rulesArguments(['--out', 'a.json', 'https://x.example/w/']), { baseUrl: 'https://x.example/w/', out: 'a.json' });
    assert.deepEqual(rulesArguments(['https://x.example/w/', '--out=a.json']), { baseUrl: 'https://x.example/w/', out: 'a.json' });
    for (const wrong of [[], ['--out', 'a.json'], ['https://x.example/w/', '--out'], ['https://x.example/w/', 'more'], ['--help']]) {
      assert.equal(rulesArguments(wrong), null, wrong.join(' '));
    }
  });
});

describe('loading the rules', () => {
  const withRulesFile = async (content: string, check: (file: string) => Promise<void>): Promise<void> => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rtdb-rules-'));
    const file = path.join(dir, 'database.rules.json');
    fs.writeFileSync(file, content);
    try {
      await check(file);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };

  for (const [name, content, reason] of [
    ['a file that is not JSON', '{ "rules": ', /database\.rules\.json could not be read/],
    ['a file without rules', '{ "indexes": {} }', /database\.rules\.json hold no "rules" record/],
    ['a rule that is not an expression', '{ "rules": { ".read": 5 } }', /database\.rules\.json are not valid/],
  ] as const) {
    it(`stops the start with the reason for ${name}`, async () => {
      await withRulesFile(content, async (file) => {
        await assert.rejects(startRealtimeDatabase('127.0.0.1', 0, '127.0.0.1', file), reason);
      });
    });
  }
});
