import type { IMessage } from 'react-native-gifted-chat';
import type { ChatMessage, Id } from './chatRecords';

/**
 * A message as the chat view shows it. The view tells messages apart by `_id`, which two
 * messages sent in the same millisecond share, so here `_id` is the key the message is stored
 * under in my copy; the stored record rides along unchanged.
 */
export interface ShownMessage extends IMessage {
  _id: string;
  text: string;
  createdAt: number;
  user: { _id: Id; name: string };
  record: ChatMessage;
}

export const shownMessage = (record: ChatMessage, key: string): ShownMessage => ({
  _id: key,
  text: record.text,
  createdAt: record.createdAt,
  user: { _id: record.user._id, name: record.user.name },
  record,
});

/**
 * The shown list (newest first) with the arrivals (in the order they arrived, oldest first) in
 * front of it. A key already shown is not shown twice.
 */
export const withArrivals = (shown: readonly ShownMessage[], arrived: readonly ShownMessage[]): ShownMessage[] => {
  const keys = new Set(shown.map((message) => message._id));
  const fresh: ShownMessage[] = [];
  for (const message of arrived) {
    if (keys.has(message._id)) continue;
    keys.add(message._id);
    fresh.push(message);
  }
  if (fresh.length === 0) return shown as ShownMessage[];
  return [...fresh.reverse(), ...shown];
};
