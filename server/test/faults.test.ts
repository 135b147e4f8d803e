// The fault mode: which requests it answers, what each kind of fault answers, that a faulted
// request changes nothing, and that a held request does not keep the service from closing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UsageError, parseCliOptions } from '../src/cli-options';
import { FAULT_KINDS, HUGE_LIST_LENGTH, LONG_TEXT_LENGTH, type FaultKind } from '../src/fault-answers';
import type { FaultOptions } from '../src/faults';
import type { EventService } from '../src/service';
import { WS, login, startTestService } from './helpers';
import { DAY1, slotAt, snapshot } from './meeting-helpers';

/**
 * An answer kept undecoded. Faults may send HTML or nothing at all, so the body stays text and
 * each test decides whether to parse it.
 */
interface Raw {
  status: number;
  type: string;
  text: string;
}

/**
 * Sends a GET when no body is given and a JSON POST otherwise. The test is against undefined, so a
 * null body would still be posted. The promise rejects when the connection ends without an answer
 * or the signal aborts, which the tests for held requests rely on.
 */
const request = async (svc: EventService, path: string, body?: unknown, signal?: AbortSignal): Promise<Raw> => {
  const res = await fetch(svc.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: signal ?? null,
  });
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};

/**
 * Throws on HTML and on an empty body, so it fits answers known to be JSON; where the kind of
 * fault is random, the caller has to check the type and the text first.
 */
const json = (raw: Raw): any => JSON.parse(raw.text);

/** A service whose fault lines are kept instead of printed. */
const faultyService = async (faults: FaultOptions): Promise<{ svc: EventService; lines: string[] }> => {
  // The same array is handed to the log callback and to the caller, so lines written after the
  // start appear in it without another call.
  const lines: string[] = [];
  const svc = await startTestService({ faults: { log: (line) => lines.push(line), ...faults } });
  return { svc, lines };
};

/**
 * The kinds that do answer. A held request leaves its caller waiting, so loops that await each
 * answer in turn have to leave it out.
 */
const NO_HOLD = FAULT_KINDS.filter((kind) => kind !== 'hold');

describe('the fault options of npm run server', () => {
  it('reads the rate, the seed and the kinds from flags and from the environment', () => {
    // The kinds are split at the comma and trimmed: "null, hold" gives two names without the
    // space.
    assert.deepEqual(parseCliOptions(['--faults', '0.3', '--faults-seed', '7', '--fault-kinds', 'null, hold'], {}).service.faults, {
      rate: 0.3,
      seed: 7,
      kinds: ['null', 'hold'],
    });
    // Options that were not given must be absent, not present as undefined, because the strict
    // comparison tells the two apart. The next line also shows that a seed of 0 counts as given.
    assert.deepEqual(parseCliOptions(['--faults=1'], {}).service.faults, { rate: 1 });
    assert.deepEqual(parseCliOptions([], { FAULTS: '.5', FAULTS_SEED: '0' }).service.faults, { rate: 0.5, seed: 0 });
    // With neither flags nor variables there is no faults object at all, which differs from an
    // object with rate 0.
    assert.equal(parseCliOptions([], {}).service.faults, undefined);
  });

  // Each entry breaks one rule: a rate above 1, a rate below 0, a rate that is no number, a seed
  // of 2 to the power 32, a fractional seed, a list with one unknown kind, and a list that is
  // empty once it is split.
  for (const argv of [
    ['--faults', '1.5'],
    ['--faults', '-0.1'],
    ['--faults', 'often'],
    ['--faults-seed', '4294967296'],
    ['--faults-seed', '1.5'],
    ['--fault-kinds', 'null,bogus'],
    ['--fault-kinds', ','],
  ]) {
    it(`refuses ${argv.join(' ')}`, () => {
      // Checks the error class as well, so a crash of another sort inside the parser does not pass
      // for a refusal.
      assert.throws(() => parseCliOptions(argv, {}), UsageError);
    });
  }
});

describe('which requests the fault mode answers', () => {
  it('at rate 0 answers none: every endpoint answers as usual', async () => {
    const { svc, lines } = await faultyService({ rate: 0, seed: 1 });
    try {
      const alice = await login(svc);
      for (let i = 0; i < 30; i += 1) {
        assert.equal(json(await request(svc, `${WS}/ws_home.php`)).success, 1);
        assert.equal(json(await request(svc, `${WS}/ws_delegateList.php`, { ...alice, nextStart: 0 })).success, 1);
      }
      // The login counts too: 1 login plus 30 rounds of 2 requests makes 61. Requests are counted
      // even when none is faulted, and byKind has no entries for kinds that never occurred.
      assert.deepEqual(svc.faults.stats(), { requests: 61, faulted: 0, byKind: {} });
      assert.deepEqual(lines, []);
    } finally {
      await svc.close();
    }
  });

  it('at rate 1 answers every endpoint request, one log line each, and leaves every other path alone', async () => {
    const { svc, lines } = await faultyService({ rate: 1, seed: 2, kinds: NO_HOLD });
    try {
      // Kept as the reference for the same path further down, to show that rate 1 leaves its
      // status, type and text alone.
      const real = await request(svc, '/app-version');
      for (let i = 0; i < 30; i += 1) {
        const home = await request(svc, `${WS}/ws_home.php`);
        // The kind is chosen by the seeded generator, so the answer may be HTML or empty; those
        // become undefined instead of throwing in the parser. A JSON null passes through, and the
        // optional chaining below copes with it. What remains is one question: the real event name
        // must not have arrived.
        const answer = home.type.startsWith('application/json') && home.text !== '' ? json(home) : undefined;
        assert.ok(answer?.event?.headerInformation?.eventName !== 'Demo Business Summit 2027', `request ${i} was answered as usual`);
      }
      // Not endpoint files: the lists, pictures, the version lookup and unknown web-service paths.
      assert.ok(Array.isArray(json(await request(svc, '/demo-event/lists/countries')).resData));
      assert.equal((await request(svc, '/demo-event/images/logo.png')).status, 200);
      assert.deepEqual(await request(svc, '/app-version'), real);
      assert.equal((await request(svc, `${WS}/no-such-file.php`)).status, 404);

      const stats = svc.faults.stats();
      // 30 and not more: the requests for the list, the picture, the version and the unknown file
      // are not counted as endpoint requests, although they were made before the figures were
      // taken.
      assert.equal(stats.requests, 30);
      assert.equal(stats.faulted, 30);
      // Every faulted request is booked under exactly one kind, so the counts per kind add up to
      // the total.
      assert.equal(Object.values(stats.byKind).reduce((a, b) => a + b, 0), 30);
      assert.equal(lines.length, 30);
      assert.match(lines[0] ?? '', /^\[faults\] GET ws_home\.php: [a-z0-9-]+$/);
    } finally {
      await svc.close();
    }
  });

  it('repeats the same choices for the same seed', async () => {
    // Starts a new service for each run, so the sequence of choices begins at the seed again. The
    // log lines name the file and the kind, so equal arrays mean the same kinds in the same order.
    const run = async (seed: number): Promise<string[]> => {
      const { svc, lines } = await faultyService({ rate: 0.5, seed, kinds: NO_HOLD });
      try {
        for (let i = 0; i < 40; i += 1) await request(svc, `${WS}/ws_configuration.php`);
        return lines;
      } finally {
        await svc.close();
      }
    };
    const first = await run(42);
    // A wide band around 20 of 40. It rules out a rate that is ignored in either direction without
    // depending on the exact draw of seed 42.
    assert.ok(first.length > 5 && first.length < 35, `about half faulted: ${first.length} of 40`);
    assert.deepEqual(await run(42), first);
    assert.notDeepEqual(await run(43), first);
  });

  it('forces a kind on one endpoint file until told to stop, whatever the rate', async () => {
    const { svc } = await faultyService({ rate: 0, kinds: ['null'] });
    try {
      // The forced kind is number although the service was set up with null alone and rate 0:
      // forcing goes past both settings, but just for the named file, as the home request shows.
      svc.faults.force('ws_configuration.php', 'number');
      assert.equal((await request(svc, `${WS}/ws_configuration.php`)).text, '42');
      assert.equal(json(await request(svc, `${WS}/ws_home.php`)).success, 1);
      // null as the kind ends the forcing and is not to be confused with the kind called 'null'.
      // The file then answers normally, since the rate is still 0.
      svc.faults.force('ws_configuration.php', null);
      assert.equal(json(await request(svc, `${WS}/ws_configuration.php`)).chat_option, 'yes');
      // The rate can be changed while the service runs. With the kinds limited to null, both files
      // must now answer null, so the file that was forced earlier follows the rate again.
      svc.faults.setRate(1);
      assert.equal(json(await request(svc, `${WS}/ws_home.php`)), null);
      assert.equal((await request(svc, `${WS}/ws_configuration.php`)).text, 'null');
    } finally {
      await svc.close();
    }
  });
});

describe('what each kind of fault answers', () => {
  let svc: EventService;
  let alice: Record<string, unknown>;
  before(async () => {
    // Rate 0 keeps the login below genuine; the faults in this block come from force alone. The
    // parentheses are needed because a statement starting with a brace would be read as a block.
    ({ svc } = await faultyService({ rate: 0 }));
    alice = await login(svc);
  });
  after(() => svc.close());

  // Forces one kind on one file for a single request. The forcing is removed even when the request
  // fails, so a broken case does not spill into the next one that uses the same file.
  const answerOf = async (kind: FaultKind, file: string): Promise<Raw> => {
    svc.faults.force(file, kind);
    try {
      const get = file === 'ws_home.php' || file === 'ws_agenda.php' || file === 'ws_configuration.php';
      // The await is needed: returning the bare promise would run the finally block at once and
      // could lift the fault before the service has handled the request. The posted body combines
      // what several endpoints ask for, so one shape serves them all.
      return await request(svc, `${WS}/${file}`, get ? undefined : { ...alice, nextStart: 0, narration: 'profileInfo' });
    } finally {
      svc.faults.force(file, null);
    }
  };

  const isJson = (raw: Raw) => assert.match(raw.type, /^application\/json/);

  // One row per situation, not per kind: a kind appears twice when its effect depends on whether
  // the endpoint answers with a record or with a list. Checks that need several assertions join
  // them with commas to stay a single expression.
  const cases: { kind: FaultKind; file: string; check: (raw: Raw) => void }[] = [
    { kind: 'html-200', file: 'ws_home.php', check: (r) => (assert.equal(r.status, 200), assert.match(r.type, /^text\/html/), assert.match(r.text, /^<!DOCTYPE html>/)) },
    { kind: 'html-500', file: 'ws_delegateList.php', check: (r) => (assert.equal(r.status, 500), assert.match(r.type, /^text\/html/), assert.match(r.text, /<h1>/)) },
    { kind: 'empty', file: 'ws_profile.php', check: (r) => (assert.equal(r.status, 200), assert.equal(r.text, '')) },
    { kind: 'null', file: 'ws_myScheduler.php', check: (r) => (isJson(r), assert.equal(json(r), null)) },
    { kind: 'number', file: 'ws_login.php', check: (r) => (isJson(r), assert.equal(typeof json(r), 'number')) },
    { kind: 'json-500', file: 'ws_home.php', check: (r) => (assert.equal(r.status, 500), isJson(r), assert.equal(json(r).success, 0)) },
    // a list where a record is expected, and the other way round
    { kind: 'wrong-container', file: 'ws_delegateList.php', check: (r) => assert.ok(Array.isArray(json(r)) && json(r)[0].success === 1) },
    { kind: 'wrong-container', file: 'ws_agenda.php', check: (r) => assert.ok(!Array.isArray(json(r)) && typeof json(r).agenda_date === 'string') },
    { kind: 'keys-missing', file: 'ws_profile.php', check: (r) => assert.deepEqual(json(r), {}) },
    { kind: 'keys-missing', file: 'ws_agenda.php', check: (r) => assert.deepEqual(json(r), [{}]) },
    // a number for a text, a text for a list, null for a record; `success` stays 1
    {
      kind: 'wrong-types',
      file: 'ws_login.php',
      check: (r) => assert.deepEqual(json(r), { success: 1, msg: 7, participant: 'text', company: null, myTable: 7 }),
    },
    { kind: 'wrong-types', file: 'ws_configuration.php', check: (r) => assert.deepEqual([json(r).chat_option, json(r).chat_count_interval, json(r).homebarArray], [7, 'text', null]) },
    {
      kind: 'wrong-types-inside',
      file: 'ws_delegateList.php',
      // Here the outer answer is intact and success is still 1; the wrong types sit in the records
      // of the list, where a check of the top level would not notice them.
      check: (r) => (assert.equal(json(r).success, 1), assert.equal(json(r).msg[0].participant_name, 7), assert.equal(json(r).msg[0].meeting_status, 7)),
    },
    {
      kind: 'wrong-types-inside',
      file: 'ws_myScheduler.php',
      // The same rule inside a schedule day: a text turns into 7 and a list turns into 'text'.
      check: (r) => {
        const day = json(r).message[0];
        assert.deepEqual([day.meeting_date, day.one_to_one_meeting], [7, 'text']);
      },
    },
    {
      kind: 'huge-list',
      file: 'ws_delegateList.php',
      check: (r) => {
        const list = json(r).msg as { participant_name: string }[];
        assert.equal(list.length, HUGE_LIST_LENGTH);
        // The names must all differ: a set as large as the list proves that the entries are not
        // plain copies of one record.
        assert.equal(new Set(list.map((entry) => entry.participant_name)).size, HUGE_LIST_LENGTH);
      },
    },
    {
      kind: 'huge-list',
      file: 'ws_myScheduler.php',
      check: (r) => {
        const days = json(r).message as { one_to_one_meeting: unknown[] }[];
        // The outer list grows while the list inside its first day has one entry. Growing both
        // would multiply the size of the answer by itself.
        assert.deepEqual([days.length, days[0]?.one_to_one_meeting.length], [HUGE_LIST_LENGTH, 1]);
      },
    },
    // an answer without a list becomes a list of its records
    { kind: 'huge-list', file: 'ws_profile.php', check: (r) => assert.equal(json(r).length, HUGE_LIST_LENGTH) },
    {
      kind: 'long-texts',
      file: 'ws_profile.php',
      check: (r) => {
        const { delegateProfile } = json(r);
        assert.equal(delegateProfile.name.length, LONG_TEXT_LENGTH);
        assert.equal(delegateProfile.email.length, LONG_TEXT_LENGTH);
      },
    },
    { kind: 'long-texts', file: 'ws_agenda.php', check: (r) => assert.equal(json(r)[0].agenda_list[0].purpose.length, LONG_TEXT_LENGTH) },
  ];

  for (const { kind, file, check } of cases) {
    it(`${kind} on ${file}`, async () => {
      check(await answerOf(kind, file));
    });
  }

  it('has a case above for every kind but the held request', () => {
    // Sets are compared because kinds repeat in the table and order does not matter. A kind added
    // to FAULT_KINDS without a row above makes this fail.
    assert.deepEqual(new Set(cases.map((c) => c.kind)), new Set(NO_HOLD));
  });
});

describe('a faulted request changes nothing', () => {
  let svc: EventService;
  before(async () => {
    ({ svc } = await faultyService({ rate: 0 }));
  });
  after(() => svc.close());

  it('a meeting request faulted with each kind books nothing; the same request unfaulted books the meeting', async () => {
    const me = await login(svc);
    // A second, genuine login supplies the table id of the first Northwind delegate, the partner
    // for the booking below.
    const omar = json(await request(svc, `${WS}/ws_login.php`, { email: 'login@northwind.example', access: 'demo1234' }));
    const body = {
      ...me,
      schedule_with_table_id: String(omar.participant[0].table_id),
      url: '',
      meeting_slot_id: String(slotAt(svc, DAY1, '10:00 AM')),
      meeting_notes: '',
    };
    // The state before any fault. It is compared after each kind in turn, so a stray booking is
    // reported with the kind that let it through.
    const before = snapshot(svc);
    for (const kind of NO_HOLD) {
      svc.faults.force('ws_scheduleMeetingWithModel.php', kind);
      await request(svc, `${WS}/ws_scheduleMeetingWithModel.php`, body);
      assert.equal(snapshot(svc), before, `after ${kind}`);
    }
    // A held request is given up by its caller: the booking was never read.
    svc.faults.force('ws_scheduleMeetingWithModel.php', 'hold');
    const gaveUp = new AbortController();
    // The handler is attached at once, so the rejection caused by the abort is absorbed and
    // awaiting the promise further down does not throw.
    const held = request(svc, `${WS}/ws_scheduleMeetingWithModel.php`, body, gaveUp.signal).catch(() => undefined);
    // Waits until the service has counted the held request. Aborting earlier could cancel it
    // before it arrived, and the unchanged snapshot would then prove nothing.
    while ((svc.faults.stats().byKind.hold ?? 0) === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    gaveUp.abort();
    await held;
    assert.equal(snapshot(svc), before, 'after hold');
    svc.faults.force('ws_scheduleMeetingWithModel.php', null);
    // The counterpart to the checks above: the identical body books a meeting once the fault is
    // lifted, so it was the fault, and not an unacceptable request, that kept the data unchanged.
    const booked = json(await request(svc, `${WS}/ws_scheduleMeetingWithModel.php`, body));
    assert.equal(booked.success, 1, JSON.stringify(booked));
    assert.notEqual(snapshot(svc), before);
  });

  it('a faulted profile save leaves the profile as it was; the same save unfaulted changes it', async () => {
    const alice = await login(svc);
    // Reads through ws_profile.php while the faults are forced on ws_profileUpdate.php, so the
    // reading stays genuine even during a fault.
    const profile = async () => json(await request(svc, `${WS}/ws_profile.php`, { ...alice, narration: 'profileInfo' })).delegateProfile;
    const was = await profile();
    // The order of the spreads matters: the stored profile comes first, then the identity fields,
    // and name last so that 'Changed' wins over the stored name.
    const save = { narration: 'updateProfile', delegateProfile: { ...was, id: alice.login_participant_id, ...alice, name: 'Changed' } };
    // as const keeps the entries as literal kinds; as plain strings they would not be accepted by
    // force.
    for (const kind of ['json-500', 'null', 'empty'] as const) {
      svc.faults.force('ws_profileUpdate.php', kind);
      await request(svc, `${WS}/ws_profileUpdate.php`, save);
      assert.deepEqual(await profile(), was, `after ${kind}`);
    }
    svc.faults.force('ws_profileUpdate.php', null);
    assert.equal(json(await request(svc, `${WS}/ws_profileUpdate.php`, save)).success, 1);
    assert.equal((await profile()).name, 'Changed');
  });
});

describe('a held request', () => {
  it('answers nothing while other requests are answered, and does not keep the service from closing', { timeout: 10_000 }, async () => {
    const { svc } = await faultyService({ rate: 0 });
    svc.faults.force('ws_home.php', 'hold');
    // Both outcomes are turned into texts straight away, so the rejection at closing is already
    // handled and the last line can tell which of the two happened.
    const held = request(svc, `${WS}/ws_home.php`).then(
      () => 'answered',
      () => 'closed unanswered',
    );
    let settled = false;
    // Records the moment of settling without waiting for it, since awaiting here would block the
    // test on the very request that is being held. void marks the promise as deliberately not
    // awaited.
    void held.then(() => {
      settled = true;
    });
    assert.equal(json(await request(svc, `${WS}/ws_configuration.php`)).chat_option, 'yes');
    // Gives a wrongly sent answer 200 ms to arrive before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(settled, false);
    // Closing with the request still open is the point of the test. If close waited for it, the
    // test would run into its 10 second limit instead of hanging for good.
    await svc.close();
    assert.equal(await held, 'closed unanswered');
  });

  it('is let go unanswered after the cap', { timeout: 10_000 }, async () => {
    // Rate 1 with hold as the only kind makes the first request a held one, and holdMs shortens
    // the cap to 100 ms so that the test ends soon.
    const { svc } = await faultyService({ rate: 1, kinds: ['hold'], holdMs: 100 });
    try {
      // Letting go means ending the connection without an answer: fetch rejects, and no status or
      // body reaches the caller. The request still counts as one hold in the figures.
      await assert.rejects(request(svc, `${WS}/ws_agenda.php`));
      assert.deepEqual(svc.faults.stats().byKind, { hold: 1 });
    } finally {
      await svc.close();
    }
  });
});
