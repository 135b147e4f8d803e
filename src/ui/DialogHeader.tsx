import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextColors } from './textColors';
import { ThemeColors } from './ThemeColors';
import { fontRegular } from './fonts';

/** One text button of a dialog's header: "confirm" (sky blue, e.g. "save") or "cancel" (red). */
export interface DialogAction {
  label: string;
  tone: 'confirm' | 'cancel';
  onPress: () => void;
  hint?: string;
  /** Drawn faded, announced as unavailable, and not pressed. */
  disabled?: boolean;
  testID?: string;
}

/** The header band of the app's small text dialogs: a title and its text buttons at the right. */
export const DialogHeader = ({ title, actions, style }: { title: string; actions: DialogAction[]; style?: StyleProp<ViewStyle> }) => (
  <View style={[styles.header, style]}>
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          accessibilityHint={action.hint}
          // `disabled` rather than accessibilityState, which the browser build does not read.
          disabled={action.disabled}
          onPress={action.onPress}
          hitSlop={6}
          testID={action.testID}
        >
          <Text style={[styles.action, styles[action.tone], action.disabled === true && styles.inactive]}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  </View>
);

const styles = StyleSheet.create({
  // Where title and buttons do not fit on one line (a zoomed-in window), the buttons go on the
  // next, still at the right.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: ThemeColors.subHeaderColor,
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  title: { flexGrow: 1, flexShrink: 1, color: ThemeColors.subHeaderText, fontFamily: fontRegular, fontSize: 16 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  action: { fontFamily: fontRegular, fontSize: 15, marginLeft: 14 },
  confirm: { color: TextColors.confirmOnSubHeader },
  cancel: { color: TextColors.cancelOnSubHeader },
  inactive: { opacity: 0.5 },
});
