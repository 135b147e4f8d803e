import type { ChatMessage } from './chatRecords';

export type MessageAction = 'Forward' | 'Copy' | 'Delete' | 'Cancel';

/**
 * The long-press options of a message, the cancel option last: "Delete" only on my own
 * messages (the author's id is mine in type and value).
 */
export const messageActions = (message: ChatMessage, me: unknown): MessageAction[] =>
  message.user._id === me ? ['Forward', 'Copy', 'Delete', 'Cancel'] : ['Forward', 'Copy', 'Cancel'];
