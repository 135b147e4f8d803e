import { StyleSheet, Text, View } from 'react-native';
import { fontRegular } from '../ui/fonts';

export const chatBlue = '#1a73e8';

/** The small blue "Chat" pill; its press belongs to whatever holds it. */
export const ChatPill = () => (
  <View style={styles.pill} testID="chat-pill">
    <Text style={styles.text}>Chat</Text>
  </View>
);

const styles = StyleSheet.create({
  pill: { backgroundColor: chatBlue, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginTop: 4, alignSelf: 'center' },
  text: { color: 'white', fontSize: 11, fontFamily: fontRegular },
});
