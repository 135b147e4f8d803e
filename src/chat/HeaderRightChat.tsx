import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { Routes } from '../routes/routes';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { fontRegular } from '../ui/fonts';
import { Selection } from './chatSlice';

const SELECT_COLOR = TextColors.lavender;
const CANCEL_COLOR = TextColors.redOnHeader;

/**
 * The chat tab's header buttons: "Select" / "Cancel", which switches the chat list into and out
 * of select mode, and the pen, which opens the current area's delegate directory to start a chat.
 */
export const HeaderRightChat = () => {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const selection = useAppSelector((s) => s.chat.selection);
  const appType = useAppSelector((s) => s.globalState.appType);
  const label = selection ? 'Cancel' : 'Select';

  const newChat = () => {
    const delegates = { screen: Routes.Delegates } as const;
    if (appType === 'duo') navigation.navigate(Routes.DuomeetMenu, delegates, { pop: true });
    else navigation.navigate(Routes.EventMenu, delegates, { pop: true });
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selection ? 'Cancel selecting chats' : 'Select chats'}
        testID="chat-select"
        hitSlop={6}
        style={styles.select}
        onPress={() => dispatch(Selection(label))}
      >
        <Text style={[styles.selectText, { color: selection ? CANCEL_COLOR : SELECT_COLOR }]}>{label}</Text>
      </Pressable>
      <HeaderIconButton label="Start a new chat" testID="chat-new" onPress={newChat}>
        <FontAwesome5 name="pen" size={22} color={ThemeColors.headerButton} />
      </HeaderIconButton>
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  select: { paddingHorizontal: 8 },
  selectText: { fontFamily: fontRegular, fontSize: 16 },
});
