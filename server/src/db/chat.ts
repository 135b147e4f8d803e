// Chat records of the web service: the messages delegates report sending (who to whom), the
// unread counts computed from them, and the archived conversations. Each change is one
// transaction; the tables are in chat-schema.ts (messages) and schema.ts (chat_archive).
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

export interface BadgeCounts {
  /** Unread messages of the receiver, from every sender. */
  total_badgeCount: number;
  /** One record per sender who ever wrote to the receiver: {"<sender participant_id>": unread}. */
  user_badgeCount: Record<string, number>[];
}

export interface SentMessage {
  senderId: number;
  /** The app's id of the message: its send time in milliseconds. */
  sentAtMs: number;
  createdAtMs: number;
  text: string;
  /** Delegates of the event, without the sender, each once. */
  receiverIds: readonly number[];
}

/**
 * Records a message and its receivers; each receiver gains one unread message from the sender.
 * A message the sender already reported (the same id) is recorded once: only receivers it did
 * not name before are added. Answers how many receivers were new.
 */
export function recordMessage(db: Database, message: SentMessage, now = new Date().toISOString()): number {
  return db.transaction(() => {
    prepared(
      db,
      `INSERT INTO chat_messages (sender_id, sent_at_ms, created_at_ms, text, recorded_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (sender_id, sent_at_ms) DO NOTHING`,
    ).run(message.senderId, message.sentAtMs, message.createdAtMs, message.text, now);
    const messageId = prepared(db, 'SELECT message_id FROM chat_messages WHERE sender_id = ? AND sent_at_ms = ?')
      .pluck()
      .get(message.senderId, message.sentAtMs) as number;
    const addReceiver = prepared(
      db,
      'INSERT INTO chat_message_receivers (message_id, receiver_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    let added = 0;
    for (const receiverId of message.receiverIds) added += addReceiver.run(messageId, receiverId).changes;
    return added;
  })();
}

/** The receiver's unread messages, in total and per sender (senders in id order). */
export function badgeCounts(db: Database, receiverId: number): BadgeCounts {
  const rows = prepared(
    db,
    `SELECT m.sender_id, sum(r.read_at IS NULL) AS unread
     FROM chat_message_receivers r JOIN chat_messages m ON m.message_id = r.message_id
     WHERE r.receiver_id = ?
     GROUP BY m.sender_id ORDER BY m.sender_id`,
  ).all(receiverId) as { sender_id: number; unread: number }[];
  return {
    total_badgeCount: rows.reduce((sum, r) => sum + r.unread, 0),
    user_badgeCount: rows.map((r) => ({ [String(r.sender_id)]: r.unread })),
  };
}

/** Marks every message from the sender to the receiver as read, and answers the new counts. */
export function resetBadge(
  db: Database,
  receiverId: number,
  senderId: number,
  now = new Date().toISOString(),
): BadgeCounts {
  return db.transaction(() => {
    prepared(
      db,
      `UPDATE chat_message_receivers SET read_at = ?
       WHERE receiver_id = ? AND read_at IS NULL
         AND message_id IN (SELECT message_id FROM chat_messages WHERE sender_id = ?)`,
    ).run(now, receiverId, senderId);
    return badgeCounts(db, receiverId);
  })();
}

/** Archives (true) or unarchives (false) the delegate's conversation with the partner. */
export function setArchived(
  db: Database,
  participantId: number,
  otherId: number,
  archived: boolean,
  now = new Date().toISOString(),
): void {
  db.transaction(() => {
    if (archived) {
      prepared(
        db,
        `INSERT INTO chat_archive (participant_id, other_participant_id, archived_at) VALUES (?, ?, ?)
         ON CONFLICT (participant_id, other_participant_id) DO NOTHING`,
      ).run(participantId, otherId, now);
    } else {
      prepared(db, 'DELETE FROM chat_archive WHERE participant_id = ? AND other_participant_id = ?').run(
        participantId,
        otherId,
      );
    }
  })();
}

export function isArchived(db: Database, participantId: number, otherId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM chat_archive WHERE participant_id = ? AND other_participant_id = ?').get(
      participantId,
      otherId,
    ) !== undefined
  );
}
