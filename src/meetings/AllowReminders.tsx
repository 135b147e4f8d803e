import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { reminderPermissionKnown } from '../core/globalStateSlice';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { localNotifications } from '../platform/localNotifications';
import { fontColor, fontMedium } from '../ui/fonts';

export const allowRemindersLabel = 'Allow reminders';

/**
 * "Allow reminders": while reminders are on and the device's question about notifications has
 * not been answered (a browser asks only after a press), one press asks it. Gone once answered.
 */
export const AllowReminders = () => {
  const dispatch = useAppDispatch();
  const on = useAppSelector((s) => (s.globalState.reminderMinutes ?? 0) > 0);
  const open = useAppSelector((s) => s.globalState.reminderPermission === 'undetermined');
  const [busy, setBusy] = useState(false);
  if (!on || !open) return null;
  const press = () => {
    if (busy) return;
    setBusy(true);
    void localNotifications
      .requestPermission()
      .then((answer) => dispatch(reminderPermissionKnown(answer)))
      .finally(() => setBusy(false));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={allowRemindersLabel}
      accessibilityState={{ busy }}
      onPress={press}
      style={styles.button}
      testID="allow-reminders"
    >
      <Text style={styles.label}>{allowRemindersLabel}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  label: { fontFamily: fontMedium, fontSize: 14, color: fontColor, textDecorationLine: 'underline' },
});
