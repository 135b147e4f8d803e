// Chat requests as the app sends them, for the service tests.
import { expandText } from '../src/addresses';
import type { EventService } from '../src/service';
import { WS, postJson, type JsonAnswer } from './helpers';

export interface Identity {
  login_participant_id: number | string;
  login_table_id: number | string;
  login_company_id: number | string;
}

interface DelegateRow {
  participant_id: number;
  table_id: number;
  company_id: number;
  first_name: string;
  last_name: string;
  designation: string;
  image: string;
  company_name: string;
  company_country: string;
}

function delegate(svc: EventService, participantId: number): DelegateRow {
  const row = svc.db
    .prepare(
      `SELECT p.*, c.company_name, c.company_country FROM participants p
       JOIN companies c ON c.company_id = p.company_id WHERE p.participant_id = ?`,
    )
    .get(participantId) as DelegateRow | undefined;
  if (!row) throw new Error(`no delegate ${participantId} in the demo data`);
  return row;
}

/** The three login keys of a seeded delegate (what the app holds after signing in). */
export function identityOf(svc: EventService, participantId: number): Identity {
  const d = delegate(svc, participantId);
  return { login_participant_id: d.participant_id, login_table_id: d.table_id, login_company_id: d.company_id };
}

/** The partner keys of a seeded delegate, as the badge reset and the archive send them. */
export function partnerKeys(svc: EventService, participantId: number) {
  const d = delegate(svc, participantId);
  return { other_participant_id: d.participant_id, other_table_id: d.table_id, other_company_id: d.company_id };
}

/**
 * A chat-list entry for a seeded delegate, as the sender's list holds it: with the picture address
 * the service's answers name (the stored one has a marker for the service's own origin, which the
 * database's picture rule refuses).
 */
export function chatEntry(svc: EventService, participantId: number, lastMsgTime = 1_780_000_000_000) {
  const d = delegate(svc, participantId);
  return {
    participant_id: d.participant_id,
    participant_name: `${d.first_name} ${d.last_name}`,
    participant_image: expandText(d.image, { base: svc.url, rtdb: svc.rtdbUrl }),
    participant_designation: d.designation,
    company_id: d.company_id,
    company_name: d.company_name,
    company_country: d.company_country,
    table_id: d.table_id,
    last_msg_time: lastMsgTime,
    archived: false,
  };
}

let clock = 1_780_000_000_000;

/** Reports one message from `from` to each of `to`, as ws_messages.php receives it. */
export function sendMessage(
  svc: EventService,
  from: number,
  to: readonly number[],
  text = 'Hello',
  sentAt = ++clock,
): Promise<JsonAnswer> {
  return postJson(svc, `${WS}/ws_messages.php`, {
    id: String(sentAt),
    createdAt: String(sentAt),
    text,
    ...identityOf(svc, from),
    receivers: to.map((id) => chatEntry(svc, id)),
  });
}

export function badgeCount(svc: EventService, who: number): Promise<JsonAnswer> {
  return postJson(svc, `${WS}/ws_messages_count.php`, { action: 'getBadgeCount', ...identityOf(svc, who) });
}

export function resetBadge(svc: EventService, who: number, partner: number): Promise<JsonAnswer> {
  return postJson(svc, `${WS}/ws_messages_count.php`, {
    action: 'resetBadgeCount',
    ...identityOf(svc, who),
    ...partnerKeys(svc, partner),
  });
}

/** Empties the chat records between tests. */
export function clearChat(svc: EventService): void {
  svc.db.exec('DELETE FROM chat_message_receivers; DELETE FROM chat_messages; DELETE FROM chat_archive;');
}

/** The user_badgeCount list of an answer: one { "<sender id>": unread } per sender, in sender id order. */
export function unread(...counts: [sender: number, count: number][]): Record<string, number>[] {
  return [...counts].sort(([a], [b]) => a - b).map(([sender, count]) => ({ [String(sender)]: count }));
}
