import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { DEMO_IDS } from '../src/db/seed';
import { BAD_TOKEN, NOT_COVERED, TOKEN_NEEDED, UNKNOWN_TOKEN } from '../src/http/session';
import { encodePng } from '../src/png';
import type { EventService } from '../src/service';
import { WS, startTestService } from './helpers';
import { DAY1, DAY2, identity, other, slotAt } from './meeting-helpers';

const { participant: P, table: TABLE, company: COMPANY, member: MEMBER, meeting: MEETING } = DEMO_IDS;
const PNG = Buffer.from(encodePng(2, 2, () => [30, 90, 160]));

interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

async function call(svc: EventService, file: string, body: unknown, token?: string | null, rawHeader?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (!(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const authorization = rawHeader ?? (token ? `Bearer ${token}` : undefined);
  if (authorization !== undefined) headers.Authorization = authorization;
  const res = await fetch(`${svc.url}${WS}/${file}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

async function signIn(svc: EventService, email: string, header?: string): Promise<any> {
  const answer = await call(svc, 'ws_login.php', { email, access: 'demo1234' }, undefined, header);
  assert.equal(answer.body.success, 1, JSON.stringify(answer.body));
  return answer.body;
}

/** Every row of every table (pictures by size), to show that a refused request changed nothing. */
function everything(svc: EventService): string {
  const tables = svc.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
  const hash = createHash('sha256');
  for (const table of tables) {
    const rows = svc.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
    hash.update(table).update(JSON.stringify(rows, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.length : v)));
  }
  return hash.digest('hex');
}

function pictureForm(parts: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) form.append(name, value);
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'profile.jpg');
  return form;
}

const uploadParts = (who: ReturnType<typeof identity>, type: 'participant' | 'company', id: number) => ({
  type,
  id: String(id),
  login_participant_id: String(who.login_participant_id),
  login_table_id: String(who.login_table_id),
  login_company_id: String(who.login_company_id),
});

const delegateEdit = (who: ReturnType<typeof identity>, id: number) => ({
  narration: 'updateProfile',
  delegateProfile: {
    id,
    salutation: 'Ms', name: 'Alice', nameL: 'Walker', designation: 'Managing Director', email: 'alice.walker@acme.example',
    mobile: '+447700900101', meeting_location: '(GMT+01:00) United Kingdom - London',
    ...who,
  },
});

const companyEdit = (who: ReturnType<typeof identity>, id: number) => ({
  narration: 'updateProfile',
  companyProfile: {
    id, name: 'Acme Trading Ltd', email: 'info@acme.example', website: 'https://acme.example', city: 'London',
    country: 'United Kingdom', ...who,
  },
});

/**
 * A request of every web-service endpoint that acts for a delegate, built for the acting delegate
 * `who`: each succeeds for Alice with her own identity.
 */
function requests(svc: EventService, who: ReturnType<typeof identity>): [string, () => unknown][] {
  const member = { login_member_id: MEMBER.acme };
  return [
    ['ws_delegateList.php', () => ({ ...who, ...member, nextStart: 0, url: '' })],
    ['ws_businessCard.php', () => ({ narration: 'saveBusinessCard', ...who, ...other(svc, P.grace) })],
    ['ws_scheduleMeetingWith.php', () => ({ ...who, ...other(svc, P.grace) })],
    ['ws_scheduleMeetingWithModel.php', () => ({
      ...who, ...member, schedule_with_table_id: String(TABLE.grace), url: '', meeting_slot_id: String(slotAt(svc, DAY1, '2:00 PM')),
      meeting_notes: '',
    })],
    ['ws_myScheduler.php', () => who],
    ['ws_meetingStatusModel.php', () => ({ ...who, status: 'block', meeting_slot_id: slotAt(svc, DAY2, '2:30 PM'), schedule_meeting_id: '', workshop_code: '' })],
    ['ws_meetingNotes.php', () => ({ ...who, schedule_auto_id: MEETING['alice-sam'], mynotes: 'Bring samples' })],
    ['ws_checkVideoCall.php', () => ({ ...who, meeting_slot_id: slotAt(svc, DAY1, '10:30 AM'), schedule_with_table_id: TABLE.sam })],
    ['ws_profile.php', () => ({ narration: 'profileInfo', ...who })],
    ['ws_profileUpdate.php', () => delegateEdit(who, P.alice)],
    ['ws_profileUpdate.php', () => companyEdit(who, COMPANY.acme)],
    ['ws_profileUpdateImage.php', () => pictureForm(uploadParts(who, 'participant', P.alice))],
    ['ws_registerFCMToken.php', () => ({ ...who, token: 'device-1', os: 'android' })],
    ['ws_messages.php', () => ({
      ...who, id: '1790000000001', createdAt: '1790000000001', text: 'Hello',
      receivers: [{ participant_id: P.sam, table_id: TABLE.sam, company_id: COMPANY.globex }],
    })],
    ['ws_messages_count.php', () => ({ ...who, action: 'getBadgeCount' })],
    ['userArchive.php', () => ({ ...who, narration: 'add', ...other(svc, P.sam) })],
  ];
}

/** Answers that are no refusal: success 1 (the video check of an in-person meeting answers 0 with its reason). */
const accepted = (file: string, answer: Answer) =>
  answer.status === 200 && (answer.body.success === 1 || (file === 'ws_checkVideoCall.php' && /in person/.test(answer.body.message)));

describe('session tokens', () => {
  let svc: EventService;
  let acme: string;
  before(async () => {
    svc = await startTestService();
    acme = (await signIn(svc, 'demo@acme.example')).session_token;
  });
  after(() => svc.close());

  it('are answered by every sign-in, random each time, and stored only as their SHA-256', async () => {
    const again = (await signIn(svc, 'demo@acme.example')).session_token;
    for (const token of [acme, again]) assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(again, acme);
    const rows = svc.db.prepare('SELECT * FROM session_tokens').all() as Record<string, unknown>[];
    const stored = JSON.stringify(rows);
    for (const token of [acme, again]) {
      assert.ok(!stored.includes(token), 'the token itself is not stored');
      const hash = createHash('sha256').update(token).digest('hex');
      assert.deepEqual(
        rows.filter((r) => r.token_hash === hash).map((r) => r.company_id),
        [COMPANY.acme],
      );
    }
    // both devices stay signed in
    for (const token of [acme, again]) assert.equal((await call(svc, 'ws_myScheduler.php', identity(svc, P.alice), token)).body.success, 1);
  });

  it('let the own identity through on every endpoint, and requests without a token work as before', async () => {
    for (const token of [acme, undefined]) {
      for (const [file, body] of requests(svc, identity(svc, P.alice))) {
        const answer = await call(svc, file, body(), token);
        assert.ok(accepted(file, answer), `${file} ${token ? 'with' : 'without'} a token: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
      // undo the block and the booking, so that the second round can make them again
      svc.db.prepare('DELETE FROM blocked_slots WHERE participant_id = ? AND meeting_slot_id = ?').run(P.alice, slotAt(svc, DAY2, '2:30 PM'));
      svc.db.prepare('DELETE FROM meetings WHERE meeting_slot_id = ?').run(slotAt(svc, DAY1, '2:00 PM'));
    }
  });

  it('let a colleague of the token\'s company act (one sign-in covers the company)', async () => {
    const answer = await call(svc, 'ws_myScheduler.php', identity(svc, P.chloe), acme);
    assert.equal(answer.body.success, 1);
  });

  // A valid token of Acme with the identity of another company's delegate (Sam of Globex), and the
  // ids inside an edited record or an upload that name another company.
  it('refuse a forged identity on every endpoint with 401 JSON, and nothing changes', async () => {
    for (const [file, body] of requests(svc, identity(svc, P.sam))) {
      const before = everything(svc);
      const answer = await call(svc, file, body(), acme);
      assert.equal(answer.status, 401, `${file}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.success, 0, file);
      assert.equal(answer.body.msg, NOT_COVERED, file);
      assert.equal(everything(svc), before, file);
    }
  });

  const foreignTargets: [string, string, () => unknown][] = [
    ['another company\'s delegate as the edited profile', 'ws_profileUpdate.php', () => delegateEdit(identity(svc, P.alice), P.sam)],
    ['another company as the edited company', 'ws_profileUpdate.php', () => companyEdit(identity(svc, P.alice), COMPANY.globex)],
    ['another company\'s delegate as the picture\'s owner', 'ws_profileUpdateImage.php',
      () => pictureForm(uploadParts(identity(svc, P.alice), 'participant', P.sam))],
    ['another company as the logo\'s owner', 'ws_profileUpdateImage.php',
      () => pictureForm(uploadParts(identity(svc, P.alice), 'company', COMPANY.globex))],
    ['an identity whose ids do not match', 'ws_myScheduler.php', () => ({ ...identity(svc, P.alice), login_table_id: TABLE.sam })],
    ['an unknown delegate', 'ws_myScheduler.php', () => ({ ...identity(svc, P.alice), login_participant_id: 999 })],
  ];
  for (const [name, file, body] of foreignTargets) {
    it(`refuse ${name} with 401, and nothing changes`, async () => {
      const before = everything(svc);
      const answer = await call(svc, file, body(), acme);
      assert.equal(answer.status, 401, JSON.stringify(answer.body));
      assert.deepEqual({ success: answer.body.success, msg: answer.body.msg }, { success: 0, msg: NOT_COVERED });
      assert.equal(everything(svc), before);
    });
  }

  it('leave a request without a token to the ids alone, as the contract has it', async () => {
    // The service can then only check that the ids name one delegate: this is the gap that a
    // token (or --require-session) closes.
    const answer = await call(svc, 'ws_myScheduler.php', identity(svc, P.sam));
    assert.equal(answer.body.success, 1);
  });

  const badHeaders: [string, string, string][] = [
    ['an unknown token', `Bearer ${'A'.repeat(43)}`, UNKNOWN_TOKEN],
    ['another scheme', `Basic ${Buffer.from('demo@acme.example:demo1234').toString('base64')}`, BAD_TOKEN],
    ['no token after the scheme', 'Bearer', BAD_TOKEN],
    ['a token with other characters', 'Bearer abc$def.ghi!jklmnopqrstu', BAD_TOKEN],
  ];
  for (const [name, header, message] of badHeaders) {
    it(`answer 401 JSON for ${name}, on a document and on a change, and nothing changes`, async () => {
      const before = everything(svc);
      for (const [file, body] of [['ws_home.php', undefined], ['ws_meetingNotes.php', requests(svc, identity(svc, P.alice))[6]?.[1]()]] as const) {
        const answer = await call(svc, file, body, undefined, header);
        assert.equal(answer.status, 401, file);
        assert.deepEqual(answer.body, { success: 0, msg: message }, file);
        assert.match(answer.headers.get('www-authenticate') ?? '', /^Bearer/);
      }
      assert.equal(everything(svc), before);
    });
  }

  it('never stand in the way of a sign-in: a stale token with it is ignored', async () => {
    const answer = await signIn(svc, 'solo@globex.example', `Bearer ${'B'.repeat(43)}`);
    assert.equal(answer.company.company_id, COMPANY.globex);
    // Globex's token covers Sam, not Alice
    assert.equal((await call(svc, 'ws_myScheduler.php', identity(svc, P.sam), answer.session_token)).body.success, 1);
    assert.equal((await call(svc, 'ws_myScheduler.php', identity(svc, P.alice), answer.session_token)).status, 401);
  });

  it('are allowed by the CORS answer of the web service', async () => {
    const res = await fetch(`${svc.url}${WS}/ws_home.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization, content-type' },
    });
    assert.equal(res.status, 204);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /\bAuthorization\b/);
  });
});

describe('session tokens required (--require-session)', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService({ requireSession: true });
  });
  after(() => svc.close());

  it('refuses a change without a token and takes it with one; the documents and the sign-in stay open', async () => {
    const before = everything(svc);
    const without = await call(svc, 'ws_myScheduler.php', identity(svc, P.alice));
    assert.equal(without.status, 401);
    assert.deepEqual(without.body, { success: 0, msg: TOKEN_NEEDED });
    assert.equal(everything(svc), before);
    for (const file of ['ws_home.php', 'ws_configuration.php', 'ws_agenda.php']) assert.equal((await call(svc, file, undefined)).status, 200, file);
    const token = (await signIn(svc, 'demo@acme.example')).session_token;
    assert.equal((await call(svc, 'ws_myScheduler.php', identity(svc, P.alice), token)).body.success, 1);
  });
});
