// Every endpoint of the service fed malformed requests: keys of the wrong type, missing keys and
// identities, identities of another company, bodies over the limit, prototype keys, broken JSON
// and other content types. Each is refused with a JSON error (4xx; a refused identity is the
// contract's own answer, success 0, or 401 under a session token) and the database keeps every
// row as it was. Each endpoint's request is built from a real sign-in and the service's own
// answers, and the last test shows that each of them, sent as built, succeeds.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { DEMO_PASSWORD } from '../src/db/seed';
import { encodePng } from '../src/png';
import type { EventService } from '../src/service';
import { WS, postJson, startTestService } from './helpers';

type Body = Record<string, unknown>;

interface Answer {
  status: number;
  type: string;
  body: any;
}

interface Delegate {
  identity: { login_participant_id: number; login_table_id: number; login_company_id: number };
  /** The other_* keys that name this delegate to someone else. */
  asOther: { other_participant_id: number; other_table_id: number; other_company_id: number };
  memberId: number;
  /** The session token of the sign-in, when the service issues one. */
  token: string | undefined;
}

/** The session token of a sign-in answer, when it carries one (a text field named for it). */
function tokenOf(answer: Body): string | undefined {
  const entry = Object.entries(answer).find(([key, value]) => /token/i.test(key) && typeof value === 'string' && value !== '');
  return entry?.[1] as string | undefined;
}

/** Signs in with the company's login and takes the delegate at `index` from the answer. */
async function signIn(svc: EventService, email: string, index: number): Promise<Delegate> {
  const { body } = await postJson(svc, `${WS}/ws_login.php`, { email, access: DEMO_PASSWORD });
  assert.equal(body.success, 1, JSON.stringify(body));
  const p = body.participant[index];
  assert.ok(p, `${email} has no delegate ${index}`);
  const company = body.company.company_id;
  return {
    identity: { login_participant_id: p.participant_id, login_table_id: p.table_id, login_company_id: company },
    asOther: { other_participant_id: p.participant_id, other_table_id: p.table_id, other_company_id: company },
    memberId: body.company.member_id,
    token: tokenOf(body),
  };
}

interface Request {
  method?: 'GET' | 'POST';
  path: string;
  /** Sent as it is; a FormData brings its own Content-Type. */
  body?: string | Buffer | FormData;
  /** Default application/json for a text body; null sends none. */
  type?: string | null;
  /** Sent as "Authorization: Bearer <token>"; undefined sends none. */
  token?: string | undefined;
}

async function send(svc: EventService, request: Request): Promise<Answer> {
  const headers: Record<string, string> = {};
  let body = request.body;
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    if (request.type === null) body = Buffer.from(body); // fetch labels a text body text/plain; bytes go unlabelled
    else headers['Content-Type'] = request.type ?? 'application/json';
  }
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
  const res = await fetch(svc.url + request.path, { method: request.method ?? 'POST', headers, body: body ?? null });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // kept as text: the check below names it
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: parsed };
}

/** A digest of every row of every table, by table (pictures included). */
function databaseRows(svc: EventService): Record<string, string> {
  const tables = svc.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map((table) => {
      const rows = (svc.db.prepare(`SELECT * FROM "${table}"`).raw().all() as unknown[][])
        .map((row) => JSON.stringify(row.map((v) => (Buffer.isBuffer(v) ? v.toString('base64') : v))))
        .sort();
      return [table, createHash('sha256').update(rows.join('\n')).digest('hex')];
    }),
  );
}

/**
 * What a refusal must look like. 'error': 4xx with a JSON failure; 'refusal': the contract's own
 * answer, 200 with success 0; 'either': one of the two.
 */
type Expected = 'error' | 'refusal' | 'either';

function problemWith(answer: Answer, expected: Expected): string | null {
  const { status, type, body } = answer;
  if (expected === 'error' && (status < 400 || status > 499)) return `status ${status}`;
  if (expected === 'refusal' && status !== 200) return `status ${status}`;
  if (expected === 'either' && status !== 200 && (status < 400 || status > 499)) return `status ${status}`;
  if (!/^application\/json/.test(type)) return `content type "${type}"`;
  if (typeof body !== 'object' || body === null || body.success !== 0) return `body ${JSON.stringify(body).slice(0, 200)}`;
  const text = body.msg ?? body.message;
  if (typeof text !== 'string' || text.trim() === '') return `no message in ${JSON.stringify(body).slice(0, 200)}`;
  return null;
}

interface Case {
  name: string;
  request: Request;
  expected: Expected;
}

/** Sends every case; asserts that each was refused as expected and that no row changed. */
async function assertAllRefused(svc: EventService, cases: Case[]): Promise<void> {
  assert.ok(cases.length > 0, 'no cases');
  const problems: string[] = [];
  for (const c of cases) {
    const before = databaseRows(svc);
    const answer = await send(svc, c.request);
    const problem = problemWith(answer, c.expected);
    if (problem) problems.push(`${c.name}: ${problem}`);
    const after = databaseRows(svc);
    const changed = Object.keys(after).filter((table) => after[table] !== before[table]);
    if (changed.length > 0) problems.push(`${c.name}: changed ${changed.join(', ')}`);
  }
  assert.deepEqual(problems, []);
}

// Kinds of keys the service reads, and values of the wrong type for each. An optional id or text
// may be sent null or "" for "not given" (as the app does for slots without one).
// A profile update may leave a field out (what is stored is kept), but a field it sends must be text.
type Kind = 'id' | 'optional id' | 'text' | 'optional text' | 'omittable text' | 'choice' | 'list' | 'record' | 'flag';

const WRONG: Record<Kind, unknown[]> = {
  id: [null, true, 'seven', ' 7', -1, 1.5, 1e300, [], {}, [7]],
  'optional id': [true, 'seven', -1, 1.5, [], {}],
  text: [null, 42, true, [], {}, ['text']],
  'optional text': [42, true, [], {}],
  'omittable text': [null, 42, true, [], {}, ['text']],
  choice: [null, 42, true, [], {}],
  list: [null, 'x', 42, {}, [], ['x'], [{}], [{ participant_id: 'x' }]],
  record: [null, 'x', 42, [], [{}]],
  flag: [null, 'yes', 1, []],
};

const REQUIRED: readonly Kind[] = ['id', 'text', 'choice', 'list', 'record', 'flag'];
const IDENTITY_KEYS = ['login_participant_id', 'login_table_id', 'login_company_id'] as const;

interface Endpoint {
  path: string;
  /** The request that succeeds, built from the sign-ins and the service's answers. */
  body: () => Body;
  /** Keys the service reads (dotted for keys of a nested record), by kind; the identity keys are added. */
  keys: Record<string, Kind>;
  /** Where the identity keys sit: at the top (''), inside the named record, or nowhere (null: the sign-in). */
  identityAt: string | null;
  /** Development routes take only application/json. */
  development?: boolean;
}

/** The body with `path` (a key, or "record.key") set to `value`, or removed when `value` is undefined. */
function withKey(body: Body, path: string, value: unknown): Body {
  const copy = structuredClone(body);
  const parts = path.split('.');
  let target: Body = copy;
  for (const part of parts.slice(0, -1)) target = target[part] as Body;
  const last = parts[parts.length - 1] as string;
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

const show = (value: unknown): string => JSON.stringify(value).slice(0, 40);

describe('malformed requests to every endpoint', () => {
  let svc: EventService;
  let me: Delegate; // the company's first delegate, who sends every request
  let other: Delegate; // a delegate of another company: the one met, carded, chatted with
  let unknownParticipant: number;
  let freeSlot: string; // a slot in which both are free: the meeting request
  let blockSlot: string; // another free slot of mine: the block
  let myMeeting: { id: string; slot: string; withTable: string }; // a meeting of mine: notes and video
  let profile: Body; // my profile as ws_profile.php answers it
  let endpoints: Endpoint[];

  const identityOf = (d: Delegate) => ({ ...d.identity });
  const path = (file: string) => `${WS}/${file}`;
  const bodyOf = (endpoint: Endpoint) => endpoint.body();

  before(async () => {
    svc = await startTestService();
    const logins = svc.db.prepare('SELECT login_email FROM companies ORDER BY login_email').pluck().all() as string[];
    const [first, second] = logins;
    assert.ok(first && second);
    me = await signIn(svc, first, 0);
    other = await signIn(svc, second, 0);
    unknownParticipant = 1 + (svc.db.prepare('SELECT max(participant_id) FROM participants').pluck().get() as number);

    const ask = async (file: string, body: Body) => {
      const answer = await send(svc, { path: path(file), body: JSON.stringify(body), token: me.token });
      assert.equal(answer.body.success, 1, `${file}: ${JSON.stringify(answer.body)}`);
      return answer.body;
    };
    const context = await ask('ws_scheduleMeetingWith.php', { ...me.identity, ...other.asOther });
    const common = (context.message.availableTimeSlot as { time: { meeting_id: string }[] }[]).flatMap((d) => d.time.map((t) => t.meeting_id));
    assert.ok(common.length > 0, 'no common free slot');
    freeSlot = common[0] as string;
    const schedule = await ask('ws_myScheduler.php', me.identity);
    const slots = (schedule.message as { one_to_one_meeting: Record<string, string>[] }[]).flatMap((d) => d.one_to_one_meeting);
    const free = slots.filter((s) => s.meeting_status === 'Available' && s.meeting_slot_id !== freeSlot).pop();
    blockSlot = free?.meeting_slot_id ?? assert.fail('no second free slot');
    const meeting = slots.find((s) => s.meeting_status === 'AlreadyMeeting') ?? assert.fail('no meeting of mine');
    myMeeting = { id: meeting.scheduled_meeting_id as string, slot: meeting.meeting_slot_id as string, withTable: meeting.schedule_with_table_id as string };
    profile = (await ask('ws_profile.php', { narration: 'profileInfo', ...me.identity })).delegateProfile;

    const otherKeys = { other_participant_id: 'id', other_table_id: 'id', other_company_id: 'id' } as const;
    endpoints = [
      { path: path('ws_login.php'), identityAt: null, keys: { email: 'text', access: 'text' },
        body: () => ({ email: first, access: DEMO_PASSWORD }) },
      { path: path('ws_registerFCMToken.php'), identityAt: '', keys: { token: 'text', os: 'text' },
        body: () => ({ token: 'device-token-of-the-test', os: 'android', ...identityOf(me) }) },
      { path: path('ws_delegateList.php'), identityAt: '', keys: {},
        body: () => ({ ...identityOf(me), login_member_id: me.memberId, nextStart: 0, url: '' }) },
      { path: path('ws_businessCard.php'), identityAt: '', keys: { narration: 'choice', ...otherKeys },
        body: () => ({ narration: 'saveBusinessCard', ...identityOf(me), ...other.asOther }) },
      { path: path('ws_scheduleMeetingWith.php'), identityAt: '', keys: { ...otherKeys },
        body: () => ({ ...identityOf(me), ...other.asOther }) },
      { path: path('ws_scheduleMeetingWithModel.php'), identityAt: '',
        keys: { schedule_with_table_id: 'id', meeting_slot_id: 'id', meeting_type: 'optional text', meeting_notes: 'optional text', scheduled_meeting_id: 'optional id' },
        body: () => ({ ...identityOf(me), schedule_with_table_id: String(other.identity.login_table_id), meeting_slot_id: freeSlot, meeting_notes: 'Freight rates' }) },
      { path: path('ws_myScheduler.php'), identityAt: '', keys: {}, body: () => identityOf(me) },
      { path: path('ws_meetingStatusModel.php'), identityAt: '',
        keys: { status: 'choice', meeting_slot_id: 'optional id', schedule_meeting_id: 'optional id', workshop_code: 'optional text' },
        body: () => ({ status: 'block', ...identityOf(me), meeting_slot_id: blockSlot }) },
      { path: path('ws_meetingNotes.php'), identityAt: '', keys: { schedule_auto_id: 'id', mynotes: 'text' },
        body: () => ({ ...identityOf(me), schedule_auto_id: myMeeting.id, mynotes: 'Ask about the samples' }) },
      { path: path('ws_checkVideoCall.php'), identityAt: '', keys: { meeting_slot_id: 'id', schedule_with_table_id: 'id' },
        body: () => ({ ...identityOf(me), meeting_slot_id: myMeeting.slot, schedule_with_table_id: myMeeting.withTable }) },
      { path: path('ws_messages.php'), identityAt: '', keys: { id: 'id', createdAt: 'id', text: 'text', receivers: 'list' },
        body: () => ({
          ...identityOf(me), id: '1780000000000', createdAt: '1780000000000', text: 'Hello',
          receivers: [{ participant_id: other.identity.login_participant_id, table_id: other.identity.login_table_id, company_id: other.identity.login_company_id }],
        }) },
      { path: path('ws_messages_count.php'), identityAt: '', keys: { action: 'choice', ...otherKeys },
        body: () => ({ action: 'resetBadgeCount', ...identityOf(me), ...other.asOther }) },
      { path: path('userArchive.php'), identityAt: '', keys: { narration: 'choice', ...otherKeys },
        body: () => ({ narration: 'add', ...identityOf(me), ...other.asOther }) },
      { path: path('ws_profile.php'), identityAt: '', keys: { narration: 'choice' },
        body: () => ({ narration: 'profileInfo', ...identityOf(me) }) },
      { path: path('ws_profileUpdate.php'), identityAt: 'delegateProfile',
        keys: Object.fromEntries([
          ['narration', 'choice'], ['delegateProfile', 'record'], ['delegateProfile.id', 'id'],
          ...['salutation', 'name', 'nameL', 'designation', 'email', 'mobile', 'meeting_location'].map((k) => [`delegateProfile.${k}`, 'omittable text']),
        ]) as Record<string, Kind>,
        body: () => ({
          narration: 'updateProfile',
          delegateProfile: {
            ...identityOf(me), id: me.identity.login_participant_id, salutation: profile.salutation, name: profile.name,
            nameL: profile.nameL, designation: 'Chief Buyer', email: profile.email, mobile: profile.mobile, meeting_location: profile.meeting_location,
          },
        }) },
      { path: '/dev/version', identityAt: null, development: true, keys: { outdated: 'flag' }, body: () => ({ outdated: true }) },
      { path: '/dev/config', identityAt: null, development: true, keys: {}, body: () => ({ chat_option: 'no' }) },
      { path: '/dev-push/send', identityAt: null, development: true, keys: { notification: 'record' },
        body: () => ({ notification: { title: 'Coffee', body: 'Coffee is served' } }) },
    ];
  });
  after(() => svc.close());

  const json = (endpoint: Endpoint, body: Body, token = me.token): Request => ({ path: endpoint.path, body: JSON.stringify(body), token });
  const withoutToken = (endpoint: Endpoint, body: Body): Request => ({ path: endpoint.path, body: JSON.stringify(body) });
  const identityPath = (endpoint: Endpoint, key: string) => (endpoint.identityAt ? `${endpoint.identityAt}.${key}` : key);
  const typedKeys = (endpoint: Endpoint): [string, Kind][] => [
    ...Object.entries(endpoint.keys),
    ...(endpoint.identityAt === null ? [] : IDENTITY_KEYS.map((key): [string, Kind] => [identityPath(endpoint, key), 'id'])),
  ];
  const forEachEndpoint = (title: string, cases: (endpoint: Endpoint) => Case[]) => {
    // The endpoints are known once the service has answered; one test per endpoint, named by its path.
    it(title, async () => {
      const problems: string[] = [];
      for (const endpoint of endpoints) {
        const list = cases(endpoint);
        if (list.length === 0) continue;
        try {
          await assertAllRefused(svc, list);
        } catch (err) {
          problems.push(`${endpoint.path}: ${err instanceof assert.AssertionError ? JSON.stringify(err.actual, null, 1) : String(err)}`);
        }
      }
      assert.deepEqual(problems, []);
    });
  };

  forEachEndpoint('refuses a key of the wrong type, each key of each endpoint', (endpoint) =>
    typedKeys(endpoint).flatMap(([key, kind]) =>
      WRONG[kind].map((value) => ({ name: `${key}=${show(value)}`, request: json(endpoint, withKey(bodyOf(endpoint), key, value)), expected: 'error' as const })),
    ),
  );

  forEachEndpoint('refuses a request without a key it needs, the identity keys too', (endpoint) => [
    ...typedKeys(endpoint)
      .filter(([, kind]) => REQUIRED.includes(kind))
      .map(([key]) => ({ name: `without ${key}`, request: json(endpoint, withKey(bodyOf(endpoint), key, undefined)), expected: 'error' as const })),
    ...(endpoint.identityAt === null
      ? []
      : [{
          name: 'without any identity',
          request: json(endpoint, IDENTITY_KEYS.reduce((body, key) => withKey(body, identityPath(endpoint, key), undefined), bodyOf(endpoint))),
          expected: 'error' as const,
        }]),
  ]);

  forEachEndpoint('refuses the identity of another company\'s delegate and identities that name no delegate', (endpoint) => {
    if (endpoint.identityAt === null) return [];
    const as = (keys: Partial<Delegate['identity']>) =>
      Object.entries(keys).reduce((body, [key, value]) => withKey(body, identityPath(endpoint, key), value), bodyOf(endpoint));
    const mixed = { login_participant_id: other.identity.login_participant_id, login_table_id: other.identity.login_table_id };
    const unknown = { login_participant_id: unknownParticipant };
    // Without a token the body's ids are all the contract has: ids that name no delegate are the
    // contract's refusal. Under a token they are refused (401) like another company's delegate.
    const foreignMember = withKey(bodyOf(endpoint), identityPath(endpoint, 'login_member_id'), other.memberId);
    const cases: Case[] = [
      { name: 'another company\'s delegate under this company\'s id, no token', request: withoutToken(endpoint, as(mixed)), expected: 'refusal' },
      { name: 'an unknown delegate, no token', request: withoutToken(endpoint, as(unknown)), expected: 'refusal' },
      { name: 'a member id of another company, no token', request: withoutToken(endpoint, foreignMember), expected: 'refusal' },
    ];
    if (me.token !== undefined && other.token !== undefined) {
      cases.push(
        { name: 'another company\'s delegate under this company\'s token', request: json(endpoint, as(other.identity)), expected: 'error' },
        { name: 'this delegate under another company\'s token', request: json(endpoint, bodyOf(endpoint), other.token), expected: 'error' },
        { name: 'another company\'s delegate under this company\'s id and token', request: json(endpoint, as(mixed)), expected: 'error' },
        { name: 'an unknown delegate under a token', request: json(endpoint, as(unknown)), expected: 'error' },
        { name: 'a token the service never issued', request: json(endpoint, bodyOf(endpoint), 'A'.repeat(43)), expected: 'error' },
      );
    }
    return cases;
  });

  // The sign-in's answers to broken JSON, null, numbers, XML, forms, poisoned keys and an oversized
  // body are in robustness.test.ts; here every other endpoint gets them.
  forEachEndpoint('refuses broken JSON, bodies that are no record, other content types and oversized bodies', (endpoint) => {
    if (endpoint.path === path('ws_login.php')) return [];
    const valid = JSON.stringify(bodyOf(endpoint));
    const error = (name: string, body: string | Buffer, type?: string | null): Case => ({
      name,
      request: { path: endpoint.path, body, ...(type === undefined ? {} : { type }), token: me.token },
      expected: 'error',
    });
    return [
      error('a cut-off body', valid.slice(0, -1)),
      error('single quotes', valid.replaceAll('"', "'")),
      error('a trailing brace', `${valid}}`),
      error('two bodies', `${valid}${valid}`),
      error('an empty body', ''),
      error('a blank body', '  \n'),
      ...['null', '[]', `[${valid}]`, '"text"', '7', 'true'].map((text) => error(`JSON ${text.slice(0, 12)}`, text)),
      error('a nesting 200,000 lists deep', `${'['.repeat(200_000)}${']'.repeat(200_000)}`),
      error('a nesting 100,000 records deep', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`),
      error('a body of 1.1 MB', JSON.stringify({ ...bodyOf(endpoint), pad: 'x'.repeat(1100 * 1024) })),
      error('text/plain that is not JSON', 'email=a', 'text/plain'),
      ...(endpoint.development ? [error('JSON sent as text/plain (development routes take JSON only)', valid, 'text/plain')] : []),
      error('a form', 'login_participant_id=1&login_table_id=2', 'application/x-www-form-urlencoded'),
      error('a multipart form', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n', 'multipart/form-data; boundary=x'),
      error('XML', '<request/>', 'application/xml'),
      error('JSON with no content type', valid, null),
      error('a content type that is no type', valid, 'json'),
    ];
  });

  forEachEndpoint('refuses prototype keys at the top and nested, the whole request otherwise valid', (endpoint) => {
    const body = JSON.stringify(bodyOf(endpoint));
    const inject = (text: string) => `{${text},${body.slice(1)}`; // JSON.stringify would drop a __proto__ key
    const nestedAt = endpoint.identityAt || Object.keys(endpoint.keys).find((k) => endpoint.keys[k] === 'record');
    const cases: [string, string][] = [
      ['__proto__ at the top', inject('"__proto__":{"isAdmin":true}')],
      ['constructor.prototype at the top', inject('"constructor":{"prototype":{"isAdmin":true}}')],
      ['a constructor text at the top', inject('"constructor":"Object"')],
      ['prototype at the top', inject('"prototype":{"isAdmin":true}')],
      ['__proto__ inside a list', inject('"extra":[{"__proto__":{"isAdmin":true}}]')],
      ['constructor inside a record', inject('"extra":{"a":{"constructor":{"prototype":{"isAdmin":true}}}}')],
      ['prototype inside a record', inject('"extra":{"a":{"prototype":1}}')],
    ];
    if (nestedAt) {
      const nested = (key: string) => body.replace(`"${nestedAt}":{`, `"${nestedAt}":{"${key}":{"isAdmin":true},`);
      cases.push(['__proto__ in the request\'s record', nested('__proto__')], ['prototype in the request\'s record', nested('prototype')]);
    }
    return cases.map(([name, text]) => ({ name, request: { path: endpoint.path, body: text, token: me.token }, expected: 'error' }));
  });

  it('leaves no prototype changed after all of it', () => {
    assert.equal(({} as Record<string, unknown>).isAdmin, undefined);
    assert.equal(Object.prototype.hasOwnProperty.call(Object.prototype, 'isAdmin'), false);
  });

  describe('the picture upload (a multipart form)', () => {
    const picture = () => encodePng(4, 4, () => [200, 40, 40]);
    const form = (change: Record<string, string | Buffer | null> = {}): FormData => {
      const parts: Record<string, string | Buffer | null> = {
        type: 'participant',
        id: String(me.identity.login_participant_id),
        login_participant_id: String(me.identity.login_participant_id),
        login_table_id: String(me.identity.login_table_id),
        login_company_id: String(me.identity.login_company_id),
        file: picture(),
        ...change,
      };
      const data = new FormData();
      for (const [name, value] of Object.entries(parts)) {
        if (value === null) continue;
        if (typeof value === 'string') data.append(name, value);
        else data.append(name, new Blob([value], { type: 'image/jpeg' }), 'profile.jpg');
      }
      return data;
    };
    const upload = path('ws_profileUpdateImage.php');
    const sent = (name: string, body: FormData | string | Buffer, expected: Expected = 'error', extra: Partial<Request> = {}): Case => ({
      name,
      request: { path: upload, body, token: me.token, ...extra },
      expected,
    });

    it('refuses parts of the wrong type, missing parts, files that are no picture and oversized files', async () => {
      const textParts = ['type', 'id', 'login_participant_id', 'login_table_id', 'login_company_id'];
      const cases: Case[] = [
        ...textParts.flatMap((name) => [
          sent(`${name} "seven"`, form({ [name]: 'seven' })),
          sent(`${name} as a file`, form({ [name]: Buffer.from('1') })),
          sent(`without ${name}`, form({ [name]: null })),
        ]),
        sent('type "other"', form({ type: 'other' })),
        sent('a file part given as text', form({ file: 'not a file' })),
        sent('without a file', form({ file: null })),
        sent('a file that is no picture', form({ file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') })),
        sent('an empty file', form({ file: Buffer.alloc(0) })),
        sent('a picture over the size limit', form({ file: Buffer.concat([picture(), Buffer.alloc(5 * 1024 * 1024)]) })),
        sent('a body over the form limit', form({ file: Buffer.concat([picture(), Buffer.alloc(6 * 1024 * 1024)]) })),
      ];
      await assertAllRefused(svc, cases);
    });

    it('refuses bodies that are no form and a form without its boundary', async () => {
      await assertAllRefused(svc, [
        sent('JSON', JSON.stringify({ type: 'participant', ...me.identity })),
        sent('JSON as text/plain', JSON.stringify({ type: 'participant' }), 'error', { type: 'text/plain' }),
        sent('a urlencoded form', 'type=participant', 'error', { type: 'application/x-www-form-urlencoded' }),
        sent('a multipart type without a boundary and a body that does not open with one', 'type=participant', 'error', { type: 'multipart/form-data' }),
        sent('a multipart body cut off', '--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nparti', 'error', { type: 'multipart/form-data; boundary=b' }),
        sent('no content type', Buffer.from('type=participant'), 'error', { type: null }),
      ]);
    });

    it('refuses another company\'s delegate and ids that name no delegate', async () => {
      const mixed = { login_participant_id: String(other.identity.login_participant_id), login_table_id: String(other.identity.login_table_id) };
      const cases: Case[] = [
        sent('another company\'s delegate under this company\'s id, no token', form(mixed), 'refusal', { token: undefined }),
        sent('an unknown delegate, no token', form({ login_participant_id: String(unknownParticipant) }), 'refusal', { token: undefined }),
        sent('another company\'s picture', form({ id: String(other.identity.login_participant_id) }), 'either'),
      ];
      if (me.token !== undefined && other.token !== undefined) {
        const asOther = Object.fromEntries(Object.entries(other.identity).map(([k, v]) => [k, String(v)]));
        cases.push(
          sent('another company\'s delegate under this company\'s token', form({ ...asOther, id: asOther.login_participant_id as string })),
          sent('this delegate under another company\'s token', form(), 'error', { token: other.token }),
          sent('a token the service never issued', form(), 'error', { token: 'A'.repeat(43) }),
        );
      }
      await assertAllRefused(svc, cases);
    });
  });

  describe('the documents the app reads without a body', () => {
    const documents = ['ws_home.php', 'ws_configuration.php', 'ws_agenda.php'].map(path).concat(
      ['/demo-event/lists/countries', '/demo-event/lists/timezones'],
    );

    it('answers a POST with a JSON 404 and a query of odd and prototype keys as if it were not there', async () => {
      const cases: Case[] = documents.map((document) => ({
        name: `POST ${document}`,
        request: { path: document, body: JSON.stringify(me.identity), token: me.token },
        expected: 'error',
      }));
      await assertAllRefused(svc, cases);
      const query = '?__proto__[isAdmin]=1&constructor[prototype][isAdmin]=1&prototype=1&login_participant_id[]=x&%E0%A4%A=1';
      for (const document of documents) {
        const before = databaseRows(svc);
        const plain = await send(svc, { method: 'GET', path: document });
        const odd = await send(svc, { method: 'GET', path: document + query, token: me.token });
        assert.equal(plain.status, 200, document);
        assert.deepEqual(odd, plain, document);
        assert.deepEqual(databaseRows(svc), before, document);
      }
      assert.equal(({} as Record<string, unknown>).isAdmin, undefined);
    });
  });

  it('takes every request above as it was built: each refusal was about its fault alone', async () => {
    const answers: string[] = [];
    for (const endpoint of endpoints) {
      const answer = await send(svc, json(endpoint, bodyOf(endpoint)));
      const ok = answer.status === 200 && (answer.body.success === 1 || (endpoint.path.endsWith('ws_checkVideoCall.php') && answer.body.success === 0));
      if (!ok && !(endpoint.path === '/dev-push/send' && typeof answer.body.delivered === 'number')) {
        answers.push(`${endpoint.path}: ${answer.status} ${JSON.stringify(answer.body).slice(0, 200)}`);
      }
    }
    const picture = new FormData();
    for (const [name, value] of Object.entries({ type: 'participant', id: String(me.identity.login_participant_id), ...Object.fromEntries(Object.entries(me.identity).map(([k, v]) => [k, String(v)])) })) {
      picture.append(name, value);
    }
    picture.append('file', new Blob([encodePng(4, 4, () => [200, 40, 40])], { type: 'image/jpeg' }), 'profile.jpg');
    const uploaded = await send(svc, { path: path('ws_profileUpdateImage.php'), body: picture, token: me.token });
    if (uploaded.body.success !== 1) answers.push(`upload: ${uploaded.status} ${JSON.stringify(uploaded.body)}`);
    assert.deepEqual(answers, []);
  });
});
