import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from './ThemeColors';
import { fontRegular } from './fonts';

/** One text button of a dialog's header: "confirm" (sky blue, e.g. "save") or "cancel" (red). */
export interface DialogAction {
  label: string;
  tone: 'confirm' | 'cancel';
  onPress: () => void;
  hint?: string;
  /** Drawn faded and announced as unavailable; the action itself decides what a press does. */
  disabled?: boolean;
  testID?: string;
}

/** The header band of the app's small text dialogs: a title and its text buttons at the right. */
export const DialogHeader = ({ title, actions, style }: { title: string; actions: DialogAction[]; style?: StyleProp<ViewStyle> }) => (
  <View style={[styles.header, style]}>
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
    {actions.map((action) => (
      <Pressable
        key={action.label}
        accessibilityRole="button"
        accessibilityLabel={action.label}
        accessibilityHint={action.hint}
        accessibilityState={action.disabled === undefined ? undefined : { disabled: action.disabled }}
        onPress={action.onPress}
        hitSlop={6}
        testID={action.testID}
      >
        <Text style={[styles.action, styles[action.tone], action.disabled === true && styles.inactive]}>{action.label}</Text>
      </Pressable>
    ))}
  </View>
);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ThemeColors.subHeaderColor,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  title: { flex: 1, color: ThemeColors.subHeaderText, fontFamily: fontRegular, fontSize: 16 },
  action: { fontFamily: fontRegular, fontSize: 15, marginLeft: 14 },
  confirm: { color: '#87CEEB' },
  cancel: { color: '#FF3B30' },
  inactive: { opacity: 0.5 },
});
