import { useCallback, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { Loader } from '../ui/Loader';
import { ReloadListButton } from '../ui/ReloadListButton';
import { fontRegular } from '../ui/fonts';
import { splitChatList, withoutPartner } from './chatLists';
import { archive } from './chatOptions';
import { chatDatabaseOpen, chatUnavailableMsg } from './database';
import type { ChatEntry } from './chatRecords';
import { ChatRowOptions } from './ChatRowOptions';
import { ChatRows } from './ChatRows';
import { useChatListReading } from './useChatListReading';
import { confirmDelete, useChatRowActions } from './useChatRowActions';

/**
 * The archived conversations, newest first. A tap opens one; a long press offers unarchive and
 * delete. There is no select mode here.
 */
export const ArchivedChatsScreen = () => {
  const actions = useChatRowActions();
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  const [pressed, setPressed] = useState<ChatEntry | null>(null);
  const [reloads, reload] = useReducer((count: number) => count + 1, 0);
  const loading = useChatListReading(reloads, (all) => setEntries(splitChatList(all).archived));

  const onPress = useCallback((entry: ChatEntry) => actions.open(entry, 'Archive'), [actions]);

  const choose = (entry: ChatEntry, value: unknown) => {
    if (value === 'unarchive') {
      actions.setArchived(entry, false);
      setEntries((previous) => withoutPartner(previous, entry));
    } else if (value === 'delete') {
      confirmDelete(() => {
        actions.deleteChat(entry);
        setEntries((previous) => withoutPartner(previous, entry));
      });
    }
  };

  return (
    <View style={styles.page} testID="archived-chats-screen">
      <ReloadListButton label="Reload the archived chats" onReload={reload} />
      <ChatRows
        entries={entries}
        onRefresh={reload}
        onPress={onPress}
        onLongPress={setPressed}
        testID="archived-list"
        empty={<Text style={styles.empty}>{chatDatabaseOpen ? 'No Archive Chats' : chatUnavailableMsg}</Text>}
      />
      {pressed !== null ? <ChatRowOptions entry={pressed} options={archive} onChoose={choose} onClose={() => setPressed(null)} /> : null}
      <Loader loading={loading} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  empty: { color: TextColors.grey, textAlign: 'center', fontFamily: fontRegular, fontSize: 15 },
});
