import { FontAwesome5 } from '../ui/iconFont';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppSelector, useAppStore } from '../core/hooks';
import { fontColor, fontMedium } from '../ui/fonts';
import { addToCalendar } from './addToCalendar';
import { isConfirmedMeeting, scheduleEntries } from './calendarEntries';
import { useCancelledInCalendar } from './useCancelledInCalendar';
import { useEventFacts } from './useEventFacts';
import { useStillActive } from './useStillActive';

export const addAllLabel = 'Add all to calendar';

/**
 * "Add all to calendar": every confirmed meeting of the schedule at once, and those handed over
 * before and cancelled since; shown while there is one of either.
 */
export const AddAllToCalendar = () => {
  const store = useAppStore();
  const facts = useEventFacts();
  const stillActive = useStillActive();
  const hasMeeting = useAppSelector((s) => s.mySchedule.myList.some((section) => section.data.some(isConfirmedMeeting)));
  const { cancelled, owner } = useCancelledInCalendar();
  const [busy, setBusy] = useState(false);
  if (!hasMeeting && cancelled.length === 0) return null;
  const press = () => {
    if (busy) return;
    setBusy(true);
    const { events, leftOut } = scheduleEntries(store.getState().mySchedule.myList, facts);
    void addToCalendar(events, { leftOut, cancelled, owner, offset: facts.offset === '' ? 0 : facts.offset, stillActive: stillActive() }).finally(() =>
      setBusy(false),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={addAllLabel}
      accessibilityState={{ busy }}
      onPress={press}
      style={styles.button}
      testID="add-all-to-calendar"
    >
      <FontAwesome5 name="calendar-plus" size={14} color={fontColor} />
      <Text style={styles.label}>{addAllLabel}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  label: { marginLeft: 6, fontFamily: fontMedium, fontSize: 14, color: fontColor, textDecorationLine: 'underline' },
});
