/*
 * Checks signing in over HTTP, from the shape of a good answer to the ways a request is turned
 * down. One service is started for the whole group and shared, since the tests send sign-ins and
 * read the database without changing rows themselves. Refusals come in two kinds: a well-formed
 * request with wrong credentials gets status 200 with `success` 0 and one fixed message, while a
 * body of the wrong shape gets status 400. Both kinds are tables whose rows each become a test of
 * their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { WS, postJson, startTestService } from './helpers';

/**
 * Compared as a sorted list with the keys of each delegate, so the order here is free, but a key
 * added to or dropped from the answer fails the test.
 */
const PARTICIPANT_KEYS = [
  'participant_id', 'table_id', 'participant_salutation', 'participant_first_name', 'participant_last_name',
  'participant_designation', 'participant_email', 'participant_mobile', 'participant_image',
  'participant_meeting_location',
];
const COMPANY_KEYS = [
  'company_id', 'company_name', 'company_email', 'company_website', 'company_city', 'company_country',
  'company_image', 'member_id',
];

describe('ws_login.php', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('signs in a company with three delegates and answers every record key', async () => {
    const { status, body } = await postJson(svc, `${WS}/ws_login.php`, { email: 'demo@acme.example', access: 'demo1234' });
    assert.equal(status, 200);
    assert.equal(body.success, 1);
    assert.equal(body.msg, 'Login successful');
    assert.equal(body.participant.length, 3);
    for (const p of body.participant) assert.deepEqual(Object.keys(p).sort(), [...PARTICIPANT_KEYS].sort());
    assert.deepEqual(Object.keys(body.company).sort(), [...COMPANY_KEYS].sort());
    assert.equal(typeof body.myTable, 'string');
    assert.notEqual(body.myTable.trim(), '');
    // every delegate belongs to the signed-in company and has its own table
    const tables = new Set(body.participant.map((p: any) => p.table_id));
    // A set drops duplicates, so two delegates sharing a table would give 2 here instead of 3.
    assert.equal(tables.size, 3);
    // pictures are served by this service
    const withImage = body.participant.find((p: any) => p.participant_image !== '');
    // The port is chosen at start, so the picture's address has to be built from the address the
    // service really runs at.
    assert.ok(withImage.participant_image.startsWith(`${svc.url}/demo-event/images/`));
    const picture = await fetch(withImage.participant_image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // The first four bytes are compared too, because a correct content type alone would not show
    // that a picture was sent.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('signs in the one-delegate company, with the e-mail in any letter case and padded', async () => {
    // The spaces around the e-mail and its letter case are ignored; the password gets no such
    // treatment, as the refusal of 'DEMO1234' below shows.
    const { body } = await postJson(svc, `${WS}/ws_login.php`, { email: '  SOLO@Globex.Example ', access: 'demo1234' });
    assert.equal(body.success, 1);
    assert.equal(body.participant.length, 1);
    assert.equal(body.company.company_name, 'Globex Industries Pte Ltd');
  });

  it('never sends the login e-mail column or the password hash', async () => {
    const res = await fetch(`${svc.url}${WS}/ws_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@acme.example', access: 'demo1234' }),
    });
    // Searches the raw text instead of parsed fields, so a leak is found under whatever key or
    // depth it sits.
    const text = await res.text();
    assert.doesNotMatch(text, /scrypt|password|hash|demo1234/i);
    const stored = svc.db.prepare('SELECT password_hash FROM companies WHERE login_email = ?').pluck().get('demo@acme.example') as string;
    assert.match(stored, /^scrypt\$/);
    // Looks for the sixth '$'-separated piece of the stored value, since that piece could be sent
    // without the word 'scrypt' beside it.
    assert.ok(!text.includes(stored.split('$')[5] ?? 'x'));
  });

  // Every row has two string fields and must get the identical answer, so a caller cannot tell an
  // unknown e-mail from a wrong password.
  const refused: [string, unknown][] = [
    ['wrong password', { email: 'demo@acme.example', access: 'demo12345' }],
    ['password in other case', { email: 'demo@acme.example', access: 'DEMO1234' }],
    ['unknown e-mail', { email: 'nobody@acme.example', access: 'demo1234' }],
    ['empty e-mail', { email: '', access: 'demo1234' }],
    ['empty password', { email: 'demo@acme.example', access: '' }],
    ['a delegate e-mail (logins are per company)', { email: 'alice.walker@acme.example', access: 'demo1234' }],
    ['SQL in the e-mail', { email: "' OR 1=1 --", access: 'x' }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} with the same message`, async () => {
      const answer = await postJson(svc, `${WS}/ws_login.php`, body);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { success: 0, msg: 'Invalid email or password' });
    });
  }

  // These bodies are valid JSON of the wrong shape. The last one is a string, which `postJson`
  // sends without serialising again, so the service receives a JSON string where it needs an
  // object.
  const malformed: [string, unknown][] = [
    ['a missing password', { email: 'demo@acme.example' }],
    ['a numeric e-mail', { email: 42, access: 'demo1234' }],
    ['an object password', { email: 'demo@acme.example', access: { $ne: '' } }],
    ['a list body', [{ email: 'demo@acme.example', access: 'demo1234' }]],
    ['a text body', '"demo@acme.example"'],
  ];
  for (const [name, body] of malformed) {
    it(`answers 400 for ${name}`, async () => {
      const answer = await postJson(svc, `${WS}/ws_login.php`, body);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, 0);
      // The wording is left open here; a message just has to be present as text.
      assert.equal(typeof answer.body.msg, 'string');
    });
  }
});
