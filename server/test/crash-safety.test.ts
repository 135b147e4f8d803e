// The service killed hard (SIGKILL) in the middle of a burst of meeting requests from many
// delegates, and started again on the same database file: every meeting it had confirmed is
// there, whole (its seats for both delegates, the requester's note), no meeting is half made, and
// the database's own checks hold. The service runs as `npm run server` runs it, in a process of
// its own.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD } from '../src/db/seed';
import { WS } from './helpers';

/**
 * Two levels up from this directory. The service is started with this as its working directory,
 * because the path to main.ts is given relative to it.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * A started service as the tests use it: the process to kill, and the address and logins read from
 * its output.
 */
interface Running {
  child: ChildProcess;
  base: string;
  /** The demo logins the service printed at its start. */
  logins: string[];
}

/** Starts the service on the database file and waits until it says it is running. */
function startService(dbFile: string): Promise<Running> {
  // Whichever comes first settles the promise: the ready line, the timeout or an early exit. Later
  // calls of resolve or reject have no effect.
  return new Promise((resolve, reject) => {
    // Node is started directly and not through npm, so the child is the service itself and a
    // SIGKILL hits it rather than a wrapper. Port 0 lets the system pick a free port, which is why
    // the address has to be read from the output.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts', '--db', dbFile, '--port', '0', '--rtdb-port', '0'],
      { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG: '0' } },
    );
    // Collects all lines so far, both to search them once the service is ready and to show them
    // when the start fails.
    let output = '';
    let errors = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start:\n${output}${errors}`));
    }, 60_000);
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Output arrives in chunks that may end in the middle of a line; readline puts them back
    // together, so the test for the ready line sees whole lines.
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      output += `${line}\n`;
      // The address and the logins have to be printed before this line, since the output is
      // searched as soon as it appears.
      if (!/Press Ctrl-C to stop/.test(line)) return;
      clearTimeout(timer);
      // Captures only the part before the event's path, that is scheme, host and port; post() adds
      // the path again through WS.
      const base = /BASE_URL\):\s+(http:\/\/\S+?)\/demo-event\/webservice\//.exec(output)?.[1];
      // Takes the indented lines that start with a mail address after the heading. Without the
      // heading, indexOf gives -1 and slice keeps just the last character, so no login is found
      // and the start is rejected. Two logins are the least that can give meetings between
      // companies.
      const logins = [...output.slice(output.indexOf('Demo logins')).matchAll(/^\s+(\S+@\S+)\s/gm)].map((m) => m[1] as string);
      if (!base || logins.length < 2) reject(new Error(`unexpected start-up output:\n${output}`));
      else resolve({ child, base, logins });
    });
    // Also fires when a running service is killed later; by then the promise is settled and the
    // reject does nothing.
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code ?? signal}) before it was running:\n${output}${errors}`));
    });
  });
}

function ended(child: ChildProcess): Promise<void> {
  // The exit event comes only once, so waiting for it after the process is gone would hang.
  // exitCode is set after a normal end and signalCode after a kill, hence both are checked.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * A delegate with what a request in their name needs: the login keys for the body and the headers
 * of their company's sign-in.
 */
interface Delegate {
  participantId: number;
  tableId: number;
  companyId: number;
  identity: Record<string, number>;
  headers: Record<string, string>;
}

/**
 * Gives back the parsed answer without looking at the status. When the service dies in the middle
 * of a request this rejects, and burst() relies on that.
 */
async function post(base: string, file: string, headers: Record<string, string>, body: unknown): Promise<any> {
  const res = await fetch(`${base}${WS}/${file}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return res.json();
}

/** Every delegate of every company, from the sign-in answers (with the session token when one is given). */
async function delegatesOf(running: Running): Promise<Delegate[]> {
  const all: Delegate[] = [];
  for (const email of running.logins) {
    const answer = await post(running.base, 'ws_login.php', { 'Content-Type': 'application/json' }, { email, access: DEMO_PASSWORD });
    assert.equal(answer.success, 1, JSON.stringify(answer));
    // Takes the first text field whose name contains "token", in any case. If there is none, the
    // requests go out without an Authorization header.
    const token = Object.entries(answer).find(([key, value]) => /token/i.test(key) && typeof value === 'string')?.[1] as string | undefined;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
    // One sign-in covers a whole company: its delegates share the headers and differ only in their
    // identity keys.
    for (const p of answer.participant as { participant_id: number; table_id: number }[]) {
      const companyId = answer.company.company_id as number;
      all.push({
        participantId: p.participant_id,
        tableId: p.table_id,
        companyId,
        identity: { login_participant_id: p.participant_id, login_table_id: p.table_id, login_company_id: companyId },
        headers,
      });
    }
  }
  return all;
}

/**
 * The note is unique to the requester, partner and slot, so it later proves that a stored meeting
 * is the one confirmed here.
 */
interface MeetingRequest {
  from: Delegate;
  to: Delegate;
  slotId: string;
  note: string;
}

/** Runs the requests, `width` at a time; `onAnswer` sees each answer as it comes. */
async function burst(requests: MeetingRequest[], base: string, width: number, onAnswer: (r: MeetingRequest, answer: any) => void) {
  // Shared by all workers. There is no await between the check and next++, so no two workers take
  // the same request and none is left out.
  let next = 0;
  const worker = async () => {
    while (next < requests.length) {
      const request = requests[next++] as MeetingRequest;
      try {
        const answer = await post(base, 'ws_scheduleMeetingWithModel.php', request.from.headers, {
          ...request.from.identity,
          schedule_with_table_id: String(request.to.tableId),
          meeting_slot_id: request.slotId,
          meeting_notes: request.note,
        });
        onAnswer(request, answer);
      } catch {
        // cut off by the kill: the outcome is not known
      }
    }
  };
  // Resolves even after the kill: the remaining requests fail one after another, each failure is
  // caught, and the workers run the list to its end.
  await Promise.all(Array.from({ length: width }, worker));
}

// The tests share this state and depend on their order: the hook fills confirmed, the file is then
// read as the kill left it, and only the last test starts the service on it again.
describe('a hard kill in the middle of a burst of meeting requests', () => {
  // A directory of its own, so that the files SQLite keeps beside the database are removed
  // together with it.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-crash-'));
  const dbFile = path.join(work, 'event.sqlite');
  const confirmed: MeetingRequest[] = [];
  let sent = 0;
  let answered = 0;
  let restarted: Running | undefined;

  before(async () => {
    const first = await startService(dbFile);
    try {
      const delegates = await delegatesOf(first);
      // Every delegate asks every delegate of another company, in each slot the two have free.
      const requests: MeetingRequest[] = [];
      // Both directions of a pair are listed, so A asking B and B asking A compete for the same
      // slot, besides the others who want either of them.
      for (const from of delegates) {
        for (const to of delegates) {
          if (to.companyId === from.companyId) continue;
          const context = await post(first.base, 'ws_scheduleMeetingWith.php', from.headers, {
            ...from.identity,
            other_participant_id: to.participantId,
            other_table_id: to.tableId,
            other_company_id: to.companyId,
          });
          assert.equal(context.success, 1, JSON.stringify(context));
          // The free slots come grouped by day; each becomes one request. No meeting exists yet,
          // so the list holds far more requests than can be confirmed.
          for (const day of context.message.availableTimeSlot as { time: { meeting_id: string }[] }[]) {
            for (const time of day.time) {
              requests.push({ from, to, slotId: time.meeting_id, note: `note ${from.participantId} to ${to.participantId} at ${time.meeting_id}` });
            }
          }
        }
      }
      // Interleave the delegates so that they race for the same slots.
      requests.sort((a, b) => (a.slotId === b.slotId ? a.from.participantId - b.from.participantId : Number(a.slotId) - Number(b.slotId)));
      sent = requests.length;
      // With 300 requests the kill comes at the 100th answer, late enough for confirmed meetings
      // and early enough to leave many requests open.
      const killAt = Math.floor(requests.length / 3);
      assert.ok(killAt > 20, `too few requests for a burst: ${requests.length}`);
      // With 24 requests under way, the kill strikes while others are still being handled. Answers
      // already on their way may still arrive and are counted as well: a meeting the service has
      // confirmed must survive, whenever the answer is read. The exact comparison sends the signal
      // only once.
      await burst(requests, first.base, 24, (request, answer) => {
        answered += 1;
        if (answer.success === 1) confirmed.push(request);
        if (answered === killAt) first.child.kill('SIGKILL');
      });
      await ended(first.child);
      // Shows that the process died of this signal and did not end by itself earlier.
      assert.equal(first.child.signalCode, 'SIGKILL');
    } finally {
      // Matters when something above throws before the kill, as the service would otherwise keep
      // running. For a process already gone it does nothing.
      first.child.kill('SIGKILL');
      await ended(first.child);
    }
  });

  after(async () => {
    // Not set when the last test never got its service running. The service has to be gone before
    // its directory is removed.
    if (restarted) {
      restarted.child.kill('SIGTERM');
      await ended(restarted.child);
    }
    fs.rmSync(work, { recursive: true, force: true });
  });

  it('was killed with answers still to come, after confirming meetings', () => {
    // Without a confirmed meeting the checks below would compare empty lists and pass without
    // proving anything.
    assert.ok(confirmed.length > 0, 'no meeting was confirmed before the kill');
    assert.ok(answered < sent, `every request was answered (${answered} of ${sent}): the kill came too late`);
  });

  it('keeps every confirmed meeting whole, and no half-made one, in the file as the kill left it', () => {
    // Read before the service runs again: its start-up would mend what it can.
    const db = new Database(dbFile);
    try {
      // The journal mode is stored in the file. In this mode the latest commits may still lie in
      // the separate log beside it, and opening the database takes them in.
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      // This check gives one row for each broken reference, so an empty list means there is none.
      assert.deepEqual(db.pragma('foreign_key_check'), []);

      // Finds the meeting by requester, the invitee's table and the slot, which is all a request
      // names. The note is joined with LEFT JOIN, so a meeting that lost its note still gives a
      // row, with null in it.
      const meeting = db.prepare(
        `SELECT m.schedule_meeting_id AS id, n.note FROM meetings m
         JOIN participants i ON i.participant_id = m.invitee_id
         LEFT JOIN meeting_notes n ON n.schedule_meeting_id = m.schedule_meeting_id AND n.participant_id = m.requester_id
         WHERE m.requester_id = ? AND i.table_id = ? AND m.meeting_slot_id = ? AND m.status = 'confirmed'`,
      );
      const missing = confirmed.filter((r) => {
        const row = meeting.get(r.from.participantId, r.to.tableId, Number(r.slotId)) as { note: string | null } | undefined;
        // Covers both losses at once: no row gives undefined and a missing note gives null, and
        // neither equals the note that was sent.
        return row?.note !== r.note;
      });
      assert.deepEqual(missing.map((r) => r.note), [], 'confirmed meetings lost or without their note');

      // Every confirmed meeting holds exactly the two seats of its delegates in its slot, and no
      // seat belongs to anything else; a seat is never in a blocked slot or outside a meeting slot.
      const halfMade = db
        .prepare(
          `SELECT m.schedule_meeting_id FROM meetings m WHERE m.status = 'confirmed' AND (
             (SELECT count(*) FROM meeting_seats s WHERE s.schedule_meeting_id = m.schedule_meeting_id) <> 2
             OR NOT EXISTS (SELECT 1 FROM meeting_seats s WHERE s.schedule_meeting_id = m.schedule_meeting_id
                            AND s.participant_id = m.requester_id AND s.meeting_slot_id = m.meeting_slot_id)
             OR NOT EXISTS (SELECT 1 FROM meeting_seats s WHERE s.schedule_meeting_id = m.schedule_meeting_id
                            AND s.participant_id = m.invitee_id AND s.meeting_slot_id = m.meeting_slot_id))`,
        )
        .pluck()
        .all();
      assert.deepEqual(halfMade, [], 'confirmed meetings without their seats');
      // The LEFT JOINs keep seats whose meeting or slot does not exist, with NULL in the joined
      // columns. IS NOT is true for those, whereas <> would give NULL and hide them.
      const strays = db
        .prepare(
          `SELECT s.* FROM meeting_seats s LEFT JOIN meetings m ON m.schedule_meeting_id = s.schedule_meeting_id
           LEFT JOIN meeting_slots t ON t.meeting_slot_id = s.meeting_slot_id
           WHERE m.status IS NOT 'confirmed' OR t.kind IS NOT 'meeting'
              OR EXISTS (SELECT 1 FROM blocked_slots b WHERE b.participant_id = s.participant_id AND b.meeting_slot_id = s.meeting_slot_id)`,
        )
        .all();
      assert.deepEqual(strays, [], 'seats of no confirmed meeting');
      const notes = db
        .prepare(
          `SELECT n.schedule_meeting_id FROM meeting_notes n JOIN meetings m ON m.schedule_meeting_id = n.schedule_meeting_id
           WHERE n.participant_id NOT IN (m.requester_id, m.invitee_id)`,
        )
        .pluck()
        .all();
      assert.deepEqual(notes, [], 'notes of delegates outside their meeting');
      // A pair meets once.
      const pairs = db
        .prepare(
          `SELECT min(requester_id, invitee_id) AS a, max(requester_id, invitee_id) AS b FROM meetings
           WHERE status = 'confirmed' GROUP BY a, b HAVING count(*) > 1`,
        )
        .all();
      // min and max put both directions of a pair into one group: a meeting 7 asked of 3 and one 3
      // asked of 7 both count for (3, 7).
      assert.deepEqual(pairs, [], 'pairs with two meetings');
    } finally {
      db.close();
    }
  });

  it('starts again on the same file and shows each confirmed meeting in both schedules', async () => {
    // Kept in the outer variable so that the after hook can stop it.
    restarted = await startService(dbFile);
    const delegates = await delegatesOf(restarted);
    // The sign-ins are made anew and give new headers, so the delegates are looked up by id here
    // instead of using those stored with the requests.
    const byParticipant = new Map(delegates.map((d) => [d.participantId, d]));
    const schedules = new Map<number, Map<string, Record<string, string>>>();
    // Fetches a delegate's schedule once and keeps it by slot id, since the same delegate occurs
    // in many confirmed meetings.
    const scheduleOf = async (d: Delegate) => {
      let slots = schedules.get(d.participantId);
      if (!slots) {
        const answer = await post(restarted!.base, 'ws_myScheduler.php', d.headers, d.identity);
        assert.equal(answer.success, 1, JSON.stringify(answer));
        slots = new Map();
        // Entries without a slot id are passed over. The ids stay text, as in the requests, so
        // r.slotId finds them without conversion.
        for (const day of answer.message) for (const s of day.one_to_one_meeting) if (s.meeting_slot_id) slots.set(s.meeting_slot_id, s);
        schedules.set(d.participantId, slots);
      }
      return slots;
    };
    // Mismatches are gathered and compared at the end, so a failure shows all the damaged meetings
    // and not just the first.
    const problems: string[] = [];
    for (const r of confirmed) {
      const from = byParticipant.get(r.from.participantId);
      const to = byParticipant.get(r.to.participantId);
      assert.ok(from && to);
      const mine = (await scheduleOf(from)).get(r.slotId);
      const theirs = (await scheduleOf(to)).get(r.slotId);
      // Each side must see the other's table in the slot. The note is compared only for the
      // requester, who wrote it; the invitee's view is checked without it.
      if (mine?.meeting_status !== 'AlreadyMeeting' || mine.schedule_with_table_id !== String(to.tableId) || mine.myNotes !== r.note) {
        problems.push(`${r.note}: requester sees ${JSON.stringify(mine)}`);
      }
      if (theirs?.meeting_status !== 'AlreadyMeeting' || theirs.schedule_with_table_id !== String(from.tableId)) {
        problems.push(`${r.note}: invitee sees ${JSON.stringify(theirs)}`);
      }
    }
    assert.deepEqual(problems, []);
  });
});
