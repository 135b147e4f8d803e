import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { useAppStore } from '../core/hooks';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { isConnected } from '../services/isConnected';
import { errMsg, internetMsg } from '../services/messages';
import type { ChatEntry } from './chatRecords';
import { chatDatabaseOpen, chatReads, chatUnavailableMsg } from './database';

/**
 * How long a list reading may take before the loading overlay goes and the delegate is told.
 * The database client waits for a connection without end; an answer that comes later is still shown.
 */
export const LIST_READ_TIMEOUT_MS = 20_000;

/**
 * Reads the current delegate's conversations (oldest `last_msg_time` first) when the screen is
 * created, each time it gains or loses focus, and each time `trigger` changes. Each time the
 * connection is checked first ("Alert" with internetMsg without one); then the list is read only
 * if the screen has focus at that moment, and handed to `onRead`. A reading that a later one has
 * overtaken, or that ends after the screen is gone, is dropped. Answers whether the first
 * reading is still under way.
 */
export const useChatListReading = (trigger: unknown, onRead: (entries: ChatEntry[]) => void): boolean => {
  const navigation = useNavigation();
  const store = useAppStore();
  const focused = useIsFocused();
  const [loading, setLoading] = useState(true);
  const deliver = useEffectEvent(onRead);

  useEffect(() => {
    let current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let told = false;
    const fail = () => {
      setLoading(false);
      if (told) return;
      told = true;
      alerts.show('Error', errMsg);
    };

    const read = async () => {
      try {
        await isConnected();
      } catch {
        if (!current) return;
        alerts.show('Alert', internetMsg);
        setLoading(false);
        return;
      }
      if (!current || !navigation.isFocused()) return;
      if (!chatDatabaseOpen) {
        setLoading(false);
        alerts.show('Error', chatUnavailableMsg);
        return;
      }
      const { login } = store.getState();
      const me = login.participantDetails[login.selectedParticipant]?.participant_id;
      timer = setTimeout(() => {
        if (!current) return;
        log.warn('The chat list has not been read in time');
        fail();
      }, LIST_READ_TIMEOUT_MS);
      const entries = await chatReads.readChatList(me);
      clearTimeout(timer);
      if (!current) return;
      if (entries === null) {
        fail();
        return;
      }
      setLoading(false);
      deliver(entries);
    };

    void read();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [focused, trigger, navigation, store]);

  return loading;
};
