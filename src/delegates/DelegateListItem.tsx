import { FontAwesome5 } from '../ui/iconFont';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DelegateRecord } from '../core/delegateRecord';
import { useAppSelector } from '../core/hooks';
import { focusPlace } from '../platform/focusPlace';
import { Routes } from '../routes/routes';
import { isChatOn } from '../services/eventConfig';
import { FallbackImage } from '../ui/FallbackImage';
import { fontRegular, fontStyles } from '../ui/fonts';
import { shippedProfile } from '../ui/images';
import { ThemeColors } from '../ui/ThemeColors';
import { ChatPill } from './ChatPill';
import { MemberTypeLabel } from './MemberTypeLabel';
import { meetingControl, meetingStateText, reasonColor, rowBackground } from './meetingRules';
import { useMeetingActions } from './useMeetingActions';

/** The lines of a row or a card: the non-blank values, trimmed. */
export const shownLines = (...values: string[]): string[] => values.map((value) => value.trim()).filter((value) => value !== '');

/** One delegate of the directory: picture (and chat), who they are, and the meeting control. */
export const DelegateListItem = memo(function DelegateListItem({ item }: { item: DelegateRecord }) {
  const navigation = useNavigation();
  const actions = useMeetingActions();
  const appType = useAppSelector((s) => s.globalState.appType);
  const chatAllowed = useAppSelector((s) => isChatOn(s.backgroundSync.chatOption)) && item.chatButtonAction === 'yes';
  const meetingArea = appType === 'duo';
  const name = item.participant_name.trim();
  const details = shownLines(item.participant_designation, item.company_name, item.company_country);
  const about = shownLines(name, ...details).join(', ');
  const label = meetingArea ? `${about}. ${meetingStateText(item)}` : about;
  const control = meetingArea ? meetingControl(item) : undefined;

  const picture = <FallbackImage uri={item.participant_image} fallback={shippedProfile} style={styles.picture} resizeMode="cover" />;

  return (
    <View style={[styles.row, { backgroundColor: rowBackground(appType, item) }]} testID="delegate-row">
      <View style={styles.left}>
        {chatAllowed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Chat with ${name}`}
            testID="delegate-chat"
            onPress={() => navigation.navigate(Routes.Chat, { delegateDetail: item, screenName: 'List' }, { pop: true })}
          >
            {picture}
            <ChatPill />
          </Pressable>
        ) : (
          picture
        )}
      </View>
      <Pressable
        style={styles.middle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Opens the delegate's details"
        testID="delegate-open"
        onPress={() => navigation.navigate(Routes.DelegateDetails, { delegateDetails: item })}
      >
        {name !== '' ? <Text style={[fontStyles.fontLarge, styles.name]}>{name}</Text> : null}
        {details.map((line, index) => (
          <Text key={index} style={styles.detail}>
            {line}
          </Text>
        ))}
      </Pressable>
      <View style={styles.right}>
        <MemberTypeLabel record={item} />
        {control === 'reason' ? (
          <Text style={styles.reason} testID="meeting-reason">
            {item.meetingPossibilityText}
          </Text>
        ) : null}
        {control === 'request' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Request a meeting with ${name}`}
            {...focusPlace(`delegate ${String(item.participant_id)}`, 0)}
            testID="meeting-request"
            hitSlop={8}
            onPress={() => actions.requestFromRow(item)}
          >
            <FontAwesome5 name="calendar-check" size={24} color={ThemeColors.buttonBackground} />
          </Pressable>
        ) : null}
        {control === 'cancel' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Cancel the meeting with ${name}`}
            {...focusPlace(`delegate ${String(item.participant_id)}`, 0)}
            testID="meeting-cancel"
            hitSlop={8}
            onPress={() => actions.cancelFromRow(item)}
          >
            <FontAwesome5 name="calendar-times" size={24} color={reasonColor} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Where the details would get less than their least width (a zoomed-in window), the picture,
  // the details and the meeting control take a line each.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8 },
  left: { width: 64, alignItems: 'center' },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: ThemeColors.imageBackground },
  middle: { flex: 1, minWidth: 120, paddingHorizontal: 8 },
  name: { fontFamily: fontRegular },
  detail: { ...StyleSheet.flatten(fontStyles.fontSmall), color: ThemeColors.subProfileTextColor },
  right: { width: 96, alignItems: 'center', justifyContent: 'center' },
  reason: { color: reasonColor, fontSize: 12, fontFamily: fontRegular, textAlign: 'center' },
});
