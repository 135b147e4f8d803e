import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { startTestService } from './helpers';
import { COMPANY, DAY1, DAY2, MEETING, MEMBER_ID, P, TABLE, assertRefused, identity, other, slotAt, snapshot, tableOf, ws } from './meeting-helpers';

describe('identities on the directory and meeting endpoints', () => {
  let svc: EventService;
  before(async () => {
    // The barrage below sends its thousands of requests at once from this one address, each on a
    // connection of its own: far more than the connection cap of one address takes (it would answer 503).
    svc = await startTestService({ connectionLimit: 0 });
  });
  after(() => svc.close());

  /** A request of each endpoint that succeeds for Grace, apart from its identity keys. */
  const requests = (): [string, Record<string, unknown>][] => [
    ['ws_delegateList.php', { login_member_id: MEMBER_ID[COMPANY.contoso], nextStart: 0, url: '' }],
    ['ws_businessCard.php', { narration: 'saveBusinessCard', ...other(svc, P.omar) }],
    ['ws_scheduleMeetingWith.php', other(svc, P.omar)],
    ['ws_scheduleMeetingWithModel.php', { schedule_with_table_id: String(tableOf(svc, P.omar)), meeting_slot_id: slotAt(svc, DAY1, '10:00 AM'), meeting_notes: '' }],
    ['ws_myScheduler.php', {}],
    ['ws_meetingStatusModel.php', { status: 'block', meeting_slot_id: slotAt(svc, DAY1, '11:30 AM') }],
    ['ws_meetingNotes.php', { schedule_auto_id: MEETING['alice-sam'], mynotes: 'mine now' }],
    ['ws_checkVideoCall.php', { meeting_slot_id: slotAt(svc, DAY1, '11:00 AM'), schedule_with_table_id: tableOf(svc, P.priya) }],
  ];

  const grace = () => identity(svc, P.grace);
  // name, identity keys, expected HTTP status (400: malformed; 200: refused as an answer)
  const identities: [string, () => Record<string, unknown>, number][] = [
    ['an identifier that is not a number', () => ({ ...grace(), login_participant_id: 'nineteen' }), 400],
    ['a missing table', () => ({ login_participant_id: P.grace, login_company_id: COMPANY.contoso }), 400],
    ['an object for the company', () => ({ ...grace(), login_company_id: { $ne: 0 } }), 400],
    ['a negative identifier', () => ({ ...grace(), login_participant_id: -P.grace }), 400],
    ['an unknown delegate', () => ({ ...grace(), login_participant_id: 999 }), 200],
    ['the delegate under another company', () => ({ ...grace(), login_company_id: COMPANY.acme }), 200],
    ['a delegate of another company under this one', () => ({ ...identity(svc, P.alice), login_company_id: COMPANY.contoso }), 200],
    ['the delegate at a colleague\'s table', () => ({ ...grace(), login_table_id: tableOf(svc, P.bart) }), 200],
  ];

  for (const [name, keys, code] of identities) {
    it(`refuses ${name} on every endpoint with a JSON error and changes nothing`, async () => {
      for (const [file, fields] of requests()) {
        const before = snapshot(svc);
        const answer = await ws(svc, file, { ...fields, ...keys() });
        assert.equal(answer.status, code, `${file}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.success, 0, file);
        assert.equal(typeof answer.body.msg, 'string', file);
        assert.equal(answer.body.msg, answer.body.message, file);
        if (code === 200) assert.equal(answer.body.message, 'Unknown delegate', file);
        assert.equal(snapshot(svc), before, file);
      }
    });
  }

  it('refuses a member id of another company where one is sent', async () => {
    for (const file of ['ws_delegateList.php', 'ws_scheduleMeetingWithModel.php']) {
      const fields = requests().find(([f]) => f === file)?.[1] ?? {};
      const before = snapshot(svc);
      assertRefused(await ws(svc, file, { ...fields, ...grace(), login_member_id: MEMBER_ID[COMPANY.acme] }), /Unknown delegate/);
      assert.equal(snapshot(svc), before);
    }
  });

  it('the same requests succeed for the real identity (so the refusals above are about identity alone)', async () => {
    for (const [file, fields] of requests()) {
      if (file === 'ws_meetingNotes.php' || file === 'ws_checkVideoCall.php') continue; // not Grace's meetings: below
      const answer = await ws(svc, file, { ...fields, ...grace() });
      assert.equal(answer.body.success, 1, `${file}: ${JSON.stringify(answer.body)}`);
    }
  });

  // Objects that exist but are not the viewer's, or do not exist: refused, nothing changed.
  const foreign: [string, string, () => Record<string, unknown>, RegExp][] = [
    ['a note on another pair\'s meeting', 'ws_meetingNotes.php', () => ({ schedule_auto_id: MEETING['alice-sam'], mynotes: 'x' }), /not yours/],
    ['a note on an unknown meeting', 'ws_meetingNotes.php', () => ({ schedule_auto_id: 999, mynotes: 'x' }), /Unknown meeting/],
    ['cancelling another pair\'s meeting', 'ws_meetingStatusModel.php', () => ({ status: 'cancel', schedule_meeting_id: MEETING['rahul-leila'] }), /not yours/],
    ['moving another pair\'s meeting', 'ws_scheduleMeetingWithModel.php',
      () => ({ schedule_with_table_id: tableOf(svc, P.leila), meeting_slot_id: slotAt(svc, DAY1, '10:00 AM'), scheduled_meeting_id: MEETING['rahul-leila'] }), /not yours/],
    ['blocking an unknown slot', 'ws_meetingStatusModel.php', () => ({ status: 'block', meeting_slot_id: 4242 }), /Unknown time slot/],
    ['unblocking another delegate\'s block', 'ws_meetingStatusModel.php', () => ({ status: 'unblock', meeting_slot_id: slotAt(svc, DAY2, '10:00 AM') }), /not blocked/],
    ['leaving a workshop of another delegate', 'ws_meetingStatusModel.php', () => ({ status: 'cancel_workshop', workshop_code: 'WS-01' }), /not joined/],
    ['a card of a delegate named by mismatched keys', 'ws_businessCard.php',
      () => ({ narration: 'saveBusinessCard', ...other(svc, P.omar), other_company_id: COMPANY.contoso }), /Unknown delegate/],
    ['a meeting with an unknown table', 'ws_scheduleMeetingWithModel.php', () => ({ schedule_with_table_id: 999, meeting_slot_id: slotAt(svc, DAY1, '10:00 AM') }), /Unknown delegate/],
    ['the video of an unknown slot', 'ws_checkVideoCall.php', () => ({ meeting_slot_id: 4242, schedule_with_table_id: TABLE.sam }), /Unknown time slot/],
  ];
  for (const [name, file, fields, pattern] of foreign) {
    it(`refuses ${name}`, async () => {
      const before = snapshot(svc);
      assertRefused(await ws(svc, file, { ...fields(), ...grace() }), pattern);
      assert.equal(snapshot(svc), before);
    });
  }

  it('answers 400 for an unknown status and for malformed fields', async () => {
    const cases: [string, Record<string, unknown>][] = [
      ['ws_meetingStatusModel.php', { status: 'delete' }],
      ['ws_meetingStatusModel.php', { status: 'block', meeting_slot_id: 'first' }],
      ['ws_meetingNotes.php', { schedule_auto_id: MEETING['alice-sam'] }],
      ['ws_meetingNotes.php', { schedule_auto_id: MEETING['alice-sam'], mynotes: 42 }],
      ['ws_scheduleMeetingWithModel.php', { schedule_with_table_id: TABLE.sam }],
      ['ws_scheduleMeetingWithModel.php', { schedule_with_table_id: TABLE.sam, meeting_slot_id: slotAt(svc, DAY1, '10:00 AM'), meeting_type: ['online'] }],
      ['ws_checkVideoCall.php', { meeting_slot_id: slotAt(svc, DAY1, '11:00 AM') }],
    ];
    for (const [file, fields] of cases) {
      const before = snapshot(svc);
      const answer = await ws(svc, file, { ...fields, ...grace() });
      assert.equal(answer.status, 400, `${file} ${JSON.stringify(fields)}`);
      assert.equal(answer.body.success, 0);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(snapshot(svc), before);
    }
  });

  it('survives a barrage of odd values in every key of every endpoint, always answering JSON below 500', async () => {
    const values: unknown[] = [null, true, 0, -1, 1.5, 1e308, '', ' 7', 'x'.repeat(6000), [], {}, [1], { a: [] }];
    const keys = [
      'login_participant_id', 'login_table_id', 'login_company_id', 'login_member_id', 'other_participant_id', 'other_table_id',
      'other_company_id', 'schedule_with_table_id', 'meeting_slot_id', 'schedule_meeting_id', 'scheduled_meeting_id',
      'workshop_code', 'meeting_type', 'meeting_notes', 'schedule_auto_id', 'mynotes', 'status', 'narration',
    ];
    const answers: Promise<void>[] = [];
    for (const [file, fields] of requests()) {
      for (const key of keys) {
        for (const value of values) {
          answers.push(
            ws(svc, file, { ...fields, ...grace(), [key]: value }).then((a) => {
              assert.ok(a.status < 500, `${file} ${key}=${JSON.stringify(value)} gave ${a.status}`);
              assert.ok(a.body.success === 0 || a.body.success === 1, `${file} ${key}`);
            }),
          );
        }
      }
    }
    await Promise.all(answers);
    // every meeting rule still holds afterwards
    const doubled = svc.db
      .prepare(
        `SELECT count(*) FROM (SELECT p, s FROM (SELECT requester_id AS p, meeting_slot_id AS s FROM meetings WHERE status = 'confirmed'
         UNION ALL SELECT invitee_id, meeting_slot_id FROM meetings WHERE status = 'confirmed') GROUP BY p, s HAVING count(*) > 1)`,
      )
      .pluck()
      .get();
    assert.equal(doubled, 0);
  });
});
