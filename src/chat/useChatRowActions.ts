import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { AppStore } from '../core/store';
import { Routes } from '../routes/routes';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { archiveChat, messageCount } from '../services/serviceActions';
import { partnerIds } from './chatLists';
import type { ChatEntry } from './chatRecords';
import { resetUserBadge } from './chatSlice';
import { DatabaseQuery } from './database';

/** Where a conversation was opened from: the chat list or the archived chats. */
export type ListName = 'Chats' | 'Archive';

/** The current delegate's participant_id: the me of the chat database. */
export const currentMe = (store: AppStore): unknown => {
  const { login } = store.getState();
  return login.participantDetails[login.selectedParticipant]?.participant_id;
};

/** Asks "Delete this chat?" (no title); "Delete chat" runs the deletion, "Cancel" nothing more than `onCancel`. */
export const confirmDelete = (onDelete: () => void, onCancel?: () => void): void =>
  alerts.show('', 'Delete this chat?', [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    { text: 'Delete chat', style: 'destructive', onPress: onDelete },
  ]);

/**
 * What a row of either list does to a conversation. None of it checks the connection: badge
 * resets, archiving and database writes go out as they are.
 */
export const useChatRowActions = () => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();

  return useMemo(() => {
    const identity = () => {
      const keys = requestIdentity(store.getState().login.commonKeys);
      if (keys === undefined) log.warn('No active delegate to send the chat request for');
      return keys;
    };

    return {
      /** Marks the partner's messages read (the row badge goes at once), then opens the conversation. */
      open(entry: ChatEntry, screenName: ListName) {
        const keys = identity();
        if (keys !== undefined) void dispatch(messageCount({ action: 'resetBadgeCount', ...keys, ...partnerIds(entry) }));
        dispatch(resetUserBadge(entry.participant_id));
        navigation.navigate(Routes.Chat, { delegateDetail: { ...entry }, screenName }, { pop: true });
      },

      /** Archives or unarchives my side of the conversation, in the database and on the server. */
      setArchived(entry: ChatEntry, archived: boolean) {
        DatabaseQuery.Archive(currentMe(store), entry.participant_id, archived);
        const keys = identity();
        if (keys !== undefined) void dispatch(archiveChat({ narration: archived ? 'add' : 'remove', ...keys, ...partnerIds(entry) }));
      },

      /** Removes my copy of the conversation and my entry for it; the partner keeps both. */
      deleteChat(entry: ChatEntry) {
        DatabaseQuery.DeleteChat(currentMe(store), entry.participant_id);
      },

      /** The same for each of the conversations. */
      deleteChats(entries: readonly ChatEntry[]) {
        DatabaseQuery.delMultiple(currentMe(store), entries);
      },
    };
  }, [dispatch, navigation, store]);
};
