import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { ThemeColors } from '../ui/ThemeColors';
import { rowBadge } from './chatBadge';
import type { ChatEntry } from './chatRecords';
import { ChatRow } from './ChatRow';

interface ChatRowsProps {
  entries: readonly ChatEntry[];
  /** In select mode, the ticked entries; undefined outside select mode. */
  ticked?: readonly ChatEntry[];
  onPress: (entry: ChatEntry) => void;
  onLongPress?: (entry: ChatEntry) => void;
  /** Reads the list again: a pull on a phone (its indicator closes at once; the screen shows its own loading). */
  onRefresh?: () => void;
  /** Shown instead of the list while it is empty. */
  empty: ReactNode;
  testID: string;
}

const keyOf = (entry: ChatEntry) => String(entry.participant_id);
const Separator = () => <View style={styles.separator} />;

/** The rows of a chat list, each with its partner's unread badge from the store. */
export const ChatRows = ({ entries, ticked, onPress, onLongPress, onRefresh, empty, testID }: ChatRowsProps) => {
  const userBadge = useAppSelector((s) => s.chat.userBadge);
  const tickedIds = useMemo(() => (ticked === undefined ? undefined : new Set(ticked.map(keyOf))), [ticked]);
  const renderRow = useCallback(
    ({ item }: { item: ChatEntry }) => (
      <ChatRow
        entry={item}
        badge={rowBadge(userBadge, item.participant_id)}
        ticked={tickedIds === undefined ? undefined : tickedIds.has(keyOf(item))}
        onPress={onPress}
        onLongPress={onLongPress}
      />
    ),
    [userBadge, tickedIds, onPress, onLongPress],
  );

  if (entries.length === 0) return <View style={styles.empty}>{empty}</View>;
  return (
    <FlatList
      data={entries}
      style={styles.list}
      keyExtractor={keyOf}
      renderItem={renderRow}
      extraData={renderRow}
      ItemSeparatorComponent={Separator}
      showsVerticalScrollIndicator={false}
      refreshControl={onRefresh !== undefined ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined}
      testID={testID}
    />
  );
};

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
