import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';
import { lines } from './memory/log';
import { database as memoryDatabase } from './memory/realtimeDatabase';
import { realtimeDatabaseClient } from './realtimeDatabaseClient';
import type { RealtimeDatabase } from './realtimeDatabaseTypes';

// The adapter over the real database client, kept offline (the client applies its own writes
// at once and answers listeners from them, so no server is needed), and the in-memory twin
// that the other tests use: both must behave alike where the chat relies on them.
let app: FirebaseApp | undefined;
const offlineClient = (): RealtimeDatabase => {
  app = initializeApp({ databaseURL: 'https://duomeet-test.firebaseio.com' }, `client-test-${Math.random()}`);
  const db = getDatabase(app);
  goOffline(db);
  return realtimeDatabaseClient(db);
};
afterEach(async () => {
  if (app !== undefined) await deleteApp(app);
  app = undefined;
});

const keys = async (db: RealtimeDatabase, path: string, field?: string) =>
  (await db.readChildren(path, field === undefined ? undefined : { orderByChild: field })).map((c) => c.key);

describe.each<[string, () => RealtimeDatabase]>([
  ['the adapter over the database client', offlineClient],
  ['the in-memory twin', () => memoryDatabase],
])('%s', (_name, open) => {
  let db: RealtimeDatabase;
  beforeEach(() => {
    db = open();
  });

  it.each<[string, (db: RealtimeDatabase) => unknown, RegExp]>([
    ['a set under a bad path', (d) => d.set('participants/1.2/3', { a: 1 }), /^warn Database set refused at participants\/1\.2\/3: /],
    ['a set of a value holding undefined', (d) => d.set('participants/1/3', { a: undefined }), /^warn Database set refused at participants\/1\/3: /],
    ['an update under a bad key', (d) => d.update('participants/1', { 'a#b': 1 }), /^warn Database update refused at participants\/1: /],
    ['a push under a bad path', (d) => d.push('messages/1$2', { a: 1 }), /^warn Database push refused at messages\/1\$2: /],
    ['a removal under a bad path', (d) => d.remove('messages/[1]'), /^warn Database remove refused at messages\/\[1\]: /],
    ['a subscription under a bad path', (d) => d.onChildAdded('messages/1#2', () => undefined)(), /^warn Database subscription refused at messages\/1#2: /],
  ])('turns the client refusing %s into a diagnostic line instead of a throw', (_case, operation, line) => {
    expect(() => operation(db)).not.toThrow();
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('rejects a read under a bad path instead of throwing', async () => {
    await expect(db.readOnce('participants/1.2')).rejects.toThrow();
    await expect(db.readChildren('participants/1.2')).rejects.toThrow();
  });

  it('orders children by a child field: missing, false, true, numbers, texts, records; ties and keys as the database does', async () => {
    db.set('list', {
      b: { f: 'x' },
      a: { f: 2 },
      '10': { f: true },
      '9': { g: 1 },
      c: { f: { deep: 1 } },
      '-1': { f: false },
      d: { f: 2 },
      e: { f: -3 },
    });
    expect(await keys(db, 'list')).toEqual(['-1', '9', '10', 'a', 'b', 'c', 'd', 'e']);
    expect(await keys(db, 'list', 'f')).toEqual(['9', '-1', '10', 'e', 'a', 'd', 'b', 'c']);
  });

  // An offline client answers a read only where it knows all the data: a removal tells it so.
  it('keeps only the children whose field holds exactly the value asked for', async () => {
    db.remove('messages');
    db.push('messages/12-345', { _id: '1000', text: 'one' });
    db.push('messages/12-345', { _id: '2000', text: 'two' });
    db.push('messages/12-345', { _id: '2000', text: 'two again' });
    db.push('messages/12-345', { _id: 2000, text: 'a number' });
    const found = await db.readChildren('messages/12-345', { orderByChild: '_id', equalTo: '2000' });
    expect(found.map((c) => (c.value as { text: string }).text)).toEqual(['two', 'two again']);
    expect(await db.readChildren('messages/12-345', { orderByChild: '_id', equalTo: '3000' })).toEqual([]);
  });

  it('creates a missing record from an update of one field, and forgets a record whose last child is removed', async () => {
    db.remove('participants');
    db.update('participants/14/11', { last_msg_time: 200 });
    expect(await db.readOnce('participants/14/11')).toEqual({ last_msg_time: 200 });
    db.remove('participants/14/11');
    expect(await db.readOnce('participants/14')).toBeNull();
    expect(await db.readOnce('participants/14/11')).toBeNull();
  });

  it('delivers existing children in key order, then each new one, however it was written, until unsubscribed', async () => {
    db.push('messages/1-2', { n: 1 });
    db.push('messages/1-2', { n: 2 });
    const seen: unknown[] = [];
    const stop = db.onChildAdded('messages/1-2', (_key, value) => seen.push(value));
    db.push('messages/1-2', { n: 3 });
    db.update('messages/1-2', { x: { n: 4 } });
    db.remove('messages/1-2');
    db.set('messages', { '1-2': { y: { n: 5 } } });
    stop();
    db.push('messages/1-2', { n: 6 });
    await db.readOnce('messages');
    expect(seen).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]);
  });
});
