import { log } from '../platform/log';
import type { RealtimeDatabase } from '../platform/realtimeDatabaseTypes';
import { pathSegment, readChatEntries, readStoredMessage, resourceId, type ChatEntry, type ChatMessage } from './chatRecords';

/** Whether an entry is stored: a malformed one counts as missing (writing it whole repairs it). */
export type EntryLookup = 'present' | 'missing' | 'unknown';

/** The chat's reads on one database handle; every record read passes the readers of chatRecords. */
export interface ChatReads {
  /**
   * The children of `participants/<me>` ordered by `last_msg_time`, smallest first (the lists
   * show them reversed), read once; malformed entries skipped. Null when the id is refused or the
   * read fails.
   */
  readChatList(me: unknown): Promise<ChatEntry[] | null>;
  /** Whether `participants/<a>/<b>` holds a well-formed entry; 'unknown' when the read fails or an id is refused. */
  findChatEntry(a: unknown, b: unknown): Promise<EntryLookup>;
  /**
   * Follows `messages/<me>-<other>`: every stored message in the order of sending, then each new
   * one; malformed ones skipped. Returns the unsubscribe (which does nothing for a refused id).
   */
  followConversation(me: unknown, other: unknown, onMessage: (message: ChatMessage, key: string) => void): () => void;
}

const failed = (what: string, error: unknown): void =>
  log.warn(`Chat database: ${what} could not be read:`, error instanceof Error ? error.message : String(error));

export const createChatReads = (db: RealtimeDatabase): ChatReads => ({
  readChatList: async (me) => {
    const segment = pathSegment(me);
    if (segment === null) return null;
    const path = `participants/${segment}`;
    try {
      return readChatEntries(await db.readChildren(path, { orderByChild: 'last_msg_time' }), path);
    } catch (error) {
      failed(path, error);
      return null;
    }
  },

  findChatEntry: async (a, b) => {
    const me = pathSegment(a);
    const other = pathSegment(b);
    if (me === null || other === null) return 'unknown';
    const path = `participants/${me}/${other}`;
    try {
      const value = await db.readOnce(path);
      if (value === null) return 'missing';
      return readChatEntries([{ key: other, value }], `participants/${me}`).length > 0 ? 'present' : 'missing';
    } catch (error) {
      failed(path, error);
      return 'unknown';
    }
  },

  followConversation: (me, other, onMessage) => {
    const copy = resourceId(me, other);
    if (copy === null) return () => undefined;
    const path = `messages/${copy}`;
    return db.onChildAdded(path, (key, value) => {
      const message = readStoredMessage(value, `${path}/${key}`);
      if (message !== null) onMessage(message, key);
    });
  },
});
