import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { contextMenuProps } from '../platform/contextMenu';
import { FallbackImage } from '../ui/FallbackImage';
import { GetTime } from '../ui/GetTime';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontRegular, fontStyles } from '../ui/fonts';
import { shippedProfile } from '../ui/images';
import { unreadLabel } from './chatBadge';
import { chatOptionsLabel } from './ChatRowOptions';
import type { ChatEntry } from './chatRecords';

export interface ChatRowProps {
  entry: ChatEntry;
  /** The partner's unread count, when the row shows one. */
  badge?: string;
  /** In select mode, whether the row is ticked; undefined outside select mode. */
  ticked?: boolean;
  onPress: (entry: ChatEntry) => void;
  /** The long press (the screen reader's "Options of the chat with …" action and the keyboard's context-menu key); none in select mode. */
  onLongPress?: (entry: ChatEntry) => void;
}

/** The non-blank values, trimmed. */
const shownLines = (...values: string[]): string[] => values.map((value) => value.trim()).filter((value) => value !== '');

const OPTIONS_ACTION = 'longpress';

/**
 * One conversation of a chat list: the partner's round picture, who they are, their unread
 * count and the time of the last message; in select mode a round tick box in front.
 */
export const ChatRow = memo(function ChatRow({ entry, badge, ticked, onPress, onLongPress }: ChatRowProps) {
  const selecting = ticked !== undefined;
  const name = entry.participant_name.trim();
  const details = shownLines(entry.participant_designation, entry.company_name, entry.company_country);
  const time = GetTime({ msTime: entry.last_msg_time, format: 'hh:mm' });
  const label = [...shownLines(name, ...details), ...(badge !== undefined ? [unreadLabel(badge)] : []), `last message ${time}`].join(', ');
  const longPress = onLongPress !== undefined && !selecting ? () => onLongPress(entry) : undefined;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === OPTIONS_ACTION) longPress?.();
  };

  return (
    <Pressable
      style={styles.row}
      testID="chat-row"
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      accessibilityLabel={label}
      // aria-checked rather than accessibilityState: the browser build reads only the former.
      aria-checked={selecting ? ticked : undefined}
      accessibilityHint={selecting ? undefined : 'Opens the conversation'}
      accessibilityActions={longPress !== undefined ? [{ name: OPTIONS_ACTION, label: chatOptionsLabel(name) }] : undefined}
      onAccessibilityAction={longPress !== undefined ? onAccessibilityAction : undefined}
      onPress={() => onPress(entry)}
      onLongPress={longPress}
      {...contextMenuProps(longPress)}
    >
      {selecting ? (
        <View style={styles.tick} testID={ticked ? 'chat-row-ticked' : 'chat-row-unticked'}>
          <FontAwesome5 name={ticked ? 'check-circle' : 'circle'} solid={ticked} size={22} color={ThemeColors.buttonBackground} />
        </View>
      ) : null}
      <FallbackImage uri={entry.participant_image} fallback={shippedProfile} style={styles.picture} resizeMode="cover" />
      <View style={styles.middle}>
        {name !== '' ? <Text style={[fontStyles.fontLarge, styles.name]}>{name}</Text> : null}
        {details.map((line, index) => (
          <Text key={index} style={styles.detail}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.right}>
        {badge !== undefined ? (
          <View style={styles.badge} testID="chat-row-badge" accessibilityLabel={unreadLabel(badge)}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        <Text style={styles.time} testID="chat-row-time">
          {time}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 10, backgroundColor: 'white' },
  tick: { marginRight: 10 },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: ThemeColors.imageBackground },
  middle: { flex: 1, paddingHorizontal: 10 },
  name: { fontFamily: fontRegular },
  detail: { ...StyleSheet.flatten(fontStyles.fontSmall), color: ThemeColors.subProfileTextColor },
  right: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 64 },
  badge: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    marginBottom: 4,
    backgroundColor: '#B40707',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, fontFamily: fontRegular },
  time: { color: fontColor, fontSize: 12, fontFamily: fontRegular },
});
