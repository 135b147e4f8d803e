import { FontAwesome5 } from './iconFont';
import { Pressable, StyleSheet, Text } from 'react-native';
import { connectedOrSaid } from '../services/isConnected';
import { fontRegular } from './fonts';
import { TextColors } from './textColors';

export interface ReloadListButtonProps {
  /** What the button reloads, for the screen reader: "Reload the delegate list". Starts with "Reload". */
  label: string;
  /** What a pull on the list does on a phone. */
  onReload: () => void;
  testID?: string;
}

/**
 * A list's reload in the browser, where a pull does nothing (react-native-web's RefreshControl
 * never calls onRefresh): a button the keyboard reaches, doing what the pull does on a phone.
 * Being a press of its own, it checks the connection first as the screens' other loads do, so
 * offline it says there is no connection rather than blaming the server.
 */
export const ReloadListButton = ({ label, onReload, testID = 'reload-list' }: ReloadListButtonProps) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={label}
    testID={testID}
    style={styles.button}
    onPress={() => void connectedOrSaid().then((connected) => connected && onReload())}
  >
    <FontAwesome5 name="sync-alt" size={13} color={TextColors.link} />
    <Text style={styles.text}>Reload</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  text: { color: TextColors.link, fontFamily: fontRegular, fontSize: 15, marginLeft: 6 },
});
