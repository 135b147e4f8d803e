// Unread chat counts per receiver and sender.
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

export interface BadgeCounts {
  total_badgeCount: number;
  user_badgeCount: Record<string, number>[];
}

export function badgeCounts(db: Database, receiverId: number): BadgeCounts {
  const rows = prepared(
    db,
    'SELECT sender_id, unread_count FROM chat_unread WHERE receiver_id = ? ORDER BY sender_id',
  ).all(receiverId) as { sender_id: number; unread_count: number }[];
  return {
    total_badgeCount: rows.reduce((sum, r) => sum + r.unread_count, 0),
    user_badgeCount: rows.map((r) => ({ [String(r.sender_id)]: r.unread_count })),
  };
}

export function resetBadge(db: Database, receiverId: number, senderId: number): void {
  prepared(db, 'UPDATE chat_unread SET unread_count = 0 WHERE receiver_id = ? AND sender_id = ?').run(
    receiverId,
    senderId,
  );
}

/** Counts one more unread message (used when the service learns of a chat message). */
export function addUnread(db: Database, receiverId: number, senderId: number, count = 1): void {
  prepared(
    db,
    `INSERT INTO chat_unread (receiver_id, sender_id, unread_count) VALUES (?, ?, ?)
     ON CONFLICT (receiver_id, sender_id) DO UPDATE SET unread_count = unread_count + excluded.unread_count`,
  ).run(receiverId, senderId, count);
}
