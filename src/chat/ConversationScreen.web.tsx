import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useAppStore } from '../core/hooks';
import type { AppStackParamList, Routes } from '../routes/routes';
import { fetchWhenIdle, screenOnDemand } from '../ui/screenOnDemand';
import { conversationPair } from './conversationSetup';
import { chatReads } from './database';

/**
 * The conversation and what only it needs (the chat view with its animation, gesture and keyboard
 * libraries) come in a chunk of their own, so the first screen loads without them. The chunk is
 * fetched once the first screen is drawn and the page is idle (after the areas' chunk), so the
 * first conversation opened does not wait for it.
 */
const ConversationOnDemand = screenOnDemand(() => import('./ChatScreen').then((module) => module.ChatScreen), {
  loading: 'Opening the conversation…',
  failed: 'The conversation could not be loaded. Check your connection, then try again.',
  name: 'Chat',
});
fetchWhenIdle(ConversationOnDemand.preload, 1);

/**
 * The conversation's messages are followed from the press that opens it, while its code may
 * still be on its way: the screen joins that subscription and draws what it has delivered.
 */
export const ConversationScreen = () => {
  const route = useRoute<RouteProp<AppStackParamList, typeof Routes.Chat>>();
  const store = useAppStore();
  const [pair] = useState(() => conversationPair(store.getState().login, route.params));
  useEffect(() => chatReads.holdConversation(pair.me, pair.other), [pair]);
  return <ConversationOnDemand />;
};
