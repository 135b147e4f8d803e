import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useAppSelector, useAppStore } from '../core/hooks';
import { fontColor, fontMedium } from '../ui/fonts';
import { addToCalendar } from './addToCalendar';
import { isConfirmedMeeting, scheduleEntries } from './calendarEntries';
import { useEventFacts } from './useEventFacts';
import { useStillActive } from './useStillActive';

export const addAllLabel = 'Add all to calendar';

/** "Add all to calendar": every confirmed meeting of the schedule at once; shown while there is one. */
export const AddAllToCalendar = () => {
  const store = useAppStore();
  const facts = useEventFacts();
  const stillActive = useStillActive();
  const hasMeeting = useAppSelector((s) => s.mySchedule.myList.some((section) => section.data.some(isConfirmedMeeting)));
  const [busy, setBusy] = useState(false);
  if (!hasMeeting) return null;
  const press = () => {
    if (busy) return;
    setBusy(true);
    const { events, leftOut } = scheduleEntries(store.getState().mySchedule.myList, facts);
    void addToCalendar(events, leftOut, stillActive()).finally(() => setBusy(false));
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
