import { isRecord } from '../core/values';
import { log } from '../platform/log';
import type { RealtimeDatabase } from '../platform/realtimeDatabaseTypes';
import {
  chatEntryProblem,
  pathSegment,
  readChatEntry,
  readChatUser,
  type ChatEntry,
  type ChatMessage,
  type ChatUser,
  type ConversationIds,
} from './chatRecords';

/** What the composer hands over: the text as typed and the author record. */
export interface OutgoingMessage {
  text: string;
  user: ChatUser;
}

/** The entry that describes the receiver in the sender's list; a missing time counts as not earlier. */
export type SenderSideEntry = Omit<ChatEntry, 'last_msg_time'> & { last_msg_time?: number };

/**
 * The chat's write operations on one database handle. None waits for the database: each starts
 * its writes and returns (onDelete returns once its removal is started, after its one read). An
 * operation given an id that cannot be a path segment writes nothing and leaves a diagnostic line.
 */
export interface DatabaseQueryTable {
  /** Sets `participants/<a>/<b>` to the whole entry (which must describe b). */
  addChatList(a: unknown, b: unknown, entry: ChatEntry): void;
  /**
   * Four writes: the message (`_id` the time as text, `createdAt` the time, the text, the author)
   * pushed into my copy, then into the receiver's; the receiver's entry for me, only its time when
   * `receiverHasEntry` (from findChatEntry: 'present') and the entry is still there when the
   * write reaches the database, else the whole `receiverSideEntry` (the receiver may have deleted
   * the conversation since: an entry is never left holding only a time); my entry for the
   * receiver, only its time when `senderSideEntry` holds an earlier one, else the whole entry
   * (with the send time when it has none). Nothing is written when an id is refused or an entry
   * that would be written whole is malformed or describes someone else. Resolves, once the
   * database has answered, with whether the message reached the receiver's copy.
   */
  sendMessageDb(
    time: number,
    ids: ConversationIds,
    message: OutgoingMessage,
    receiverSideEntry: ChatEntry,
    senderSideEntry: SenderSideEntry,
    receiverHasEntry: boolean,
  ): Promise<boolean>;
  /** Sets only `archived` of `participants/<a>/<b>`. */
  Archive(a: unknown, b: unknown, flag: boolean): void;
  /** Removes a's copy of the conversation with b. */
  clearChat(a: unknown, b: unknown): void;
  /** Removes a's copy of the conversation with b, then a's entry for b. */
  DeleteChat(a: unknown, b: unknown): void;
  /** DeleteChat(a, participant_id) for each entry of the list. */
  delMultiple(a: unknown, entries: readonly unknown[]): void;
  /**
   * Removes from the copy `resourceId` the message stored under `key`, the one that was pressed:
   * never another that shares its `_id` (the send time, which a partner's message of the same
   * millisecond shares).
   */
  onDelete(key: string, resourceId: string): void;
}

const refuse = (what: string, why: string): void => log.warn(`Chat database: ${what} not written: ${why}`);
const notSent = (why: string): Promise<boolean> => {
  refuse('message', why);
  return Promise.resolve(false);
};

/** The entry to write whole, or why it cannot be: it is malformed or describes someone else. */
const wholeEntry = (entry: unknown, describes: string): ChatEntry | string => {
  const checked = readChatEntry(entry);
  if (checked === null) return chatEntryProblem(entry) ?? 'malformed entry';
  if (String(checked.participant_id) !== describes) return `the entry describes ${JSON.stringify(checked.participant_id)}, not ${describes}`;
  return checked;
};

export const createDatabaseQuery = (db: RealtimeDatabase): DatabaseQueryTable => {
  const clearChat = (a: unknown, b: unknown): void => {
    const me = pathSegment(a);
    const other = pathSegment(b);
    if (me === null || other === null) return;
    db.remove(`messages/${me}-${other}`);
  };

  const DeleteChat = (a: unknown, b: unknown): void => {
    const me = pathSegment(a);
    const other = pathSegment(b);
    if (me === null || other === null) return;
    clearChat(me, other);
    db.remove(`participants/${me}/${other}`);
  };

  return {
    addChatList: (a, b, entry) => {
      const me = pathSegment(a);
      const other = pathSegment(b);
      if (me === null || other === null) return;
      const path = `participants/${me}/${other}`;
      const whole = wholeEntry(entry, other);
      if (typeof whole === 'string') return refuse(path, whole);
      db.set(path, whole);
    },

    sendMessageDb: (time, ids, message, receiverSideEntry, senderSideEntry, receiverHasEntry) => {
      if (!Number.isSafeInteger(time) || time < 0) return notSent(`the send time ${String(time)} is not a time in milliseconds`);
      if (!isRecord(ids)) return notSent('no conversation ids');
      const sender = pathSegment(ids.sender_id);
      const receiver = pathSegment(ids.receiver_id);
      const senderCopy = pathSegment(ids.sender_resource_id, 'resource id');
      const receiverCopy = pathSegment(ids.receiver_resource_id, 'resource id');
      if (sender === null || receiver === null || senderCopy === null || receiverCopy === null) return Promise.resolve(false);
      if (senderCopy !== `${sender}-${receiver}` || receiverCopy !== `${receiver}-${sender}`) {
        return notSent(`the resource ids ${senderCopy} and ${receiverCopy} are not those of ${sender} and ${receiver}`);
      }
      const user = isRecord(message) ? readChatUser(message.user) : null;
      if (!isRecord(message) || typeof message.text !== 'string' || user === null) return notSent('no text or no author');

      // Steps 3 and 4 each move only the time or write an entry whole; a whole entry that cannot
      // be written stops the send before anything is written, so no copy runs ahead of the lists.
      const receiverPath = `participants/${receiver}/${sender}`;
      const senderPath = `participants/${sender}/${receiver}`;
      const receiverWhole = wholeEntry(receiverSideEntry, sender);
      const timeOnly = receiverHasEntry === true;
      if (!timeOnly && typeof receiverWhole === 'string') return notSent(`the entry for ${receiverPath}: ${receiverWhole}`);
      const recorded = isRecord(senderSideEntry) ? senderSideEntry.last_msg_time : undefined;
      const senderTimeOnly = typeof recorded === 'number' && recorded < time;
      // An entry without a time of its own is written with the send time.
      const senderWhole = senderTimeOnly
        ? null
        : wholeEntry(isRecord(senderSideEntry) && typeof recorded !== 'number' ? { ...senderSideEntry, last_msg_time: time } : senderSideEntry, receiver);
      if (typeof senderWhole === 'string') return notSent(`the entry for ${senderPath}: ${senderWhole}`);

      // 1 and 2: the same record into both copies.
      const record: ChatMessage = { _id: String(time), text: message.text, createdAt: time, user };
      void db.push(`messages/${senderCopy}`, record);
      const delivered = db.push(`messages/${receiverCopy}`, record);
      // 3: the receiver's list. Only the time moves on an entry the database still holds; one
      // deleted since the conversation opened (or never well-formed) is written whole with the
      // send time, or, when no whole entry is at hand, left alone.
      if (timeOnly) {
        const replacement = typeof receiverWhole === 'string' ? undefined : { ...receiverWhole, last_msg_time: time };
        void db.transaction(receiverPath, (current) => {
          const stored = readChatEntry(current);
          return stored !== null ? { ...stored, last_msg_time: time } : replacement;
        });
      } else if (typeof receiverWhole !== 'string') {
        void db.set(receiverPath, receiverWhole);
      }
      // 4: the sender's list.
      if (senderWhole === null) void db.update(senderPath, { last_msg_time: time });
      else void db.set(senderPath, senderWhole);
      return delivered;
    },

    Archive: (a, b, flag) => {
      const me = pathSegment(a);
      const other = pathSegment(b);
      if (me === null || other === null) return;
      if (typeof flag !== 'boolean') return refuse(`participants/${me}/${other}`, 'the archive flag is not true or false');
      db.update(`participants/${me}/${other}`, { archived: flag });
    },

    clearChat,
    DeleteChat,

    delMultiple: (a, entries) => {
      if (!Array.isArray(entries)) return refuse('deletions', 'no list of entries');
      if (pathSegment(a) === null) return;
      entries.forEach((entry) => DeleteChat(a, isRecord(entry) ? entry.participant_id : undefined));
    },

    onDelete: (key, resourceId) => {
      const copy = pathSegment(resourceId, 'resource id');
      const stored = pathSegment(key, 'message key');
      if (copy === null || stored === null) return;
      db.remove(`messages/${copy}/${stored}`);
    },
  };
};
