/*
 * Tests meeting notes, video links, the closing of the event and the command-line switches for
 * closing and rescheduling. Each test gets a newly started service in svc, and the hook after it
 * closes whichever service svc then holds; the closed-event suite relies on this when it swaps in
 * a service of its own. Tables of cases drive many of the tests, and those that need svc hold
 * functions, since the tables are built before any service runs. Refusals are paired with a
 * snapshot to show that nothing was written.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { parseCliOptions, UsageError } from '../src/cli-options';
import type { EventService } from '../src/service';
import { WS, getJson, getText, startTestService, type JsonAnswer } from './helpers';
import {
  DAY1,
  DAY2,
  MEETING,
  P,
  TABLE,
  assertDone,
  assertRefused,
  book,
  directory,
  identity,
  other,
  slotAt,
  slotOf,
  snapshot,
  status,
  tableOf,
  ws,
} from './meeting-helpers';

/**
 * Reassigned before each test, so helpers must read it when called and never keep a copy from the
 * time the suites are declared.
 */
let svc: EventService;
beforeEach(async () => {
  svc = await startTestService();
});
afterEach(() => svc.close());

/**
 * The id and text are typed unknown so that tests can send an id as a string or a number.
 */
const saveNote = (viewer: number, meetingId: unknown, mynotes: unknown): Promise<JsonAnswer> =>
  ws(svc, 'ws_meetingNotes.php', { ...identity(svc, viewer), schedule_auto_id: meetingId, mynotes });

/**
 * Reads the table past the endpoint, to tell a stored empty note, which gives '', from no row at
 * all, which gives undefined. The schedule shows both as ''.
 */
const storedNote = (meetingId: number, participantId: number): unknown =>
  svc.db.prepare('SELECT note FROM meeting_notes WHERE schedule_meeting_id = ? AND participant_id = ?').pluck().get(meetingId, participantId);

describe('ws_meetingNotes.php', () => {
  // A note belongs to a delegate and a meeting together: Sam and Alice write on the same meeting
  // and each reads back their own text, and Ben's note does not appear in Priya's schedule.
  it('keeps one note per delegate and meeting', async () => {
    // The id goes as a string here and as a number in the next call; both forms must be accepted.
    assertDone(await saveNote(P.sam, String(MEETING['alice-sam']), 'Ask about the Q3 volumes'), /^Your note has been saved$/);
    assertDone(await saveNote(P.alice, MEETING['alice-sam'], 'Freight sheet and samples'));
    assert.equal((await slotOf(svc, P.sam, DAY1, '10:30 AM')).myNotes, 'Ask about the Q3 volumes');
    assert.equal((await slotOf(svc, P.alice, DAY1, '10:30 AM')).myNotes, 'Freight sheet and samples');
    // another meeting of the same delegate has its own note
    assertDone(await saveNote(P.ben, MEETING['priya-ben'], 'Video: share the deck'));
    assert.equal((await slotOf(svc, P.ben, DAY1, '11:00 AM')).myNotes, 'Video: share the deck');
    assert.equal((await slotOf(svc, P.priya, DAY1, '11:00 AM')).myNotes, '');
  });

  // Clearing keeps the row with an empty text instead of deleting it, and the answer says cleared
  // rather than saved.
  it('stores an emptied note as an empty note', async () => {
    assertDone(await saveNote(P.alice, MEETING['alice-sam'], ''), /^Your note has been cleared$/);
    assert.equal(storedNote(MEETING['alice-sam'], P.alice), '');
    assert.equal((await slotOf(svc, P.alice, DAY1, '10:30 AM')).myNotes, '');
    // and a note the delegate never wrote is empty too, without a row
    assert.equal(storedNote(MEETING['alice-sam'], P.sam), undefined);
    assert.equal((await slotOf(svc, P.sam, DAY1, '10:30 AM')).myNotes, '');
  });

  it('keeps the text exactly, line breaks and all', async () => {
    // Outer spaces, a line break and non-ASCII characters are there so that trimming or
    // re-encoding anywhere between request and schedule fails the comparison.
    const text = '  Line one\nLine two — ünïcode ✓  ';
    assertDone(await saveNote(P.alice, MEETING['alice-sam'], text));
    assert.equal((await slotOf(svc, P.alice, DAY1, '10:30 AM')).myNotes, text);
  });

  const refusals: [string, number, unknown, string, RegExp][] = [
    ['another pair\'s meeting', P.alice, MEETING['rahul-leila'], 'x', /not yours/],
    ['an unknown meeting', P.alice, 999, 'x', /Unknown meeting/],
    ['a cancelled meeting', P.alice, MEETING['omar-alice'], 'x', /cancelled/],
    ['a note that is too long', P.alice, 1, 'x'.repeat(5001), /at most 5000/],
  ];
  // Each case fails for one reason. The cancelled meeting is Alice's own, so ownership is not what
  // refuses it, and the long note has 5001 characters, one over the limit.
  for (const [name, viewer, meetingId, note, pattern] of refusals) {
    it(`refuses ${name} and changes nothing`, async () => {
      const before = snapshot(svc);
      assertRefused(await saveNote(viewer, meetingId, note), pattern);
      assert.equal(snapshot(svc), before);
    });
  }
});

describe('ws_checkVideoCall.php', () => {
  // Takes a date and time and the partner's participant id, and turns them into the slot id and
  // table id that the endpoint expects, both sent as strings.
  const check = (viewer: number, date: string, time: string, withWhom: number) =>
    ws(svc, 'ws_checkVideoCall.php', {
      ...identity(svc, viewer),
      meeting_slot_id: String(slotAt(svc, date, time)),
      schedule_with_table_id: String(tableOf(svc, withWhom)),
    });

  // Asks once from each side of the meeting and expects the same address both times, ending in the
  // meeting id.
  it('answers the link of an online meeting to both delegates; the link opens a local page', async () => {
    for (const [viewer, partner] of [[P.ben, P.priya], [P.priya, P.ben]] as const) {
      const { status: code, body } = await check(viewer, DAY1, '11:00 AM', partner);
      assert.equal(code, 200);
      // Compares the whole body, so an extra field in the answer would fail as well.
      assert.deepEqual(body, { success: 1, url: `${svc.url}/video/${MEETING['priya-ben']}`, message: '' });
    }
    const page = await getText(svc, `/video/${MEETING['priya-ben']}`);
    assert.equal(page.status, 200);
    assert.match(page.type, /text\/html/);
    assert.match(page.text, /Dr Priya Sharma/);
    assert.match(page.text, /Mr Ben Carter/);
    assert.match(page.text, /12 June 2027, 11:00 AM - 11:30 AM/);
  });

  // viewer, slot, partner named, expected message
  const noLink: [string, number, string, string, number, RegExp][] = [
    ['an in-person meeting', P.alice, DAY1, '10:30 AM', P.sam, new RegExp(`held in person \\(Table ${TABLE.sam}\\); it has no video link`)],
    ['someone else\'s online meeting', P.alice, DAY1, '11:00 AM', P.priya, /You have no meeting with Dr Priya Sharma on 12 June 2027, 11:00 AM/],
    ['the viewer\'s meeting with another partner named', P.ben, DAY1, '11:00 AM', P.sam, /no meeting with Mr Sam Tan/],
    ['a free slot', P.alice, DAY1, '10:00 AM', P.sam, /no meeting/],
    ['a cancelled meeting', P.alice, DAY2, '10:30 AM', P.omar, /no meeting/],
  ];
  // Having no link is a normal answer, HTTP 200 with an empty url and a reason. The partner named
  // must match too: Ben does have an online meeting at 11:00 AM, but with Priya, so asking about
  // Sam finds none.
  for (const [name, viewer, date, time, partner, pattern] of noLink) {
    it(`answers success 0 with a message for ${name}`, async () => {
      const { status: code, body } = await check(viewer, date, time, partner);
      assert.equal(code, 200);
      assert.equal(body.success, 0);
      assert.equal(body.url, '');
      assert.match(body.message, pattern);
    });
  }

  // Follows one meeting through its life: Grace books, Omar as the invitee gets the link, Grace
  // cancels, and then both the check and the page stop answering for it.
  it('gives a newly booked online meeting its link, and none once it is cancelled', async () => {
    assertDone(await book(svc, P.grace, P.omar, slotAt(svc, DAY2, '11:00 AM'), { meeting_type: 'online' }));
    // The new meeting's id is read from the invitee's schedule, which also shows that the booking
    // has reached the other side.
    const s = await slotOf(svc, P.omar, DAY2, '11:00 AM');
    const { body } = await check(P.omar, DAY2, '11:00 AM', P.grace);
    assert.equal(body.success, 1);
    assert.equal(body.url, `${svc.url}/video/${s.scheduled_meeting_id}`);
    // getText is given a path on the service, so the path is taken out of the absolute address
    // first.
    assert.equal((await getText(svc, new URL(body.url).pathname)).status, 200);
    assertDone(await status(svc, P.grace, 'cancel', { schedule_meeting_id: s.scheduled_meeting_id }));
    assert.equal((await check(P.omar, DAY2, '11:00 AM', P.grace)).body.success, 0);
    assert.equal((await getText(svc, new URL(body.url).pathname)).status, 404);
  });

  it('the stand-in page exists only for online meetings', async () => {
    // In order: an in-person meeting, a cancelled one, an id that does not exist and one that is
    // not a number. All give 404, so the page does not tell them apart.
    for (const id of [String(MEETING['alice-sam']), String(MEETING['omar-alice']), '999', 'abc']) assert.equal((await getText(svc, `/video/${id}`)).status, 404, id);
  });
});

describe('the event closed for scheduling', () => {
  // Runs after the file's own beforeEach, which has already started an open service.
  beforeEach(async () => {
    // Close that one before svc is reassigned; the afterEach hook closes only the service svc
    // holds at the end, so the first would be left running.
    await svc.close();
    svc = await startTestService({ eventClosed: true });
  });

  it('says so in the configuration', async () => {
    assert.equal((await getJson(svc, `${WS}/ws_configuration.php`)).body.eventCloseInd, '1');
  });

  const changes: [string, () => Promise<JsonAnswer>][] = [
    ['a meeting request', () => book(svc, P.grace, P.omar, slotAt(svc, DAY1, '10:00 AM'))],
    ['a reschedule', () => book(svc, P.alice, P.sam, slotAt(svc, DAY1, '10:00 AM'), { scheduled_meeting_id: '1' })],
    ['a block', () => status(svc, P.alice, 'block', { meeting_slot_id: slotAt(svc, DAY1, '10:00 AM') })],
    ['an unblock', () => status(svc, P.alice, 'unblock', { meeting_slot_id: slotAt(svc, DAY2, '10:00 AM') })],
    ['a cancellation', () => status(svc, P.alice, 'cancel', { meeting_slot_id: slotAt(svc, DAY1, '10:30 AM'), schedule_meeting_id: '1' })],
    ['joining a workshop', () => status(svc, P.alice, 'attend_workshop', { workshop_code: 'WS-02' })],
    ['leaving a workshop', () => status(svc, P.alice, 'cancel_workshop', { workshop_code: 'WS-01' })],
  ];
  // The cases cover every kind of change, mostly on Alice's own meeting, block and workshop, so
  // that the closing is the reason for the refusal and not a missing object.
  for (const [name, send] of changes) {
    it(`refuses ${name} with a clear message and changes nothing`, async () => {
      const before = snapshot(svc);
      // The pattern is anchored at both ends: all the changes must give this one sentence and no
      // other reason.
      assertRefused(await send(), /^The event is closed: meetings and time slots can no longer be changed$/);
      assert.equal(snapshot(svc), before);
    });
  }

  // Closing affects rows where a request could still be made: Grace's button goes off and gets the
  // closing text. Sam's stays on because Alice already has a meeting with him, and Ben, from her
  // own company, is not available for meetings in any case.
  it('turns the directory\'s request buttons off, keeping scheduled meetings and own-company rows as they are', async () => {
    const rows = await directory(svc, P.alice);
    // With the optional access, a delegate missing from the directory fails the comparison instead
    // of throwing a TypeError.
    assert.equal(rows.get(P.grace)?.meetingButtonAction, 'no');
    assert.equal(rows.get(P.grace)?.meetingButtonActionText, 'The event is closed for scheduling');
    assert.equal(rows.get(P.priya)?.meeting_status, 'Engage');
    assert.equal(rows.get(P.priya)?.meetingButtonAction, 'no');
    assert.equal(rows.get(P.sam)?.meeting_status, 'Yes');
    assert.equal(rows.get(P.sam)?.meetingButtonAction, 'yes');
    assert.equal(rows.get(P.ben)?.meetingPossibility, 'no');
  });

  // The closing stops changes to meetings, slots and workshops only. Reading, notes, cards and
  // video checks go on, and the request form still opens even though sending it would be refused.
  it('still answers the schedule and the slots, and still takes notes, business cards and video checks', async () => {
    assert.equal((await slotOf(svc, P.alice, DAY1, '10:30 AM')).meeting_status, 'AlreadyMeeting');
    assertDone(await saveNote(P.alice, MEETING['alice-sam'], 'After the event: follow up'));
    assertDone(await ws(svc, 'ws_businessCard.php', { narration: 'saveBusinessCard', ...identity(svc, P.alice), ...other(svc, P.grace) }));
    const video = await ws(svc, 'ws_checkVideoCall.php', { ...identity(svc, P.ben), meeting_slot_id: slotAt(svc, DAY1, '11:00 AM'), schedule_with_table_id: TABLE.priya });
    assert.equal(video.body.success, 1);
    const form = await ws(svc, 'ws_scheduleMeetingWith.php', { ...identity(svc, P.alice), ...other(svc, P.grace) });
    assert.equal(form.body.success, 1);
  });

  // Runs three services in turn on one file. The second is given no eventClosed and still refuses,
  // so the state is kept in the database and an omitted option leaves it alone; only an explicit
  // false opens the event again.
  it('opens again at the next start with eventClosed false, on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-closed-'));
    const file = path.join(dir, 'event.sqlite');
    /** Starts a service on the file, runs the check and always stops it again. */
    const run = async (options: { eventClosed?: boolean }, check: (s: EventService) => Promise<void>) => {
      // Started outside the try, as there is nothing to close if the start itself fails.
      const started = await startTestService({ dbPath: file, ...options });
      try {
        await check(started);
      } finally {
        // Closes even when a check fails, so that the next run and the removal of the directory do
        // not meet a file still in use.
        await started.close();
      }
    };
    // Takes the service as a parameter, because svc is a different one, started by the hook.
    const block = (s: EventService) => status(s, P.alice, 'block', { meeting_slot_id: slotAt(s, DAY1, '10:00 AM') });
    try {
      await run({ eventClosed: true }, async (s) => assertRefused(await block(s), /event is closed/));
      await run({}, async (s) => assertRefused(await block(s), /event is closed/));
      await run({ eventClosed: false }, async (s) => {
        assert.equal((await getJson(s, `${WS}/ws_configuration.php`)).body.eventCloseInd, '0');
        assertDone(await block(s));
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a closing switched at run time through the configuration', () => {
  // Only '0' and 0 mean open. Any other value closes, even '0' with a space before it, so the
  // value must not be trimmed or parsed loosely.
  const values: [unknown, boolean][] = [['0', false], [0, false], ['1', true], ['yes', true], [' 0', true]];
  for (const [value, closed] of values) {
    it(`eventCloseInd ${JSON.stringify(value)} ${closed ? 'refuses' : 'takes'} changes, as the app reads it`, async () => {
      // Written straight into the settings of the running service, with no restart, so the very
      // next request has to see it. JSON.stringify keeps the types apart: the string is stored
      // with quotes, the number without.
      svc.db.prepare("UPDATE settings SET value_json = ? WHERE scope = 'configuration' AND key = 'eventCloseInd'").run(JSON.stringify(value));
      const answer = await status(svc, P.alice, 'block', { meeting_slot_id: slotAt(svc, DAY1, '10:00 AM') });
      assert.equal(answer.body.success, closed ? 0 : 1, JSON.stringify(answer.body));
    });
  }
});

describe('command-line options of the meeting switches', () => {
  const accepted: [string[], Record<string, string>, { eventClosed?: boolean; reschedule?: boolean }][] = [
    [['--event-closed'], {}, { eventClosed: true }],
    [['--event-closed=no'], {}, { eventClosed: false }],
    [['--event-closed=yes'], {}, { eventClosed: true }],
    [[], { EVENT_CLOSED: 'yes' }, { eventClosed: true }],
    [[], { EVENT_CLOSED: '0' }, { eventClosed: false }],
    [['--event-closed'], { EVENT_CLOSED: 'no' }, { eventClosed: true }],
    [['--reschedule', 'no'], {}, { reschedule: false }],
    [['--reschedule=yes'], {}, { reschedule: true }],
    [[], { RESCHEDULE: 'no' }, { reschedule: false }],
    [[], {}, {}],
  ];
  // A switch on the command line wins over its environment variable: --event-closed with
  // EVENT_CLOSED=no gives true. With neither, the option stays undefined instead of false, which
  // is what lets a restart keep the stored state.
  for (const [argv, env, expected] of accepted) {
    it(`reads ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      const { service } = parseCliOptions(argv, env);
      // Both switches are compared in every case, so a key left out of the expected object
      // requires that option to be undefined; --reschedule=yes must not set eventClosed.
      assert.equal(service.eventClosed, expected.eventClosed);
      assert.equal(service.reschedule, expected.reschedule);
    });
  }

  const refused: [string[], Record<string, string>][] = [
    [['--event-closed=maybe'], {}],
    [['--reschedule'], {}],
    [['--reschedule', 'sometimes'], {}],
    [[], { EVENT_CLOSED: 'closed' }],
  ];
  // A bare --event-closed means yes, but a bare --reschedule is refused for want of a value.
  // Unknown words are refused in flags and environment alike, not read as no.
  for (const [argv, env] of refused) {
    it(`refuses ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      // Passing the class makes any other kind of error fail the test.
      assert.throws(() => parseCliOptions(argv, env), UsageError);
    });
  }
});
