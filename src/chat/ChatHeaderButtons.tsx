import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';
import { FallbackImage } from '../ui/FallbackImage';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { fontRegular } from '../ui/fonts';
import { headerEdgeInset } from '../ui/headerEdgeInset';
import { shippedProfile } from '../ui/images';

/** The back arrow with the partner's round picture: a tap on either goes back. */
export const ChatBackButton = ({ image, onPress }: { image: string; onPress(): void }) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="chat-back" style={styles.back} onPress={onPress}>
    <FontAwesome5 name="arrow-left" size={20} color={ThemeColors.headerButton} />
    <FallbackImage uri={image} fallback={shippedProfile} style={styles.picture} resizeMode="cover" testID="chat-partner-picture" />
  </Pressable>
);

/** "Clear" in red: asks before emptying the conversation. */
export const ClearChatButton = ({ onPress }: { onPress(): void }) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Clear chat" testID="chat-clear" style={styles.clear} onPress={onPress}>
    <Text style={styles.clearText}>Clear</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, marginStart: headerEdgeInset },
  picture: { width: 34, height: 34, borderRadius: 17, marginLeft: 10, backgroundColor: ThemeColors.imageBackground },
  clear: { paddingHorizontal: 8, paddingVertical: 4, marginEnd: headerEdgeInset },
  clearText: { fontFamily: fontRegular, fontSize: 16, color: TextColors.redOnHeader },
});
