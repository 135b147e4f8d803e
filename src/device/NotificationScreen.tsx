/*
 * Draws the notification list held in the Redux store and offers one control that empties it. The
 * component keeps no state of its own: a message that addNotification appends reaches it through
 * the selector, and a press on "clear" dispatches removeNotification, whose empty list switches
 * the view to the "No Notifications" text.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontMedium, fontRegular } from '../ui/fonts';
import { removeNotification } from './notificationSlice';
import { text } from '../core/values';

/** The push notifications received in this run of the app, oldest first. */
export const NotificationScreen = () => {
  const dispatch = useAppDispatch();
  // The reducers run under Immer, so appending or clearing yields a new array and redraws the
  // screen. removeNotifyCount changes the count alone and leaves this array as it was.
  const list = useAppSelector((s) => s.notification.notificationList);
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="Clear the notifications" testID="notifications-clear" onPress={() => dispatch(removeNotification())}>
          <Text style={styles.clear}>clear</Text>
        </Pressable>
      </View>
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No Notifications</Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(_item, index) => String(index)}
          showsVerticalScrollIndicator={false}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => (
            <View style={styles.item} testID="notification-item">
              <Text style={styles.title}>{text(item.title)}</Text>
              <Text style={styles.body}>{text(item.body)}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
};

/**
 * The empty view needs flex: 1 to take the height the top bar leaves; without it the text would
 * not be centred on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  top: { alignItems: 'flex-end', padding: 10 },
  clear: { color: 'black', fontSize: 16, fontFamily: fontRegular },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: fontColor, fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
  item: { padding: 12 },
  title: { fontFamily: fontMedium, fontSize: 16, color: fontColor },
  body: { color: ThemeColors.subProfileTextColor, marginTop: 4 },
});
