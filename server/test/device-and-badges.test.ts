import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { DEMO_IDS } from '../src/db/seed';
import { clearChat, sendMessage, unread } from './chat-helpers';
import { WS, login, postJson, startTestService } from './helpers';

const { participant: P, table: TABLE, company: COMPANY } = DEMO_IDS;
const byParticipant = <T extends { participant_id: number }>(rows: T[]): T[] => [...rows].sort((a, b) => a.participant_id - b.participant_id);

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
    assert.deepEqual(tokens(), [{ participant_id: P.alice, token: 'tok-2', os: 'android' }]);
  });

  it('shares a device token among delegates of one company (the app switches delegates after one sign-in)', async () => {
    const ben = await login(svc, 'demo@acme.example', 1);
    await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 'tok-2', os: 'android', ...ben });
    assert.deepEqual(tokens(), byParticipant([
      { participant_id: P.alice, token: 'tok-2', os: 'android' },
      { participant_id: P.ben, token: 'tok-2', os: 'android' },
    ]));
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
      { ...alice, login_company_id: COMPANY.globex },
      { ...alice, login_table_id: TABLE.sam },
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
    assert.equal(svc.db.prepare('SELECT count(*) FROM push_tokens WHERE participant_id = ?').pluck().get(P.chloe), 0);
  });

  it('answers 400 for identity keys of the wrong type', async () => {
    const alice = await login(svc);
    for (const bad of [{ login_participant_id: `${P.alice}; DROP TABLE push_tokens` }, { login_table_id: null }, { login_company_id: 1.5 }]) {
      const answer = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: 't', os: 'android', ...alice, ...bad });
      assert.equal(answer.status, 400);
    }
    const noToken = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { os: 'android', ...alice });
    assert.equal(noToken.status, 400);
  });
});

describe('device tokens between companies', () => {
  let svc: EventService;
  type Identity = Awaited<ReturnType<typeof login>>;
  const who: Record<string, Identity> = {};
  before(async () => {
    svc = await startTestService();
    // Globex signs in before Acme's delegates register anything.
    who.sam = await login(svc, 'solo@globex.example');
    who.alice = await login(svc, 'demo@acme.example', 0);
    who.ben = await login(svc, 'demo@acme.example', 1);
    // Initech never signs in (as in a database made before sign-ins were recorded).
    who.priya = { login_participant_id: P.priya, login_table_id: TABLE.priya, login_company_id: COMPANY.initech };
  });
  after(() => svc.close());

  const table = () =>
    svc.db.prepare('SELECT participant_id, token FROM push_tokens ORDER BY participant_id').all() as { participant_id: number; token: string }[];
  const SIGN_IN: Record<string, string> = { sam: 'solo@globex.example', alice: 'demo@acme.example', ben: 'demo@acme.example' };

  // Steps run in order; `rows` is the whole table of tokens after the step.
  const steps: { title: string; signInFirst?: boolean; delegate: string; token: string; registered: boolean; rows: [number, string][] }[] = [
    { title: 'Sam registers his own phone', delegate: 'sam', token: 'sam-phone', registered: true, rows: [[P.sam, 'sam-phone']] },
    { title: 'Alice registers the shared tablet', delegate: 'alice', token: 'tablet', registered: true, rows: [[P.alice, 'tablet'], [P.sam, 'sam-phone']] },
    { title: 'Ben of the same company adds it without a new sign-in', delegate: 'ben', token: 'tablet', registered: true, rows: [[P.alice, 'tablet'], [P.ben, 'tablet'], [P.sam, 'sam-phone']] },
    { title: 'Sam, signed in before the tablet was registered, is refused', delegate: 'sam', token: 'tablet', registered: false, rows: [[P.alice, 'tablet'], [P.ben, 'tablet'], [P.sam, 'sam-phone']] },
    { title: 'Initech, never signed in, is refused', delegate: 'priya', token: 'tablet', registered: false, rows: [[P.alice, 'tablet'], [P.ben, 'tablet'], [P.sam, 'sam-phone']] },
    { title: 'after a fresh sign-in Sam takes the tablet from every Acme delegate', signInFirst: true, delegate: 'sam', token: 'tablet', registered: true, rows: [[P.sam, 'tablet']] },
    { title: 'Alice cannot take it back with her older sign-in', delegate: 'alice', token: 'tablet', registered: false, rows: [[P.sam, 'tablet']] },
    { title: 'Alice still registers a device nobody holds', delegate: 'alice', token: 'alice-phone', registered: true, rows: [[P.alice, 'alice-phone'], [P.sam, 'tablet']] },
    { title: 'after Acme signs in again Ben takes the tablet back', signInFirst: true, delegate: 'ben', token: 'tablet', registered: true, rows: [[P.alice, 'alice-phone'], [P.ben, 'tablet']] },
  ];
  for (const step of steps) {
    it(step.title, async () => {
      if (step.signInFirst) await login(svc, SIGN_IN[step.delegate]);
      const answer = await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token: step.token, os: 'android', ...who[step.delegate] });
      assert.equal(answer.status, 200);
      if (step.registered) {
        assert.deepEqual(answer.body, { success: 1, msg: 'Token registered' });
      } else {
        assert.equal(answer.body.success, 0);
        assert.match(answer.body.msg, /another company/);
      }
      assert.deepEqual(
        table(),
        byParticipant(step.rows.map(([participant_id, token]) => ({ participant_id, token }))),
      );
    });
  }

  it('records the time of every successful sign-in, and none for a failed one', async () => {
    const signedIn = (companyId: number) =>
      svc.db.prepare('SELECT signed_in_at FROM company_sign_ins WHERE company_id = ?').pluck().get(companyId) as string | undefined;
    const before = signedIn(COMPANY.globex);
    assert.ok(before !== undefined);
    await postJson(svc, `${WS}/ws_login.php`, { email: 'login@initech.example', access: 'wrong' });
    assert.equal(signedIn(COMPANY.initech), undefined);
    await login(svc, 'solo@globex.example');
    assert.ok((signedIn(COMPANY.globex) ?? '') > before);
  });
});

describe('ws_messages_count.php', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());
  beforeEach(() => clearChat(svc));
  const send = async (from: number, to: number, times: number) => {
    for (let i = 0; i < times; i++) assert.equal((await sendMessage(svc, from, [to])).body.success, 1);
  };

  it('answers zero counts for a delegate without unread messages', async () => {
    const alice = await login(svc);
    const { body } = await postJson(svc, `${WS}/ws_messages_count.php`, { action: 'getBadgeCount', ...alice });
    assert.deepEqual(body, { success: 1, total_badgeCount: 0, user_badgeCount: [] });
  });

  it('counts unread messages per partner and in total, only for the receiver', async () => {
    await send(P.sam, P.alice, 2);
    await send(P.omar, P.alice, 1);
    await send(P.omar, P.alice, 2);
    await send(P.alice, P.sam, 5);
    const alice = await login(svc);
    const { body } = await postJson(svc, `${WS}/ws_messages_count.php`, { action: 'getBadgeCount', ...alice });
    assert.deepEqual(body, { success: 1, total_badgeCount: 5, user_badgeCount: unread([P.sam, 2], [P.omar, 3]) });
  });

  it('resetBadgeCount zeroes that partner only and answers the new counts', async () => {
    await send(P.sam, P.alice, 2);
    await send(P.omar, P.alice, 3);
    const alice = await login(svc);
    const { body } = await postJson(svc, `${WS}/ws_messages_count.php`, {
      action: 'resetBadgeCount',
      ...alice,
      other_participant_id: String(P.sam),
      other_table_id: String(TABLE.sam),
      other_company_id: String(COMPANY.globex),
    });
    assert.deepEqual(body, { success: 1, total_badgeCount: 3, user_badgeCount: unread([P.sam, 0], [P.omar, 3]) });
  });

  it('refuses unknown actions, unknown partners and unknown delegates', async () => {
    const alice = await login(svc);
    const cases: [unknown, unknown][] = [
      [{ action: 'dropAll', ...alice }, { success: 0, msg: 'Unknown action' }],
      [{ action: 'getbadgecount', ...alice }, { success: 0, msg: 'Unknown action' }],
      [{ action: 'resetBadgeCount', ...alice, other_participant_id: 999 }, { success: 0, msg: 'Unknown delegate' }],
      [{ action: 'getBadgeCount', ...alice, login_company_id: COMPANY.initech }, { success: 0, msg: 'Unknown delegate' }],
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
