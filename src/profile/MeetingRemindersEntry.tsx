import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  DEFAULT_REMINDER_MINUTES,
  REMINDER_CHOICES,
  reminderChoiceLabel,
  reminderMinutesChosen,
  type ReminderMinutes,
} from '../core/globalStateSlice';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { localNotifications } from '../platform/localNotifications';
import { SelectionDropdown, type DropdownOption, type DropdownResult } from '../ui/SelectionDropdown';
import { morePickerStyles } from './morePickerStyles';
import { TextColors } from '../ui/textColors';
import { fontColor, fontRegular } from '../ui/fonts';

export const remindersTitle = 'Meeting reminders';

/** Told under the entry while reminders are on and the device will not show them. */
export const remindersRefusedText = (hint: string): string =>
  `Reminders cannot be shown, as notifications are not allowed for this app. ${hint}`;
export const remindersUnsupportedText = 'Reminders cannot be shown on this device.';

interface LeadOption extends DropdownOption {
  minutes: ReminderMinutes;
}

const pickerStyles = morePickerStyles(360);

/**
 * More's "Meeting reminders": how long before each meeting its reminder comes (Off, 5, 10, 15 or
 * 30 minutes), kept on the device; and, when the device refuses notifications, that reminders
 * cannot be shown and how to allow them.
 */
export const MeetingRemindersEntry = () => {
  const dispatch = useAppDispatch();
  const minutes = useAppSelector((s) => s.globalState.reminderMinutes) ?? DEFAULT_REMINDER_MINUTES;
  const permission = useAppSelector((s) => s.globalState.reminderPermission);
  const [open, setOpen] = useState(false);
  const options: LeadOption[] = REMINDER_CHOICES.map((choice) => ({
    label: reminderChoiceLabel(choice),
    value: `lead-${choice}`,
    minutes: choice,
    selected: choice === minutes,
  }));
  const choose = (result: DropdownResult<LeadOption>) => {
    if (Array.isArray(result) || result.minutes === minutes) return;
    dispatch(reminderMinutesChosen(result.minutes));
  };
  const problem =
    minutes === 0
      ? undefined
      : permission === 'denied'
        ? remindersRefusedText(localNotifications.allowHint)
        : permission === 'unsupported'
          ? remindersUnsupportedText
          : undefined;
  const current = reminderChoiceLabel(minutes);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${remindersTitle}, ${current}`}
        testID="more-reminders"
        style={styles.entry}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.title}>{remindersTitle}</Text>
        <View style={styles.value}>
          <Text style={styles.current}>{current}</Text>
          <FontAwesome5 name="chevron-right" solid size={18} color={fontColor} />
        </View>
      </Pressable>
      {problem === undefined ? null : (
        <Text style={styles.problem} testID="more-reminders-problem" accessibilityRole="alert">
          {problem}
        </Text>
      )}
      {open ? (
        <SelectionDropdown
          data={options}
          selectionType="single"
          dropdownHeader={remindersTitle}
          visibleState
          onSelect={choose}
          selectionDone={() => setOpen(false)}
          customStyles={pickerStyles}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  entry: { minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '600', color: fontColor },
  value: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  current: { fontSize: 14, color: fontColor, fontFamily: fontRegular },
  problem: { paddingHorizontal: 16, paddingBottom: 8, fontSize: 13, color: TextColors.grey, fontFamily: fontRegular },
});
