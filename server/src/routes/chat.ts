// The web-service endpoints of the chat: the news of each sent message (ws_messages.php), the
// unread counts and their reset (ws_messages_count.php), and archiving (userArchive.php).
// Everything is computed from the message records in the database.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WEBSERVICE_PATH } from '../addresses';
import type { ServiceContext } from '../context';
import { badgeCounts, recordMessage, resetBadge, setArchived } from '../db/chat';
import { findParticipant, type ParticipantRow } from '../db/delegates';
import { Refusal, refused } from '../db/meeting-requests';
import { RequestError, badRequest } from '../http/errors';
import { resolveDelegate } from '../http/identity';
import { sessionOf, type Session } from '../http/session';
import { isObject, parseId, readId, readString, requireObject, type JsonObject } from '../http/validate';

export const MAX_MESSAGE_TEXT = 50_000;
/** The longest receivers list taken (far above any event's delegates); a longer one is a bad request. */
export const MAX_RECEIVERS = 1000;

export const UNKNOWN_DELEGATE = 'Unknown delegate';
export const NO_RECEIVER = 'None of the receivers is a delegate of the event';
export const SELF_ARCHIVE = 'You cannot archive a chat with yourself';

/**
 * The delegate named by the body's three login keys (and its company's login_member_id when
 * sent). Keys of the wrong type are a bad request; a foreign or unknown identity is refused.
 */
function viewer(ctx: ServiceContext, body: JsonObject, session: Session | undefined): ParticipantRow {
  const delegate = resolveDelegate(ctx.db, body, session);
  if (!delegate) throw refused(UNKNOWN_DELEGATE);
  return delegate;
}

/**
 * The partner named by other_participant_id, other_table_id and other_company_id. A partner who
 * is no delegate is refused as soon as other_participant_id tells so; the table and company
 * must then be given and match.
 */
function partner(ctx: ServiceContext, body: JsonObject): ParticipantRow {
  const other = findParticipant(ctx.db, readId(body, 'other_participant_id'));
  if (!other) throw refused(UNKNOWN_DELEGATE);
  const tableId = readId(body, 'other_table_id');
  const companyId = readId(body, 'other_company_id');
  if (other.table_id !== tableId || other.company_id !== companyId) throw refused(UNKNOWN_DELEGATE);
  return other;
}

/** An identifier of a chat-list entry that may be absent; present, it must be one. */
function entryId(entry: JsonObject, key: string, index: number): number | undefined {
  const value = entry[key];
  if (value === undefined || value === null || value === '') return undefined;
  const id = parseId(value);
  if (id === null) throw badRequest(`Invalid field: receivers[${index}].${key}`);
  return id;
}

interface ReceiverChoice {
  /** Delegates who receive the message, each once. */
  receivers: number[];
  /** participant_id of the entries that name no delegate of the event, or the sender. */
  skipped: number[];
}

/**
 * Reads the receivers list (chat-list entries). A malformed list or entry is a bad request; an
 * entry that names no delegate (no such participant, or another table or company than the
 * delegate's) and an entry for the sender are skipped.
 */
function chooseReceivers(ctx: ServiceContext, sender: ParticipantRow, body: JsonObject): ReceiverChoice {
  const list = body.receivers;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_RECEIVERS) {
    throw badRequest('Invalid field: receivers');
  }
  const entries = list.map((entry: unknown, index) => {
    if (!isObject(entry)) throw badRequest(`Invalid field: receivers[${index}]`);
    const participantId = entryId(entry, 'participant_id', index);
    if (participantId === undefined) throw badRequest(`Invalid field: receivers[${index}].participant_id`);
    return {
      participantId,
      tableId: entryId(entry, 'table_id', index),
      companyId: entryId(entry, 'company_id', index),
    };
  });
  const receivers: number[] = [];
  const skipped: number[] = [];
  for (const entry of entries) {
    if (receivers.includes(entry.participantId)) continue;
    const delegate = findParticipant(ctx.db, entry.participantId);
    const known =
      delegate !== undefined &&
      (entry.tableId === undefined || entry.tableId === delegate.table_id) &&
      (entry.companyId === undefined || entry.companyId === delegate.company_id);
    if (known && entry.participantId !== sender.participant_id) receivers.push(entry.participantId);
    else if (!skipped.includes(entry.participantId)) skipped.push(entry.participantId);
  }
  return { receivers, skipped };
}

type Handler = (body: JsonObject, session: Session | undefined) => unknown;

/**
 * Runs a handler on the JSON body. A refusal is an ordinary answer (HTTP 200, success 0); a
 * malformed request keeps its error status. Both carry the text under the given message keys.
 */
function answer(keys: readonly ('msg' | 'message')[], handler: Handler) {
  const failed = (text: string) => ({ success: 0, ...Object.fromEntries(keys.map((key) => [key, text])) });
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return handler(requireObject(request.body), sessionOf(request));
    } catch (err) {
      if (err instanceof Refusal) return reply.code(200).send(failed(err.message));
      if (err instanceof RequestError) return reply.code(err.statusCode).send(failed(err.message));
      throw err;
    }
  };
}

export function registerChatRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const at = (file: string) => `${WEBSERVICE_PATH}/${file}`;
  const { db } = ctx;

  // {success: 1, message, receivers: [participant_id], skipped: [participant_id]}
  app.post(
    at('ws_messages.php'),
    answer(['msg', 'message'], (body, session) => {
      const me = viewer(ctx, body, session);
      // Send times in milliseconds, as decimal text (a whole number is taken too).
      const sentAtMs = readId(body, 'id');
      const createdAtMs = readId(body, 'createdAt');
      const text = readString(body, 'text', { maxLength: MAX_MESSAGE_TEXT });
      const { receivers, skipped } = chooseReceivers(ctx, me, body);
      if (receivers.length === 0) throw refused(NO_RECEIVER);
      recordMessage(db, { senderId: me.participant_id, sentAtMs, createdAtMs, text, receiverIds: receivers });
      return { success: 1, message: 'Message recorded', receivers, skipped };
    }),
  );

  // {success: 1, total_badgeCount, user_badgeCount: [{"<participant_id>": unread}]}; a refusal is {success: 0, msg}.
  app.post(
    at('ws_messages_count.php'),
    answer(['msg'], (body, session) => {
      const action = readString(body, 'action', { maxLength: 64 });
      if (action !== 'getBadgeCount' && action !== 'resetBadgeCount') throw refused('Unknown action');
      const me = viewer(ctx, body, session);
      if (action === 'getBadgeCount') return { success: 1, ...badgeCounts(db, me.participant_id) };
      return { success: 1, ...resetBadge(db, me.participant_id, partner(ctx, body).participant_id) };
    }),
  );

  // {success: 1, message, archived: boolean}
  app.post(
    at('userArchive.php'),
    answer(['msg', 'message'], (body, session) => {
      const narration = body.narration;
      if (narration !== 'add' && narration !== 'remove') throw badRequest('Unknown narration');
      const me = viewer(ctx, body, session);
      const other = partner(ctx, body);
      if (other.participant_id === me.participant_id) throw refused(SELF_ARCHIVE);
      const archived = narration === 'add';
      setArchived(db, me.participant_id, other.participant_id, archived);
      return { success: 1, message: archived ? 'Chat archived' : 'Chat unarchived', archived };
    }),
  );
}
