import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { addUnread } from '../src/db/badges';
import type { EventService } from '../src/service';
import { WS, login, postJson, startTestService } from './helpers';

describe('ws_registerFCMToken.php', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());
  const tokens = () =>
    svc.db.prepare('SELECT participant_id, token, os FROM push_tokens ORDER BY participant_id').all();

  it('stores the token of the delegate and replaces it on a new registration', async () => {
    const alice = await login(svc);
    const first = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 'tok-1', os: 'android', ...alice });
    assert.deepEqual(first.body, { success: 1, msg: 'Token registered' });
    await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 'tok-2', os: 'android', ...alice });
    assert.deepEqual(tokens(), [{ participant_id: 11, token: 'tok-2', os: 'android' }]);
  });

  it('moves a device token to the delegate who registered it last', async () => {
    const ben = await login(svc, 'demo@acme.example', 1);
    await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 'tok-2', os: 'android', ...ben });
    assert.deepEqual(tokens(), [{ participant_id: 12, token: 'tok-2', os: 'android' }]);
  });

  it('accepts identifiers as numbers or as their decimal texts', async () => {
    const sam = await login(svc, 'solo@globex.example');
    const asText = {
      login_participant_id: String(sam.login_participant_id),
      login_table_id: String(sam.login_table_id),
      login_company_id: String(sam.login_company_id),
    };
    const answer = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 'tok-sam', os: 'ios', ...asText });
    assert.equal(answer.body.success, 1);
  });

  it('refuses a delegate of another company, another table, or an unknown one', async () => {
    const alice = await login(svc);
    const cases = [
      { ...alice, login_company_id: 2 },
      { ...alice, login_table_id: 104 },
      { ...alice, login_participant_id: 999 },
    ];
    for (const identity of cases) {
      const answer = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 'x', os: 'android', ...identity });
      assert.deepEqual(answer.body, { success: 0, msg: 'Unknown delegate' });
    }
  });

  it('does not store an empty token (the app registers before its token arrives)', async () => {
    const chloe = await login(svc, 'demo@acme.example', 2);
    const answer = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: '', os: 'android', ...chloe });
    assert.equal(answer.body.success, 0);
    assert.equal(svc.db.prepare('SELECT count(*) FROM push_tokens WHERE participant_id = 13').pluck().get(), 0);
  });

  it('answers 400 for identity keys of the wrong type', async () => {
    const alice = await login(svc);
    for (const bad of [{ login_participant_id: '11; DROP TABLE push_tokens' }, { login_table_id: null }, { login_company_id: 1.5 }]) {
      const answer = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 't', os: 'android', ...alice, ...bad });
      assert.equal(answer.status, 400);
    }
    const noToken = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { os: 'android', ...alice });
    assert.equal(noToken.status, 400);
  });
});

describe('ws_messages_count.php', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());
  beforeEach(() => {
    svc.db.prepare('DELETE FROM chat_unread').run();
  });

  it('answers zero counts for a delegate without unread messages', async () => {
    const alice = await login(svc);
    const { body } = await postJson(svc, `${WS}/ws_messages_count.php`, { action: 'getBadgeCount', ...alice });
    assert.deepEqual(body, { success: 1, total_badgeCount: 0, user_badgeCount: [] });
  });

  it('counts unread messages per partner and in total, only for the receiver', async () => {
    addUnread(svc.db, 11, 14, 2);
    addUnread(svc.db, 11, 17, 1);
    addUnread(svc.db, 11, 17, 2);
    addUnread(svc.db, 14, 11, 5);
    const alice = await login(svc);
    const { body } = await postJson(svc, `${WS}/ws_messages_count.php`, { action: 'getBadgeCount', ...alice });
    assert.deepEqual(body, { success: 1, total_badgeCount: 5, user_badgeCount: [{ '14': 2 }, { '17': 3 }] });
  });

  it('resetBadgeCount zeroes that partner only and answers the new counts', async () => {
    addUnread(svc.db, 11, 14, 2);
    addUnread(svc.db, 11, 17, 3);
    const alice = await login(svc);
    const { body } = await postJson(svc, `${WS}/ws_messages_count.php`, {
      action: 'resetBadgeCount',
      ...alice,
      other_participant_id: '14',
      other_table_id: '104',
      other_company_id: '2',
    });
    assert.deepEqual(body, { success: 1, total_badgeCount: 3, user_badgeCount: [{ '14': 0 }, { '17': 3 }] });
  });

  it('refuses unknown actions, unknown partners and unknown delegates', async () => {
    const alice = await login(svc);
    const cases: [unknown, unknown][] = [
      [{ action: 'dropAll', ...alice }, { success: 0, msg: 'Unknown action' }],
      [{ action: 'getbadgecount', ...alice }, { success: 0, msg: 'Unknown action' }],
      [{ action: 'resetBadgeCount', ...alice, other_participant_id: 999 }, { success: 0, msg: 'Unknown delegate' }],
      [{ action: 'getBadgeCount', ...alice, login_company_id: 3 }, { success: 0, msg: 'Unknown delegate' }],
    ];
    for (const [request, expected] of cases) {
      const { status, body } = await postJson(svc, `${WS}/ws_messages_count.php`, request);
      assert.equal(status, 200);
      assert.deepEqual(body, expected);
    }
    const noPartner = await postJson(svc, `${WS}/ws_messages_count.php`, { action: 'resetBadgeCount', ...alice });
    assert.equal(noPartner.status, 400);
  });
});
