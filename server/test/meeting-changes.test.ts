import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { startTestService, type JsonAnswer } from './helpers';
import {
  DAY1,
  DAY2,
  MEETING,
  P,
  TABLE,
  COMPANY,
  identity,
  assertDone,
  assertRefused,
  book,
  directory,
  offeredSlots,
  schedule,
  slotAt,
  slotOf,
  snapshot,
  status,
  tableOf,
  ws,
} from './meeting-helpers';

const SLOT_KEYS = [
  'meeting_status', 'start_time', 'end_time', 'title', 'meeting_with_company', 'myLocation', 'attendyType', 'myNotes',
  'scheduled_meeting_id', 'meeting_slot_id', 'workshop_code', 'schedule_with_participant_id', 'schedule_with_table_id',
  'schedule_with_company_id', 'alert_msg',
];

let svc: EventService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(() => svc.close());

/** Confirmed meetings of a delegate in a slot, straight from the meetings table. */
function meetingsIn(participantId: number, slotId: number): number {
  return svc.db
    .prepare(
      `SELECT count(*) FROM meetings WHERE status = 'confirmed' AND meeting_slot_id = ?
       AND ? IN (requester_id, invitee_id)`,
    )
    .pluck()
    .get(slotId, participantId) as number;
}

function outcome(answers: JsonAnswer[]): { won: number; refused: JsonAnswer[] } {
  for (const a of answers) assert.equal(a.status, 200, JSON.stringify(a.body));
  return { won: answers.filter((a) => a.body.success === 1).length, refused: answers.filter((a) => a.body.success === 0) };
}

describe('ws_myScheduler.php', () => {
  it('answers every slot of both days with exactly the slot keys, and the reschedule switch', async () => {
    const alice = identity(svc, P.alice);
    const { status: code, body } = await ws(svc, 'ws_myScheduler.php', {
      login_participant_id: String(alice.login_participant_id),
      login_table_id: String(alice.login_table_id),
      login_company_id: String(alice.login_company_id),
    });
    assert.equal(code, 200);
    assert.equal(body.success, 1);
    assert.equal(body.meetingPossibility, 'yes');
    assert.deepEqual(body.message.map((d: any) => d.meeting_date), [DAY1, DAY2]);
    for (const day of body.message) {
      assert.equal(day.one_to_one_meeting.length, 10);
      for (const s of day.one_to_one_meeting) {
        assert.deepEqual(Object.keys(s).sort(), [...SLOT_KEYS].sort());
        for (const [key, value] of Object.entries(s)) assert.equal(typeof value, 'string', key);
      }
    }
  });

  // viewer, date, time, expected fields
  const states: [string, number, string, string, Record<string, string | RegExp>][] = [
    ['in-person meeting with a note', P.alice, DAY1, '10:30 AM', {
      meeting_status: 'AlreadyMeeting', attendyType: 'in_person', meeting_with_company: 'Mr Sam Tan - Globex Industries Pte Ltd',
      myLocation: `Table ${TABLE.sam}`, myNotes: 'Bring the freight rate sheet.', scheduled_meeting_id: String(MEETING['alice-sam']),
      schedule_with_participant_id: String(P.sam), schedule_with_table_id: String(TABLE.sam),
      schedule_with_company_id: String(COMPANY.globex), alert_msg: /cancel/,
    }],
    ['the same meeting, the other side', P.sam, DAY1, '10:30 AM', { meeting_status: 'AlreadyMeeting', myNotes: '', schedule_with_participant_id: String(P.alice) }],
    ['online meeting', P.ben, DAY1, '11:00 AM', { meeting_status: 'AlreadyMeeting', attendyType: 'virtual', myLocation: /Online/ }],
    ['free slot', P.alice, DAY1, '10:00 AM', { meeting_status: 'Available', scheduled_meeting_id: '' }],
    ['blocked slot', P.alice, DAY2, '10:00 AM', { meeting_status: 'Blocked' }],
    ['a cancelled meeting leaves the slot free', P.alice, DAY2, '10:30 AM', { meeting_status: 'Available' }],
    ['joined workshop', P.alice, DAY1, '3:00 PM', { meeting_status: 'CancelWorkshop', workshop_code: 'WS-01', title: 'Export Finance Workshop' }],
    ['workshop open to join', P.alice, DAY2, '2:00 PM', { meeting_status: 'AttendWorkshop', workshop_code: 'WS-02', alert_msg: /seats left/ }],
    ['fully booked workshop', P.alice, DAY2, '3:00 PM', { meeting_status: 'WorkshopFull', title: /fully booked/ }],
    ['a seat of the full workshop', P.sam, DAY2, '3:00 PM', { meeting_status: 'CancelWorkshop' }],
    ['lunch', P.alice, DAY1, '12:30 PM', { meeting_status: 'Programme', title: 'Networking Lunch' }],
  ];
  for (const [name, viewer, date, time, expected] of states) {
    it(`${name}: ${viewer} on ${date} ${time}`, async () => {
      const s = await slotOf(svc, viewer, date, time);
      for (const [key, want] of Object.entries(expected)) {
        if (want instanceof RegExp) assert.match(s[key] ?? '', want, key);
        else assert.equal(s[key], want, key);
      }
    });
  }
});

describe('ws_scheduleMeetingWithModel.php: booking', () => {
  it('books an in-person meeting for both delegates; the note becomes the requester\'s own', async () => {
    const slot = slotAt(svc, DAY2, '11:00 AM');
    const answer = await book(svc, P.grace, P.omar, slot, { meeting_type: 'business', meeting_notes: 'Cotton prices' });
    assertDone(answer, /^Your meeting with Mr Omar Haddad \(Northwind Foods LLC\) is confirmed for 13 June 2027, 11:00 AM - 11:30 AM$/);
    const mine = await slotOf(svc, P.grace, DAY2, '11:00 AM');
    assert.equal(mine.meeting_status, 'AlreadyMeeting');
    assert.equal(mine.title, 'Business Meeting');
    assert.equal(mine.attendyType, 'in_person');
    assert.equal(mine.myLocation, `Table ${tableOf(svc, P.omar)}`);
    assert.equal(mine.myNotes, 'Cotton prices');
    const his = await slotOf(svc, P.omar, DAY2, '11:00 AM');
    assert.equal(his.scheduled_meeting_id, mine.scheduled_meeting_id);
    assert.equal(his.myNotes, '');
  });

  it('books an online meeting when the type is an online one', async () => {
    assertDone(await book(svc, P.grace, P.omar, slotAt(svc, DAY1, '2:00 PM'), { meeting_type: 'online' }), /online meeting/);
    const s = await slotOf(svc, P.omar, DAY1, '2:00 PM');
    assert.equal(s.attendyType, 'virtual');
    assert.equal(s.title, 'Online Meeting (video call)');
  });

  // requester, other, slot (date, time) or a raw id, extra fields, expected message
  const refusals: [string, number, number, () => number, Record<string, unknown>, RegExp][] = [
    ['the other is in a meeting then', P.grace, P.sam, () => slotAt(svc, DAY1, '10:30 AM'), {}, /Mr Sam Tan is no longer free on 12 June 2027, 10:30 AM/],
    ['the requester is in a meeting then', P.alice, P.grace, () => slotAt(svc, DAY1, '10:30 AM'), {}, /You are not free/],
    ['the requester blocked the slot', P.alice, P.grace, () => slotAt(svc, DAY2, '10:00 AM'), {}, /You are not free/],
    ['the other blocked the slot', P.grace, P.alice, () => slotAt(svc, DAY2, '10:00 AM'), {}, /Ms Alice Walker is no longer free/],
    ['a workshop slot', P.grace, P.omar, () => slotAt(svc, DAY1, '3:00 PM'), {}, /not a one-to-one meeting slot/],
    ['the lunch break', P.grace, P.omar, () => slotAt(svc, DAY1, '12:30 PM'), {}, /not a one-to-one meeting slot/],
    ['an unknown slot', P.grace, P.omar, () => 9999, {}, /Unknown time slot/],
    ['a colleague', P.alice, P.chloe, () => slotAt(svc, DAY1, '10:00 AM'), {}, /own company/],
    ['oneself', P.alice, P.alice, () => slotAt(svc, DAY1, '10:00 AM'), {}, /yourself/],
    ['an unknown meeting type', P.grace, P.omar, () => slotAt(svc, DAY1, '10:00 AM'), { meeting_type: 'lunch' }, /Unknown meeting type/],
    ['a pair that already meets', P.alice, P.sam, () => slotAt(svc, DAY1, '10:00 AM'), {}, /already have a meeting with Mr Sam Tan .* on 12 June 2027, 10:30 AM/],
    ['a note that is too long', P.grace, P.omar, () => slotAt(svc, DAY1, '10:00 AM'), { meeting_notes: 'x'.repeat(5001) }, /at most 5000/],
    ['an unknown table', P.grace, P.omar, () => slotAt(svc, DAY1, '10:00 AM'), { schedule_with_table_id: '999' }, /Unknown delegate/],
  ];
  for (const [name, viewer, with_, slot, extra, pattern] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      assertRefused(await book(svc, viewer, with_, slot(), extra), pattern);
      assert.equal(snapshot(svc), before);
    });
  }
});

describe('two requests for one slot', () => {
  // Each pair of requests is sent at once; exactly one may hold the slot.
  const races: [string, () => Promise<JsonAnswer>[], [number, string, string][], RegExp][] = [
    ['two requesters, one delegate, one slot',
      () => [book(svc, P.grace, P.omar, slotAt(svc, DAY1, '2:00 PM')), book(svc, P.sam, P.omar, slotAt(svc, DAY1, '2:00 PM'))],
      [[P.omar, DAY1, '2:00 PM']], /no longer free|just been taken/],
    ['one requester, two delegates, one slot',
      () => [book(svc, P.grace, P.omar, slotAt(svc, DAY1, '2:00 PM')), book(svc, P.grace, P.rahul, slotAt(svc, DAY1, '2:00 PM'))],
      [[P.grace, DAY1, '2:00 PM']], /not free|just been taken/],
    ['crossing requests of both delegates',
      () => [book(svc, P.grace, P.omar, slotAt(svc, DAY1, '2:00 PM')), book(svc, P.omar, P.grace, slotAt(svc, DAY1, '2:00 PM'))],
      [[P.grace, DAY1, '2:00 PM'], [P.omar, DAY1, '2:00 PM']], /free|already have a meeting|just been taken/],
    ['a request and a block of the same slot',
      () => [book(svc, P.grace, P.omar, slotAt(svc, DAY1, '2:00 PM')), status(svc, P.omar, 'block', { meeting_slot_id: slotAt(svc, DAY1, '2:00 PM') })],
      [[P.omar, DAY1, '2:00 PM']], /free|meeting on/],
    ['a reschedule and a request into the same slot',
      () => [
        book(svc, P.alice, P.sam, slotAt(svc, DAY1, '2:00 PM'), { scheduled_meeting_id: String(MEETING['alice-sam']) }),
        book(svc, P.grace, P.sam, slotAt(svc, DAY1, '2:00 PM')),
      ],
      [[P.sam, DAY1, '2:00 PM']], /free|just been taken/],
  ];
  for (const [name, send, checked, pattern] of races) {
    it(`${name}: one wins, the other is refused with a message`, async () => {
      const { won, refused } = outcome(await Promise.all(send()));
      assert.equal(won, 1);
      assert.equal(refused.length, 1);
      const loser = refused[0];
      assert.ok(loser);
      assertRefused(loser, pattern);
      for (const [who, date, time] of checked) assert.ok(meetingsIn(who, slotAt(svc, date, time)) <= 1);
    });
  }

  it('of seven delegates asking one delegate for the same slot at once, exactly one gets it', async () => {
    const slot = slotAt(svc, DAY2, '12:00 PM');
    const requesters = [P.alice, P.ben, P.chloe, P.sam, P.priya, P.rahul, P.grace];
    const { won, refused } = outcome(await Promise.all(requesters.map((r) => book(svc, r, P.omar, slot))));
    assert.equal(won, 1);
    assert.equal(refused.length, requesters.length - 1);
    for (const r of refused) assertRefused(r, /Mr Omar Haddad is no longer free on 13 June 2027, 12:00 PM/);
    assert.equal(meetingsIn(P.omar, slot), 1);
  });

  // The database itself keeps the rule, whatever the checks before it saw.
  const meetingOf = (requester: number, invitee: number) => (slot: number) =>
    svc.db
      .prepare(
        `INSERT INTO meetings (meeting_slot_id, requester_id, invitee_id, status, attendance, created_at)
         VALUES (?, ?, ?, 'confirmed', 'in_person', 'now')`,
      )
      .run(slot, requester, invitee);
  const direct: [string, () => unknown][] = [
    // Sam meets Alice at 12 June 10:30
    ['a second meeting of a delegate in a slot', () => meetingOf(P.grace, P.sam)(slotAt(svc, DAY1, '10:30 AM'))],
    // 13 June 10:00 is blocked by Alice
    ['a meeting in a blocked slot', () => meetingOf(P.grace, P.alice)(slotAt(svc, DAY2, '10:00 AM'))],
    // 12 June 3:00 PM holds the Export Finance Workshop
    ['a meeting in a workshop slot', () => meetingOf(P.grace, P.omar)(slotAt(svc, DAY1, '3:00 PM'))],
    ['a block on a slot that holds a meeting', () =>
      svc.db.prepare('INSERT INTO blocked_slots (participant_id, meeting_slot_id) VALUES (?, ?)').run(P.alice, slotAt(svc, DAY1, '10:30 AM'))],
    ['a seat beyond the workshop capacity', () =>
      svc.db.prepare("INSERT INTO workshop_attendees (workshop_code, participant_id) VALUES ('WS-03', ?)").run(P.alice)],
  ];
  for (const [name, write] of direct) {
    it(`the database refuses ${name}`, () => {
      assert.throws(write, (err: { code?: string }) => String(err.code).startsWith('SQLITE_CONSTRAINT'));
    });
  }

  it('the database refuses moving a meeting onto a slot where one of its delegates is taken', () => {
    // Grace meets Sam at 12 June 10:00; Alice and Sam's meeting may not follow him there
    const tenOClock = slotAt(svc, DAY1, '10:00 AM');
    meetingOf(P.grace, P.sam)(tenOClock);
    const move = () =>
      svc.db.prepare('UPDATE meetings SET meeting_slot_id = ? WHERE schedule_meeting_id = ?').run(tenOClock, MEETING['alice-sam']);
    assert.throws(move, (err: { code?: string }) => String(err.code).startsWith('SQLITE_CONSTRAINT'));
    assert.equal(meetingsIn(P.sam, tenOClock), 1);
    assert.equal(meetingsIn(P.alice, slotAt(svc, DAY1, '10:30 AM')), 1, 'the failed move left the meeting where it was');
  });
});

describe('ws_meetingStatusModel.php: block and unblock', () => {
  it('blocks a free slot, refuses a second block, unblocks it and refuses a second unblock', async () => {
    const id = slotAt(svc, DAY1, '11:30 AM');
    const steps: [string, boolean, RegExp, string][] = [
      ['block', true, /12 June 2027, 11:30 AM - 12:00 PM is now blocked/, 'Blocked'],
      ['block', false, /already blocked/, 'Blocked'],
      ['unblock', true, /available again/, 'Available'],
      ['unblock', false, /is not blocked/, 'Available'],
    ];
    for (const [action, ok, pattern, state] of steps) {
      const answer = await status(svc, P.alice, action, { meeting_slot_id: String(id), schedule_meeting_id: '', workshop_code: '' });
      if (ok) assertDone(answer, pattern);
      else assertRefused(answer, pattern);
      assert.equal((await slotOf(svc, P.alice, DAY1, '11:30 AM')).meeting_status, state, `${action} ${ok}`);
    }
  });

  it('a blocked slot is not offered to any pair with the delegate, and is offered again once freed', async () => {
    const id = slotAt(svc, DAY1, '11:30 AM');
    const label = `${DAY1} 11:30 AM`;
    assertDone(await status(svc, P.grace, 'block', { meeting_slot_id: id }));
    assert.ok(!(await offeredSlots(svc, P.alice, P.grace)).includes(label));
    assert.ok(!(await offeredSlots(svc, P.sam, P.grace)).includes(label));
    assertDone(await status(svc, P.grace, 'unblock', { meeting_slot_id: id }));
    assert.ok((await offeredSlots(svc, P.alice, P.grace)).includes(label));
  });

  const refusals: [string, string, () => Record<string, unknown>, RegExp][] = [
    ['a slot that holds a meeting', 'block', () => ({ meeting_slot_id: slotAt(svc, DAY1, '10:30 AM') }), /cancel it before blocking/],
    ['a workshop slot', 'block', () => ({ meeting_slot_id: slotAt(svc, DAY1, '3:00 PM') }), /not a one-to-one meeting slot/],
    ['an unknown slot', 'block', () => ({ meeting_slot_id: 9999 }), /Unknown time slot/],
    ['no slot', 'unblock', () => ({ meeting_slot_id: '' }), /No time slot/],
  ];
  for (const [name, action, fields, pattern] of refusals) {
    it(`${action} refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      assertRefused(await status(svc, P.alice, action, fields()), pattern);
      assert.equal(snapshot(svc), before);
    });
  }
});

describe('ws_meetingStatusModel.php: cancel', () => {
  it('cancels the viewer\'s meeting for both delegates', async () => {
    const s = await slotOf(svc, P.sam, DAY1, '10:30 AM');
    assertDone(
      await status(svc, P.sam, 'cancel', { meeting_slot_id: s.meeting_slot_id, schedule_meeting_id: s.scheduled_meeting_id }),
      /^Your meeting with Ms Alice Walker on 12 June 2027, 10:30 AM - 11:00 AM has been cancelled$/,
    );
    assert.equal((await slotOf(svc, P.alice, DAY1, '10:30 AM')).meeting_status, 'Available');
    assert.equal((await slotOf(svc, P.sam, DAY1, '10:30 AM')).meeting_status, 'Available');
    assertRefused(
      await status(svc, P.sam, 'cancel', { schedule_meeting_id: s.scheduled_meeting_id }),
      /^Your meeting with Ms Alice Walker on 12 June 2027, 10:30 AM - 11:00 AM has already been cancelled$/,
    );
  });

  it('a cancel from a schedule drawn before the partner moved the meeting says where it went, and cancels nothing', async () => {
    const stale = await slotOf(svc, P.sam, DAY1, '10:30 AM');
    assertDone(await book(svc, P.alice, P.sam, slotAt(svc, DAY2, '11:00 AM'), { scheduled_meeting_id: String(MEETING['alice-sam']) }));
    const before = snapshot(svc);
    assertRefused(
      await status(svc, P.sam, 'cancel', { meeting_slot_id: stale.meeting_slot_id, schedule_meeting_id: stale.scheduled_meeting_id }),
      /^Your meeting with Ms Alice Walker is no longer held in that time slot: it has been moved to 13 June 2027, 11:00 AM - 11:30 AM$/,
    );
    assert.equal(snapshot(svc), before);
    assert.equal((await slotOf(svc, P.sam, DAY2, '11:00 AM')).meeting_status, 'AlreadyMeeting');
  });

  it('a cancel from a schedule drawn before the partner cancelled says so, also when the meeting had moved first', async () => {
    const stale = await slotOf(svc, P.sam, DAY1, '10:30 AM');
    assertDone(await book(svc, P.alice, P.sam, slotAt(svc, DAY2, '11:00 AM'), { scheduled_meeting_id: String(MEETING['alice-sam']) }));
    const moved = await slotOf(svc, P.alice, DAY2, '11:00 AM');
    assertDone(await status(svc, P.alice, 'cancel', { meeting_slot_id: moved.meeting_slot_id, schedule_meeting_id: moved.scheduled_meeting_id }));
    assertRefused(
      await status(svc, P.sam, 'cancel', { meeting_slot_id: stale.meeting_slot_id, schedule_meeting_id: stale.scheduled_meeting_id }),
      /^Your meeting with Ms Alice Walker on 13 June 2027, 11:00 AM - 11:30 AM has already been cancelled$/,
    );
  });

  const refusals: [string, () => Record<string, unknown>, RegExp][] = [
    ['another pair\'s meeting', () => ({ schedule_meeting_id: MEETING['rahul-leila'] }), /not yours/],
    ['an unknown meeting', () => ({ schedule_meeting_id: 999 }), /Unknown meeting/],
    ['the meeting with the wrong slot', () => ({ schedule_meeting_id: MEETING['alice-sam'], meeting_slot_id: slotAt(svc, DAY1, '10:00 AM') }), /no longer held in that time slot: it has been moved to 12 June 2027, 10:30 AM/],
    ['the meeting with an unknown slot', () => ({ schedule_meeting_id: MEETING['alice-sam'], meeting_slot_id: 9999 }), /Unknown time slot/],
    ['no meeting', () => ({ meeting_slot_id: slotAt(svc, DAY1, '10:30 AM') }), /No meeting/],
  ];
  for (const [name, fields, pattern] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      assertRefused(await status(svc, P.alice, 'cancel', fields()), pattern);
      assert.equal(snapshot(svc), before);
    });
  }
});

describe('ws_meetingStatusModel.php: workshops', () => {
  const workshop = (viewer: number, action: string, code: string) => status(svc, viewer, action, { workshop_code: code, meeting_slot_id: '', schedule_meeting_id: '' });

  it('joins and leaves a workshop with seats left', async () => {
    assertDone(await workshop(P.grace, 'attend_workshop', 'WS-01'), /You have joined the Export Finance Workshop/);
    assert.equal((await slotOf(svc, P.grace, DAY1, '3:00 PM')).meeting_status, 'CancelWorkshop');
    assertRefused(await workshop(P.grace, 'attend_workshop', 'WS-01'), /already joined/);
    assertDone(await workshop(P.grace, 'cancel_workshop', 'WS-01'), /You have left/);
    assert.equal((await slotOf(svc, P.grace, DAY1, '3:00 PM')).meeting_status, 'AttendWorkshop');
    assertRefused(await workshop(P.grace, 'cancel_workshop', 'WS-01'), /not joined/);
  });

  it('keeps the seat limit: a full workshop refuses, a freed seat goes to one of two racing delegates', async () => {
    const before = snapshot(svc);
    assertRefused(await workshop(P.alice, 'attend_workshop', 'WS-03'), /^The Investor Roundtable is fully booked$/);
    assert.equal(snapshot(svc), before);

    assertDone(await workshop(P.grace, 'cancel_workshop', 'WS-03'));
    assert.equal((await slotOf(svc, P.alice, DAY2, '3:00 PM')).meeting_status, 'AttendWorkshop');
    const { won, refused } = outcome(await Promise.all([workshop(P.alice, 'attend_workshop', 'WS-03'), workshop(P.omar, 'attend_workshop', 'WS-03')]));
    assert.equal(won, 1);
    assertRefused(refused[0] as JsonAnswer, /fully booked/);
    const seats = svc.db.prepare("SELECT count(*) FROM workshop_attendees WHERE workshop_code = 'WS-03'").pluck().get();
    assert.equal(seats, 2);
  });

  const refusals: [string, () => Record<string, unknown>, RegExp][] = [
    ['an unknown workshop', () => ({ workshop_code: 'WS-99' }), /Unknown workshop/],
    ['no workshop', () => ({ workshop_code: '' }), /No workshop/],
    ['a workshop with another slot', () => ({ workshop_code: 'WS-01', meeting_slot_id: slotAt(svc, DAY1, '10:00 AM') }), /not held in that time slot/],
  ];
  for (const [name, fields, pattern] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      assertRefused(await status(svc, P.grace, 'attend_workshop', fields()), pattern);
      assert.equal(snapshot(svc), before);
    });
  }
});

describe('rescheduling with ws_scheduleMeetingWithModel.php', () => {
  it('moves the viewer\'s meeting to a free slot of both, keeping its notes', async () => {
    const target = slotAt(svc, DAY2, '11:00 AM');
    assert.ok((await offeredSlots(svc, P.alice, P.sam)).includes(`${DAY2} 11:00 AM`));
    assertDone(
      await book(svc, P.alice, P.sam, target, { scheduled_meeting_id: String(MEETING['alice-sam']) }),
      /^Your meeting with Mr Sam Tan \(Globex Industries Pte Ltd\) has been moved to 13 June 2027, 11:00 AM - 11:30 AM$/,
    );
    const moved = await slotOf(svc, P.alice, DAY2, '11:00 AM');
    assert.equal(moved.scheduled_meeting_id, String(MEETING['alice-sam']));
    assert.equal(moved.myNotes, 'Bring the freight rate sheet.');
    assert.equal((await slotOf(svc, P.sam, DAY2, '11:00 AM')).scheduled_meeting_id, String(MEETING['alice-sam']));
    assert.equal((await slotOf(svc, P.alice, DAY1, '10:30 AM')).meeting_status, 'Available');
    assert.equal((await slotOf(svc, P.sam, DAY1, '10:30 AM')).meeting_status, 'Available');
    assert.equal((await directory(svc, P.alice)).get(P.sam)?.meeting_slot_id, String(target));
    // the invitee may move it too
    assertDone(await book(svc, P.sam, P.alice, slotAt(svc, DAY1, '10:00 AM'), { scheduled_meeting_id: MEETING['alice-sam'] }));
  });

  const refusals: [string, number, number, () => number, unknown, RegExp][] = [
    ['another pair\'s meeting', P.alice, P.leila, () => slotAt(svc, DAY1, '10:00 AM'), String(MEETING['rahul-leila']), /not yours/],
    ['the meeting with another delegate named', P.alice, P.grace, () => slotAt(svc, DAY1, '10:00 AM'), String(MEETING['alice-sam']), /with another delegate/],
    ['a slot where the viewer is blocked', P.alice, P.sam, () => slotAt(svc, DAY2, '10:00 AM'), String(MEETING['alice-sam']), /You are not free/],
    ['a workshop slot', P.alice, P.sam, () => slotAt(svc, DAY2, '2:00 PM'), String(MEETING['alice-sam']), /not a one-to-one meeting slot/],
    ['the slot it is already in', P.alice, P.sam, () => slotAt(svc, DAY1, '10:30 AM'), String(MEETING['alice-sam']), /already on 12 June 2027, 10:30 AM/],
    ['a cancelled meeting', P.alice, P.omar, () => slotAt(svc, DAY1, '10:00 AM'), String(MEETING['omar-alice']), /has been cancelled/],
    ['an unknown meeting', P.alice, P.sam, () => slotAt(svc, DAY1, '10:00 AM'), '999', /Unknown meeting/],
  ];
  for (const [name, viewer, with_, slot, meetingId, pattern] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      assertRefused(await book(svc, viewer, with_, slot(), { scheduled_meeting_id: meetingId }), pattern);
      assert.equal(snapshot(svc), before);
    });
  }

  it('a moved-into slot is refused once the other delegate has taken it', async () => {
    const slot = slotAt(svc, DAY2, '11:00 AM');
    assertDone(await book(svc, P.grace, P.sam, slot));
    assertRefused(await book(svc, P.alice, P.sam, slot, { scheduled_meeting_id: String(MEETING['alice-sam']) }), /Mr Sam Tan is no longer free/);
    assert.equal(meetingsIn(P.sam, slot), 1);
  });
});

describe('rescheduling switched off', () => {
  it('answers meetingPossibility "no" and refuses to move meetings', async () => {
    await svc.close();
    svc = await startTestService({ reschedule: false });
    assert.equal((await schedule(svc, P.alice)).reschedule, 'no');
    const before = snapshot(svc);
    assertRefused(await book(svc, P.alice, P.sam, slotAt(svc, DAY1, '10:00 AM'), { scheduled_meeting_id: String(MEETING['alice-sam']) }), /cannot be rescheduled/);
    assert.equal(snapshot(svc), before);
    // new requests are still taken
    assertDone(await book(svc, P.grace, P.omar, slotAt(svc, DAY1, '10:00 AM')));
  });
});
