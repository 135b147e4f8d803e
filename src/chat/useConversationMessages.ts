import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatReads } from './chatReads';
import { deliveryBatch, type DeliveryBatch } from './deliveryBatch';
import { shownMessage, withArrivals, type ShownMessage } from './shownMessages';

export interface ConversationMessages {
  /** Newest first, as the chat view wants them. */
  messages: ShownMessage[];
  /** Takes the message stored under that key off the screen (also while it waits to be drawn). */
  remove(key: string): void;
  /** Empties the screen. */
  clear(): void;
}

/**
 * Follows my copy of the conversation while the screen is shown. Deliveries are drawn together,
 * once per frame: opening a long conversation, or a burst of new messages, redraws the list once
 * rather than once per message.
 */
export const useConversationMessages = (
  reads: ChatReads,
  me: unknown,
  other: unknown,
): ConversationMessages => {
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const batch = useRef<DeliveryBatch<ShownMessage> | null>(null);

  useEffect(() => {
    const arrivals = deliveryBatch<ShownMessage>((arrived) => setMessages((shown) => withArrivals(shown, arrived)));
    batch.current = arrivals;
    const unsubscribe = reads.followConversation(me, other, (message, key) => arrivals.add(shownMessage(message, key)));
    return () => {
      unsubscribe();
      arrivals.cancel();
      if (batch.current === arrivals) batch.current = null;
    };
  }, [reads, me, other]);

  const remove = useCallback((key: string) => {
    const matches = (message: ShownMessage) => message._id === key;
    batch.current?.keep((message) => !matches(message));
    setMessages((shown) => (shown.some(matches) ? shown.filter((message) => !matches(message)) : shown));
  }, []);

  const clear = useCallback(() => {
    batch.current?.keep(() => false);
    setMessages([]);
  }, []);

  return { messages, remove, clear };
};
