import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackCloses } from '../platform/backCloses';
import { useOpeningPressGuard } from '../platform/openingPress';
import { fontRegular } from '../ui/fonts';
import { useDialogFocus } from '../ui/useDialogFocus';
import { TextColors } from '../ui/textColors';
import type { MessageAction } from './messageActions';

interface Props {
  /** The options to offer; none closes the sheet. */
  options: readonly MessageAction[];
  onChoose(option: MessageAction): void;
}

/**
 * The sheet a long press on a message opens at the bottom of the screen: one row per option,
 * "Cancel" last. A tap beside it, or the back button, counts as "Cancel".
 */
export const MessageActionSheet = ({ options, onChoose }: Props) => {
  const { boxRef, onShow } = useDialogFocus();
  useBackCloses(options.length > 0, () => onChoose('Cancel'));
  // Lifting the finger that opened the sheet chooses nothing, whatever lies under it.
  const isOpeningPress = useOpeningPressGuard(options.length > 0);
  return (
    <Modal
      visible={options.length > 0}
      transparent
      animationType="fade"
      onRequestClose={() => onChoose('Cancel')}
      onShow={onShow}
      accessibilityLabel="Message options"
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.beside}
          accessibilityRole="button"
          accessibilityLabel="Close the message options"
          onPress={() => !isOpeningPress() && onChoose('Cancel')}
        />
        <View style={styles.sheet} testID="message-actions" ref={boxRef}>
          {options.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityLabel={option}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              onPress={() => !isOpeningPress() && onChoose(option)}
            >
              <Text style={[styles.label, option === 'Delete' && styles.destructive, option === 'Cancel' && styles.cancel]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  beside: { flex: 1 },
  sheet: { backgroundColor: 'white', paddingBottom: 8 },
  option: { paddingVertical: 16, paddingHorizontal: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D1D6D8' },
  pressed: { backgroundColor: '#EEEEEE' },
  label: { fontFamily: fontRegular, fontSize: 17, color: '#273238' },
  destructive: { color: TextColors.destructive },
  cancel: { color: TextColors.sheetCancel },
});
