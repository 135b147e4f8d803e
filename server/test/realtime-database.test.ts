// The chat's database operations against the local realtime database, through the same
// database client the app uses.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  endAt, equalTo, get, getDatabase, goOffline, limitToLast, onChildAdded, orderByChild, push, query, ref, remove,
  set, startAt, update, type Database,
} from 'firebase/database';
import type { EventService } from '../src/service';
import { WS, getJson, startTestService } from './helpers';

let appCount = 0;

describe('local realtime database', () => {
  let svc: EventService;
  const apps: FirebaseApp[] = [];
  const open = (): Database => {
    const app = initializeApp({ databaseURL: svc.rtdbUrl }, `rtdb-test-${appCount++}`);
    apps.push(app);
    return getDatabase(app);
  };

  before(async () => {
    svc = await startTestService({ rtdbPort: 0 });
  });
  after(async () => {
    for (const app of apps) {
      goOffline(getDatabase(app));
      await deleteApp(app);
    }
    await svc.close();
  });

  it('is the database the configuration names, in the duomeet-demo namespace', async () => {
    const { body } = await getJson(svc, `${WS}/ws_configuration.php`);
    assert.equal(body.RTdatabaseURL, svc.rtdbUrl);
    assert.match(svc.rtdbUrl, /\/\?ns=duomeet-demo$/);
  });

  it('sets, reads once, updates single fields and removes', async () => {
    const db = open();
    await set(ref(db, 'participants/11/14'), { participant_id: 14, participant_name: 'Sam Tan', last_msg_time: 100, archived: false });
    await update(ref(db, 'participants/11/14'), { archived: true });
    // An entry that holds only a time would be unreadable for every list: the rules refuse it.
    await assert.rejects(update(ref(db, 'participants/14/11'), { last_msg_time: 200 }), /permission_denied/i);
    assert.deepEqual((await get(ref(db, 'participants/11/14'))).val(), {
      participant_id: 14, participant_name: 'Sam Tan', last_msg_time: 100, archived: true,
    });
    assert.equal((await get(ref(db, 'participants/14/11'))).exists(), false);
    await remove(ref(db, 'participants/11/14'));
    assert.equal((await get(ref(db, 'participants/11/14'))).exists(), false);
  });

  it('reads a list ordered by a child, smallest first, and answers range and equality queries', async () => {
    const db = open();
    await set(ref(db, 'participants/12'), {
      '15': { participant_id: 15, participant_name: 'A', last_msg_time: 300 },
      '17': { participant_id: 17, participant_name: 'B', last_msg_time: 100 },
      '19': { participant_id: 19, participant_name: 'C', last_msg_time: 200 },
    });
    const ordered = await get(query(ref(db, 'participants/12'), orderByChild('last_msg_time')));
    const keys: string[] = [];
    ordered.forEach((child) => {
      keys.push(child.key ?? '');
    });
    assert.deepEqual(keys, ['17', '19', '15']);

    const range = await get(query(ref(db, 'participants/12'), orderByChild('last_msg_time'), startAt(150), endAt(250)));
    assert.deepEqual(Object.keys(range.val()), ['19']);
    const last = await get(query(ref(db, 'participants/12'), orderByChild('last_msg_time'), limitToLast(1)));
    assert.deepEqual(Object.keys(last.val()), ['15']);
  });

  it('finds a message by its _id with an equality query (message deletion)', async () => {
    const db = open();
    const copy = ref(db, 'messages/11-14');
    await push(copy, { _id: '1000', text: 'first', createdAt: 1000, user: { _id: 11 } });
    await push(copy, { _id: '2000', text: 'second', createdAt: 2000, user: { _id: 11 } });
    const found = await get(query(copy, orderByChild('_id'), equalTo('2000')));
    const matches = Object.values(found.val() as Record<string, { text: string }>);
    assert.deepEqual(matches.map((m) => m.text), ['second']);
    const none = await get(query(copy, orderByChild('_id'), equalTo('3000')));
    assert.equal(none.exists(), false);
  });

  it("delivers existing and new messages to another device's child-added subscription in sending order", async () => {
    const writer = open();
    const reader = open();
    const copy = 'messages/14-11';
    await push(ref(writer, copy), { _id: '1', text: 'one', createdAt: 1, user: { _id: 14 } });
    await push(ref(writer, copy), { _id: '2', text: 'two', createdAt: 2, user: { _id: 14 } });
    const seen: string[] = [];
    const unsubscribe = onChildAdded(ref(reader, copy), (snap) => {
      seen.push((snap.val() as { text: string }).text);
    });
    try {
      const deadline = Date.now() + 3000;
      while (seen.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      await push(ref(writer, copy), { _id: '3', text: 'three', createdAt: 3, user: { _id: 14 } });
      while (seen.length < 3 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      assert.deepEqual(seen, ['one', 'two', 'three']);
    } finally {
      unsubscribe();
    }
  });
});

describe('realtime database lifecycle', () => {
  it('close() stops the database and frees its port', async () => {
    const svc = await startTestService({ rtdbPort: 0 });
    const port = Number(new URL(svc.rtdbUrl).port);
    await svc.close();
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.on('error', () => resolve(true));
    });
    assert.equal(refused, true);
  });
});
