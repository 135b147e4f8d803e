/*
 * Checks what the event service answers about delegates: the directory list, the saving of
 * business cards and the slots offered to a pair. The tests post request bodies to a service
 * started on seeded data, then compare the records that come back. One block shares a single
 * service because its tests just read; the two others start a fresh service per test because some
 * of their tests book, block, cancel or save. State written through one endpoint is read back
 * through another, so the directory and the slot offer are both checked against bookings made
 * moments before.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { startTestService } from './helpers';
import {
  DAY1,
  DAY2,
  COMPANY,
  MEETING,
  MEMBER_ID,
  P,
  TABLE,
  assertDone,
  assertRefused,
  book,
  directory,
  identity,
  offeredSlots,
  other,
  slotAt,
  status,
  ws,
} from './meeting-helpers';

/**
 * The full key set of one delegate record. The first test compares it in both directions, so a
 * field added to the service's answer has to be added here as well, and a field dropped from the
 * answer fails too.
 */
const DELEGATE_KEYS = [
  'participant_id', 'table_id', 'company_id', 'participant_name', 'participant_designation', 'participant_email',
  'participant_mobile', 'participant_image', 'company_name', 'company_country', 'company_city', 'company_email',
  'company_website', 'company_image', 'member_type', 'member_type_bgcolor', 'member_type_color', 'meetingPossibility',
  'meetingPossibilityText', 'meeting_status', 'meetingButtonAction', 'meetingButtonActionText', 'alert_msg',
  'meeting_slot_id', 'schedule_meeting_id', 'chatButtonAction', 'businessCardBtn',
];

describe('ws_delegateList.php on the seeded event', () => {
  let svc: EventService;
  // One service serves this whole block. That holds as long as no test here books, cancels or
  // saves; a test that writes belongs in the block below, which starts afresh each time.
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('lists every other delegate with exactly the record keys, all as texts', async () => {
    const { status: code, body } = await ws(svc, 'ws_delegateList.php', {
      ...identity(svc, P.alice), login_member_id: MEMBER_ID[COMPANY.acme], nextStart: 0, url: 'http://x/delegates',
    });
    assert.equal(code, 200);
    assert.equal(body.success, 1);
    // The ids arrive as texts, while P holds numbers, so they are converted before the comparison;
    // without that, includes would never find the viewer and the next check would pass for
    // nothing.
    const ids = body.msg.map((r: any) => Number(r.participant_id));
    assert.ok(!ids.includes(P.alice), 'the viewer is not listed');
    // P names the seeded delegates, so the list must be exactly one shorter than P. A new delegate
    // in the seed needs an entry in P, or this count no longer fits.
    assert.equal(ids.length, Object.keys(P).length - 1);
    for (const record of body.msg) {
      // Both sides are sorted because key order is not part of the contract. DELEGATE_KEYS is
      // copied first, since sort works in place and would reorder the shared constant.
      assert.deepEqual(Object.keys(record).sort(), [...DELEGATE_KEYS].sort());
      // The key is passed as the failure message, so a number or null that slips into a record is
      // reported by its field name.
      for (const [key, value] of Object.entries(record)) assert.equal(typeof value, 'string', key);
    }
  });

  it('takes the variants other screens send: without nextStart, or the whole meeting request record', async () => {
    const me = identity(svc, P.alice);
    // The bodies differ in what surrounds the identity: an empty url without nextStart, nothing at
    // all, and a complete booking request with slot and notes. The endpoint has to ignore what it
    // does not need and must not insist on nextStart. The body is the failure message, which tells
    // the three apart.
    for (const body of [
      { ...me, login_member_id: MEMBER_ID[COMPANY.acme], url: '' },
      { ...me },
      { ...me, schedule_with_table_id: String(TABLE.sam), login_member_id: MEMBER_ID[COMPANY.acme], url: '', meeting_slot_id: String(slotAt(svc, DAY1, '11:00 AM')), meeting_notes: 'x' },
    ]) {
      assert.equal((await ws(svc, 'ws_delegateList.php', body)).body.success, 1, JSON.stringify(body));
    }
  });

  // viewer, delegate, expected fields (alert_msg and texts as patterns)
  const states: [string, number, number, Record<string, string | RegExp>][] = [
    ['own meeting', P.alice, P.sam, {
      meeting_status: 'Yes', meetingPossibility: 'yes', alert_msg: /cancel the meeting with Mr Sam Tan on 12 June 2027, 10:30 AM/,
      schedule_meeting_id: String(MEETING['alice-sam']),
    }],
    ['a colleague meets the delegate', P.alice, P.priya, {
      meeting_status: 'Engage', meetingButtonAction: 'yes', alert_msg: /colleague Mr Ben Carter already has a meeting with Dr Priya Sharma.*\?$/,
      meeting_slot_id: '', schedule_meeting_id: '',
    }],
    ['own company', P.alice, P.ben, { meetingPossibility: 'no', meetingPossibilityText: 'Delegate of your own company' }],
    ['own company, another colleague', P.ben, P.chloe, { meetingPossibility: 'no', meetingPossibilityText: /own company/ }],
    ['a cancelled meeting counts for nothing', P.alice, P.omar, { meeting_status: 'No', meetingPossibility: 'yes', alert_msg: '' }],
    ['the colleague sees the same meeting as Engage', P.ben, P.sam, { meeting_status: 'Engage', alert_msg: /Ms Alice Walker/ }],
    ['online meeting of the second delegate', P.ben, P.priya, { meeting_status: 'Yes', schedule_meeting_id: String(MEETING['priya-ben']) }],
    ['the other side of the meeting', P.sam, P.alice, { meeting_status: 'Yes', schedule_meeting_id: String(MEETING['alice-sam']), businessCardBtn: 'alreadySave' }],
    ['a company of one has no colleagues', P.sam, P.priya, { meeting_status: 'No' }],
    ['Initech sees Northwind busy with a colleague', P.priya, P.leila, { meeting_status: 'Engage', alert_msg: /Mr Rahul Mehta/ }],
    ['Initech sees Acme busy with a colleague', P.rahul, P.ben, { meeting_status: 'Engage', alert_msg: /Dr Priya Sharma/ }],
    ['Northwind sees the same pair from its side', P.omar, P.rahul, { meeting_status: 'Engage', alert_msg: /Ms Leila Nasser/ }],
    ['in-person meeting of Initech', P.leila, P.rahul, { meeting_status: 'Yes', schedule_meeting_id: String(MEETING['rahul-leila']) }],
    ['no free slot in common', P.alice, P.bart, {
      meeting_status: 'No', meetingButtonAction: 'no', meetingButtonActionText: /no free time slot in common/,
    }],
    ['the fully blocked delegate sees the same', P.bart, P.sam, { meetingButtonAction: 'no' }],
    ['a delegate who takes no chats', P.alice, P.bart, { chatButtonAction: 'no', participant_mobile: '', participant_image: '' }],
    ['nor does he chat with others', P.bart, P.alice, { chatButtonAction: 'no' }],
    ['chat is offered otherwise', P.alice, P.sam, { chatButtonAction: 'yes', businessCardBtn: 'Save' }],
  ];
  // The tests are registered while the block is being set up, before the service has started. The
  // table above may therefore use constants such as P and MEETING, but svc can be read only inside
  // the test callback.
  for (const [name, viewer, delegate, expected] of states) {
    // JSON.stringify would write a RegExp as {}, so the replacer turns patterns into their source
    // text. A row expecting /own company/ then shows that pattern in the test name, which also
    // keeps apart rows with similar descriptions.
    it(`${name}: ${JSON.stringify(expected, (_k, v: unknown) => (v instanceof RegExp ? String(v) : v))}`, async () => {
      const record = (await directory(svc, viewer)).get(delegate);
      assert.ok(record);
      // Just the fields named in the row are compared, so a row can concentrate on one aspect,
      // such as the chat button, and leave the rest of the record open.
      for (const [key, want] of Object.entries(expected)) {
        // A missing field is treated as an empty text for a pattern, which gives a readable
        // mismatch instead of a type error. Plain texts are compared strictly, so an expected ''
        // is not satisfied by a field that is absent.
        if (want instanceof RegExp) assert.match(record[key] ?? '', want, key);
        else assert.equal(record[key], want, key);
      }
    });
  }

  it('gives the slot of a scheduled meeting, as the cancel buttons send it back', async () => {
    const record = (await directory(svc, P.alice)).get(P.sam);
    // Alice and Sam meet on DAY1 at 10:30 AM. The row must carry that slot's id as text, because a
    // cancellation sends meeting_slot_id back together with schedule_meeting_id, as the booking
    // test further down does.
    assert.equal(record?.meeting_slot_id, String(slotAt(svc, DAY1, '10:30 AM')));
  });

  it('shows the long name and designation whole, and blank pictures and mobiles as empty texts', async () => {
    const bart = (await directory(svc, P.grace)).get(P.bart);
    assert.equal(bart?.participant_name, 'Mr Bartholomew Alexander Montgomery-Fitzwilliam Okonkwo');
    // The length check guards against shortening: the seeded designation is longer than 60
    // characters, and a cut or missing one falls short. The fallback to '' makes a missing record
    // fail here as a length of 0.
    assert.ok((bart?.participant_designation ?? '').length > 60);
    assert.equal((await directory(svc, P.alice)).get(P.ben)?.participant_image, '');
    // A picture that exists is sent as an absolute address. The port is matched as any number,
    // since the pattern must not depend on where the test service listens.
    assert.match((await directory(svc, P.alice)).get(P.sam)?.participant_image ?? '', /^http:\/\/127\.0\.0\.1:\d+\/demo-event\/images\//);
  });
});

describe('directory states follow the meetings table', () => {
  let svc: EventService;
  // These tests change meetings and saved cards, so each gets its own service; otherwise a booking
  // left by one would alter the states that the next one expects.
  beforeEach(async () => {
    svc = await startTestService();
  });
  afterEach(() => svc.close());

  it('a booking turns the pair to Yes and the colleagues to Engage; a cancellation from the row turns both back', async () => {
    const slot = slotAt(svc, DAY2, '11:00 AM');
    assertDone(await book(svc, P.ben, P.omar, slot), /confirmed for 13 June 2027, 11:00 AM - 11:30 AM/);
    // After Ben books Omar, the pair reads Yes from both sides. Alice, Ben's colleague, sees Omar
    // as Engage, and Leila, Omar's colleague, sees Ben as Engage. Grace belongs to neither
    // company, so Omar stays No for her.
    assert.equal((await directory(svc, P.ben)).get(P.omar)?.meeting_status, 'Yes');
    assert.equal((await directory(svc, P.omar)).get(P.ben)?.meeting_status, 'Yes');
    assert.equal((await directory(svc, P.alice)).get(P.omar)?.meeting_status, 'Engage');
    assert.equal((await directory(svc, P.leila)).get(P.ben)?.meeting_status, 'Engage');
    assert.equal((await directory(svc, P.grace)).get(P.omar)?.meeting_status, 'No');

    // Ben made the booking but Omar cancels it, which shows that either side can. Both ids are
    // taken from Omar's directory row rather than from the booking, so the row is proved to carry
    // enough for a cancellation.
    const row = (await directory(svc, P.omar)).get(P.ben);
    assert.ok(row);
    assertDone(
      await status(svc, P.omar, 'cancel', { meeting_slot_id: row.meeting_slot_id, schedule_meeting_id: row.schedule_meeting_id }),
      /cancelled/,
    );
    // Checks one half of the pair and one colleague: the cancelled meeting must release the Engage
    // state as well as the Yes.
    assert.equal((await directory(svc, P.ben)).get(P.omar)?.meeting_status, 'No');
    assert.equal((await directory(svc, P.alice)).get(P.omar)?.meeting_status, 'No');
  });

  it('ws_businessCard.php records the save for the saving delegate only', async () => {
    // Establishes that the card is unsaved at first; without this the later alreadySave could come
    // from the seed instead of the request.
    assert.equal((await directory(svc, P.alice)).get(P.grace)?.businessCardBtn, 'Save');
    const answer = await ws(svc, 'ws_businessCard.php', { narration: 'saveBusinessCard', ...identity(svc, P.alice), ...other(svc, P.grace) });
    assertDone(answer);
    assert.equal(answer.body.msg, 'The business card of Mrs Grace Wanjiru has been saved');
    assert.equal((await directory(svc, P.alice)).get(P.grace)?.businessCardBtn, 'alreadySave');
    // Ben is Alice's colleague. His row still offers Save, so a saved card belongs to the delegate
    // who saved it and not to the company.
    assert.equal((await directory(svc, P.ben)).get(P.grace)?.businessCardBtn, 'Save');
    // saving again is fine (the app offers it)
    assertDone(await ws(svc, 'ws_businessCard.php', { narration: 'saveBusinessCard', ...identity(svc, P.alice), ...other(svc, P.grace) }));
  });

  it('ws_businessCard.php refuses an unknown narration and the own card', async () => {
    const me = identity(svc, P.alice);
    // profileInfo is a narration that ws_profile.php takes, so this is a plausible word sent to
    // the wrong endpoint. It must be answered with status 400 and a readable msg, while the
    // other_* keys are valid and cannot be the cause.
    const wrong = await ws(svc, 'ws_businessCard.php', { narration: 'profileInfo', ...me, ...other(svc, P.grace) });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.success, 0);
    assert.equal(typeof wrong.body.msg, 'string');
    const own = await ws(svc, 'ws_businessCard.php', { narration: 'saveBusinessCard', ...me, ...other(svc, P.alice) });
    assertRefused(own, /own business card/);
    // The refusal carries the same text under msg and message, so a reader of either key gets it.
    assert.equal(own.body.msg, own.body.message);
  });
});

describe('ws_scheduleMeetingWith.php: the slots offered to a pair', () => {
  let svc: EventService;
  beforeEach(async () => {
    svc = await startTestService();
  });
  afterEach(() => svc.close());

  // Reads the expected slots from the database, so the tests keep working when the seeded
  // timetable changes. Ordering goes by position because times do not sort as texts: "9:00 AM"
  // would come after "11:00 AM". The order matters, as the result is compared element by element
  // with the offer. pluck returns the bare text of the single column instead of row objects.
  const meetingSlots = (): string[] =>
    (
      svc.db
        .prepare(
          `SELECT d.meeting_date || ' ' || s.start_time FROM meeting_slots s JOIN meeting_days d USING (meeting_day_id)
           WHERE s.kind = 'meeting' ORDER BY d.position, s.position`,
        )
        .pluck()
        .all() as string[]
    );

  it('answers the request context with names, date groups in order and the meeting types', async () => {
    const { body } = await ws(svc, 'ws_scheduleMeetingWith.php', { ...identity(svc, P.alice), ...other(svc, P.priya) });
    assert.equal(body.success, 1);
    assert.deepEqual(Object.keys(body.message).sort(), [
      'availableTimeSlot', 'login_company_name', 'login_part_name', 'schedule_with_company_name', 'schedule_with_part_name',
      'schedule_with_table_id',
    ]);
    assert.equal(body.message.schedule_with_table_id, String(TABLE.priya));
    assert.equal(body.message.login_company_name, 'Acme Trading Ltd (United Kingdom)');
    assert.equal(body.message.login_part_name, 'Ms Alice Walker (Managing Director)');
    assert.equal(body.message.schedule_with_company_name, 'Initech Solutions Pvt Ltd (India)');
    assert.equal(body.message.schedule_with_part_name, 'Dr Priya Sharma (Chief Technology Officer)');
    // Compares the dates as a list, so the order of the day groups is checked along with their
    // presence.
    assert.deepEqual(body.message.availableTimeSlot.map((d: any) => d.date), [DAY1, DAY2]);
    for (const day of body.message.availableTimeSlot) {
      for (const t of day.time) {
        assert.deepEqual(Object.keys(t).sort(), ['meeting_id', 'meeting_time']);
        assert.match(t.meeting_time, /^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/);
      }
    }
    const options = body.fieldIndication.meetingType.optionValues;
    assert.ok(options.length >= 2);
    for (const o of options) assert.deepEqual(Object.keys(o).sort(), ['label', 'value']);
    assert.ok(options.some((o: any) => o.value === 'online'));
  });

  it('offers exactly the one-to-one slots where both are free', async () => {
    const all = meetingSlots();
    // Alice: meeting at 12 June 10:30, blocked 13 June 10:00; Priya: online meeting at 12 June 11:00
    const busy = [`${DAY1} 10:30 AM`, `${DAY2} 10:00 AM`, `${DAY1} 11:00 AM`];
    assert.deepEqual(await offeredSlots(svc, P.alice, P.priya), all.filter((s) => !busy.includes(s)));
    // The same expectation with the roles swapped: the offer must not depend on who asks.
    assert.deepEqual(await offeredSlots(svc, P.priya, P.alice), all.filter((s) => !busy.includes(s)));
    // a workshop or lunch is never offered
    assert.ok(!(await offeredSlots(svc, P.alice, P.priya)).includes(`${DAY1} 3:00 PM`));
    // Bart is fully blocked, so the answer is an empty offer rather than a refusal.
    assert.deepEqual(await offeredSlots(svc, P.alice, P.bart), []);
  });

  it('follows blocks and bookings of either delegate', async () => {
    const x = `${DAY1} 2:00 PM`;
    const y = `${DAY2} 11:30 AM`;
    // Shows that the first slot was on offer beforehand, so its later absence is the effect of the
    // block.
    assert.ok((await offeredSlots(svc, P.alice, P.grace)).includes(x));
    // The two changes hit different sides of the pair: Grace blocks 2:00 PM on DAY1, while Alice
    // takes 11:30 AM on DAY2 with Omar. Both slots must vanish from the offer between Alice and
    // Grace.
    assertDone(await status(svc, P.grace, 'block', { meeting_slot_id: slotAt(svc, DAY1, '2:00 PM') }));
    assertDone(await book(svc, P.alice, P.omar, slotAt(svc, DAY2, '11:30 AM')));
    const now = await offeredSlots(svc, P.alice, P.grace);
    assert.ok(!now.includes(x) && !now.includes(y));
    // Chloe is still offered the DAY2 slot with Grace, so it was Alice's own booking that removed
    // it, not a lock on her company or on Grace.
    assert.ok((await offeredSlots(svc, P.chloe, P.grace)).includes(y), 'a colleague of Alice is still free then');
  });

  const refusedPairs: [string, number, number, RegExp][] = [
    ['a colleague', P.alice, P.chloe, /own company/],
    ['oneself', P.alice, P.alice, /yourself/],
  ];
  // The name with_ has a trailing underscore because with is a reserved word in JavaScript.
  for (const [name, viewer, with_, pattern] of refusedPairs) {
    it(`refuses a pair with ${name}`, async () => {
      assertRefused(await ws(svc, 'ws_scheduleMeetingWith.php', { ...identity(svc, viewer), ...other(svc, with_) }), pattern);
    });
  }

  it('refuses other_* keys that do not name one delegate', async () => {
    // The later key replaces Priya's own table id with Rahul's. Both belong to Initech, so the
    // keys disagree about the person alone, and the service has to compare them with one another
    // instead of trusting a single one.
    const mixed = { ...other(svc, P.priya), other_table_id: TABLE.rahul };
    assertRefused(await ws(svc, 'ws_scheduleMeetingWith.php', { ...identity(svc, P.alice), ...mixed }), /Unknown delegate/);
  });

  it('answers the same pair for the member id the directory row sends', async () => {
    // Adds the fields of a directory request to the pair's keys; they must be tolerated here and
    // must not turn the answer into a refusal.
    const body = { ...identity(svc, P.alice), login_member_id: MEMBER_ID[COMPANY.acme], nextStart: 0, url: '', ...other(svc, P.sam) };
    assert.equal((await ws(svc, 'ws_scheduleMeetingWith.php', body)).body.success, 1);
  });
});
