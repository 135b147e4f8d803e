import type { ChatReads } from './chatReads';
import type { ChatMessage } from './chatRecords';
import { resourceId } from './chatRecords';

type OnMessage = (message: ChatMessage, key: string) => void;

interface Following {
  /** Every message delivered so far, in the order of delivery. */
  delivered: { message: ChatMessage; key: string }[];
  followers: Set<OnMessage>;
  stop: () => void;
}

/**
 * The reads with one database subscription per conversation, however many follow it. A
 * conversation is followed from the press that opens it (`holdConversation`), before the
 * conversation's own code has arrived in the browser; the screen then joins that subscription
 * and is handed every message delivered so far, so opening it waits for no second round trip.
 * The subscription ends when the last follower leaves.
 */
export const sharedConversations = (reads: ChatReads): ChatReads & { holdConversation(me: unknown, other: unknown): () => void } => {
  const following = new Map<string, Following>();

  const followConversation = (me: unknown, other: unknown, onMessage: OnMessage): (() => void) => {
    const id = resourceId(me, other);
    if (id === null) return reads.followConversation(me, other, onMessage);
    let shared = following.get(id);
    if (shared === undefined) {
      const started: Following = { delivered: [], followers: new Set(), stop: () => undefined };
      following.set(id, started);
      started.stop = reads.followConversation(me, other, (message, key) => {
        started.delivered.push({ message, key });
        for (const follower of [...started.followers]) follower(message, key);
      });
      shared = started;
    }
    const joined = shared;
    // A follower of its own, even when the same function follows twice.
    const follower: OnMessage = (message, key) => onMessage(message, key);
    for (const { message, key } of [...joined.delivered]) follower(message, key);
    joined.followers.add(follower);
    return () => {
      if (!joined.followers.delete(follower)) return;
      if (joined.followers.size === 0 && following.get(id) === joined) {
        following.delete(id);
        joined.stop();
      }
    };
  };

  return {
    ...reads,
    followConversation,
    holdConversation: (me, other) => followConversation(me, other, () => undefined),
  };
};
