// Shared pieces of the directory and meeting tests: the seeded delegates, identities, slots
// and a snapshot of everything the meeting endpoints can change.
import assert from 'node:assert/strict';
import { DEMO_IDS } from '../src/db/seed';
import type { EventService } from '../src/service';
import { WS, postJson, type JsonAnswer } from './helpers';

/** Seeded delegates by first name (participant ids, as the seed gives them). */
export const P = DEMO_IDS.participant;
// alice, ben (no picture), chloe: Acme; sam: Globex (alone); priya, rahul: Initech; omar, leila:
// Northwind; grace, bart: Contoso (bart: long name, no picture, no mobile, no chats, every slot blocked)

/** Seeded tables, companies and meetings by name (meetings by requester and invitee). */
export const TABLE = DEMO_IDS.table;
export const COMPANY = DEMO_IDS.company;
export const MEETING = DEMO_IDS.meeting;

/** The member id of each seeded company, by company id. */
export const MEMBER_ID: Record<number, number> = Object.fromEntries(
  (Object.keys(DEMO_IDS.company) as (keyof typeof DEMO_IDS.company)[]).map((key) => [DEMO_IDS.company[key], DEMO_IDS.member[key]]),
);

interface Row {
  participant_id: number;
  table_id: number;
  company_id: number;
}

function row(svc: EventService, participantId: number): Row {
  const found = svc.db
    .prepare('SELECT participant_id, table_id, company_id FROM participants WHERE participant_id = ?')
    .get(participantId) as Row | undefined;
  assert.ok(found, `no delegate ${participantId}`);
  return found;
}

/** The three login keys of a delegate, as the app sends them after signing in. */
export function identity(svc: EventService, participantId: number) {
  const p = row(svc, participantId);
  return { login_participant_id: p.participant_id, login_table_id: p.table_id, login_company_id: p.company_id };
}

/** The other_* keys naming a delegate. */
export function other(svc: EventService, participantId: number) {
  const p = row(svc, participantId);
  return { other_participant_id: p.participant_id, other_table_id: p.table_id, other_company_id: p.company_id };
}

export function tableOf(svc: EventService, participantId: number): number {
  return row(svc, participantId).table_id;
}

/** The id of the slot on a meeting date ("12 June 2027") starting at a time ("10:30 AM"). */
export function slotAt(svc: EventService, date: string, start: string): number {
  const id = svc.db
    .prepare(
      `SELECT s.meeting_slot_id FROM meeting_slots s JOIN meeting_days d ON d.meeting_day_id = s.meeting_day_id
       WHERE d.meeting_date = ? AND s.start_time = ?`,
    )
    .pluck()
    .get(date, start) as number | undefined;
  assert.ok(id !== undefined, `no slot on ${date} at ${start}`);
  return id;
}

export const DAY1 = '12 June 2027';
export const DAY2 = '13 June 2027';

/** Everything the meeting endpoints may write, for "changes nothing" checks. */
export function snapshot(svc: EventService): string {
  const tables: [string, string][] = [
    ['meetings', 'schedule_meeting_id'],
    ['meeting_seats', 'participant_id, meeting_slot_id'],
    ['blocked_slots', 'participant_id, meeting_slot_id'],
    ['workshop_attendees', 'workshop_code, participant_id'],
    ['meeting_notes', 'schedule_meeting_id, participant_id'],
    ['business_cards', 'owner_participant_id, saved_participant_id'],
  ];
  return JSON.stringify(
    tables.map(([table, order]) => {
      const rows = svc.db.prepare(`SELECT * FROM ${table} ORDER BY ${order}`).all() as Record<string, unknown>[];
      // times of writes say nothing about what was written
      return rows.map(({ updated_at: _u, saved_at: _s, created_at: _c, ...rest }) => rest);
    }),
  );
}

export function ws<T = any>(svc: EventService, file: string, body: unknown): Promise<JsonAnswer<T>> {
  return postJson<T>(svc, `${WS}/${file}`, body);
}

/** The directory as a delegate sees it, by participant id. */
export async function directory(svc: EventService, viewer: number): Promise<Map<number, Record<string, string>>> {
  const me = identity(svc, viewer);
  const company = me.login_company_id;
  const { body } = await ws(svc, 'ws_delegateList.php', { ...me, login_member_id: MEMBER_ID[company], nextStart: 0, url: '' });
  assert.equal(body.success, 1, JSON.stringify(body));
  return new Map((body.msg as Record<string, string>[]).map((r) => [Number(r.participant_id), r]));
}

/** The delegate's schedule slots, by "date time" (e.g. "12 June 2027 10:30 AM"). */
export async function schedule(svc: EventService, viewer: number): Promise<{ reschedule: string; slots: Map<string, Record<string, string>> }> {
  const { body } = await ws(svc, 'ws_myScheduler.php', identity(svc, viewer));
  assert.equal(body.success, 1, JSON.stringify(body));
  const slots = new Map<string, Record<string, string>>();
  for (const day of body.message) for (const s of day.one_to_one_meeting) slots.set(`${day.meeting_date} ${s.start_time}`, s);
  return { reschedule: body.meetingPossibility, slots };
}

export async function slotOf(svc: EventService, viewer: number, date: string, start: string): Promise<Record<string, string>> {
  const found = (await schedule(svc, viewer)).slots.get(`${date} ${start}`);
  assert.ok(found, `no slot ${date} ${start} in the schedule of ${viewer}`);
  return found;
}

/** The meeting ids offered to a pair, as the request form receives them. */
export async function offeredSlots(svc: EventService, viewer: number, with_: number): Promise<string[]> {
  const { body } = await ws(svc, 'ws_scheduleMeetingWith.php', { ...identity(svc, viewer), ...other(svc, with_) });
  assert.equal(body.success, 1, JSON.stringify(body));
  return body.message.availableTimeSlot.flatMap((d: any) => d.time.map((t: any) => `${d.date} ${t.meeting_time.split(' - ')[0]}`));
}

/** Requests a meeting with the delegate in the slot, as the request form sends it. */
export function book(
  svc: EventService,
  viewer: number,
  with_: number,
  slotId: number,
  extra: Record<string, unknown> = {},
): Promise<JsonAnswer> {
  const me = identity(svc, viewer);
  return ws(svc, 'ws_scheduleMeetingWithModel.php', {
    ...me,
    schedule_with_table_id: String(tableOf(svc, with_)),
    login_member_id: MEMBER_ID[me.login_company_id],
    url: '',
    meeting_slot_id: String(slotId),
    meeting_notes: '',
    ...extra,
  });
}

/** A status change as the schedule sends it. */
export function status(
  svc: EventService,
  viewer: number,
  action: string,
  fields: { meeting_slot_id?: unknown; schedule_meeting_id?: unknown; workshop_code?: unknown },
): Promise<JsonAnswer> {
  return ws(svc, 'ws_meetingStatusModel.php', { status: action, ...identity(svc, viewer), ...fields });
}

/** Asserts a refusal: HTTP 200, success 0 and a message the app can show. */
export function assertRefused(answer: JsonAnswer, pattern?: RegExp): void {
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.equal(answer.body.success, 0, JSON.stringify(answer.body));
  assert.equal(typeof answer.body.message, 'string');
  assert.notEqual(answer.body.message.trim(), '');
  if (pattern) assert.match(answer.body.message, pattern);
}

export function assertDone(answer: JsonAnswer, pattern?: RegExp): void {
  assert.equal(answer.status, 200);
  assert.equal(answer.body.success, 1, JSON.stringify(answer.body));
  if (pattern) assert.match(String(answer.body.message ?? answer.body.msg), pattern);
}
