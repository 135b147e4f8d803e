import { FontAwesome5 } from '../ui/iconFont';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontRegular } from '../ui/fonts';

const VIEWING_TEXT = TextColors.grey;
const VIEWING_GROUND = '#EEEEEE';

/** A labelled box: the label sits on the box's upper border. */
export const FormField = ({ label, children }: { label: string; children: ReactNode }) => (
  <View style={styles.field}>
    <View style={styles.box}>{children}</View>
    <Text style={styles.label} accessibilityElementsHidden importantForAccessibility="no">
      {label}
    </Text>
  </View>
);

interface ProfileInputProps {
  /** What the input holds, in words; read out by screen readers. */
  accessibilityLabel: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  testID?: string;
}

/** One text entry of a profile form: grey on light grey while viewing, dark on white while editing. */
export const ProfileInput = ({ editable, autoCapitalize = 'sentences', ...props }: ProfileInputProps) => (
  <TextInput
    {...props}
    editable={editable}
    autoCapitalize={autoCapitalize}
    autoCorrect={false}
    placeholderTextColor={TextColors.placeholder}
    // aria-disabled rather than accessibilityState, which the browser build does not read.
    aria-disabled={!editable}
    style={[styles.input, editable ? styles.inputEditing : styles.inputViewing]}
  />
);

interface ModeButtonsProps {
  editing: boolean;
  /** What is being edited, in words: "delegate profile", "company profile". */
  subject: string;
  onEdit: () => void;
  onSave: () => void;
  onCancel: () => void;
  testID: string;
}

/** "cancel" (only while editing), then "edit" or "save". */
export const ModeButtons = ({ editing, subject, onEdit, onSave, onCancel, testID }: ModeButtonsProps) => (
  <View style={styles.modeRow}>
    {editing ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cancel editing the ${subject}`}
        onPress={onCancel}
        hitSlop={8}
        testID={`${testID}-cancel`}
      >
        <Text style={[styles.modeText, styles.cancelText]}>cancel</Text>
      </Pressable>
    ) : null}
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={editing ? `Save the ${subject}` : `Edit the ${subject}`}
      onPress={editing ? onSave : onEdit}
      hitSlop={8}
      testID={`${testID}-mode`}
    >
      <Text style={[styles.modeText, styles.modeButtonText]}>{editing ? 'save' : 'edit'}</Text>
    </Pressable>
  </View>
);

interface PickerButtonProps {
  /** What pressing it does, in words. */
  accessibilityLabel: string;
  /** The text on the button. */
  title: string;
  /** What is chosen now: its name follows the label ("Select Country, France"). */
  value?: string;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** A button that opens a picker: its text and a downward chevron; grey while disabled. */
export const PickerButton = ({ accessibilityLabel, title, value, enabled, onPress, testID }: PickerButtonProps) => (
  <Pressable
    accessibilityRole="button"
    // In the name rather than as a value, which the browser build would not read out on a button.
    accessibilityLabel={value !== undefined && value.trim() !== '' ? `${accessibilityLabel}, ${value.trim()}` : accessibilityLabel}
    disabled={!enabled}
    onPress={onPress}
    style={[styles.picker, enabled ? styles.inputEditing : styles.inputViewing]}
    testID={testID}
  >
    <Text style={[styles.pickerText, { color: enabled ? fontColor : VIEWING_TEXT }]} testID={testID && `${testID}-title`}>
      {title}
    </Text>
    <FontAwesome5 name="chevron-down" solid size={14} color={enabled ? fontColor : VIEWING_TEXT} />
  </Pressable>
);

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 32 },
  pictureBlock: { backgroundColor: ThemeColors.appBgColor, alignItems: 'center', paddingVertical: 16 },
  fields: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  note: { textAlign: 'center', marginTop: 6, fontFamily: fontRegular, fontSize: 14 },
  noteViewing: { color: VIEWING_TEXT },
  noteEditing: { color: fontColor },
});

const styles = StyleSheet.create({
  field: { marginTop: 18 },
  box: { borderWidth: 1, borderColor: ThemeColors.itemSeparatorColor, borderRadius: 6, padding: 8, paddingTop: 12 },
  label: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: 'white',
    color: fontColor,
    fontFamily: fontRegular,
    fontSize: 13,
  },
  input: { minHeight: 40, borderRadius: 4, paddingHorizontal: 8, fontFamily: fontRegular, fontSize: 15 },
  inputViewing: { color: VIEWING_TEXT, backgroundColor: VIEWING_GROUND },
  inputEditing: { color: fontColor, backgroundColor: 'white' },
  modeRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20, paddingHorizontal: 16, paddingTop: 12 },
  modeText: { fontFamily: fontRegular, fontSize: 16 },
  cancelText: { color: TextColors.red },
  modeButtonText: { color: 'blue' },
  picker: {
    minHeight: 40,
    borderRadius: 4,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerText: { flex: 1, fontFamily: fontRegular, fontSize: 15 },
});
