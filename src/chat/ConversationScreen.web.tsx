import { screenOnDemand } from '../ui/screenOnDemand';

/**
 * The conversation and what only it needs (the chat view with its animation, gesture and keyboard
 * libraries) come in a chunk of their own, fetched when a conversation is first opened: most
 * visits never open one, and the first screen then loads without them.
 */
export const ConversationScreen = screenOnDemand(() => import('./ChatScreen').then((module) => module.ChatScreen), {
  loading: 'Opening the conversation…',
  failed: 'The conversation could not be loaded. Check your connection, then try again.',
  name: 'Chat',
});
