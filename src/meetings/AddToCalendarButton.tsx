import { FontAwesome5 } from '../ui/iconFont';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { addToCalendar } from './addToCalendar';
import { calendarEntry } from './calendarEntries';
import { useEventFacts } from './useEventFacts';
import { useAppSelector } from '../core/hooks';
import { selectIdentityKey } from '../services/identityChange';
import { ownerKeyOf } from './calendarSequences';
import { useStillActive } from './useStillActive';

/** The control's name: "Add meeting with Ben Ode - Beta Ltd to calendar". */
export const addToCalendarLabel = (withCompany: string): string =>
  withCompany.trim() === '' ? 'Add meeting to calendar' : `Add meeting with ${withCompany.trim()} to calendar`;

/**
 * "Add to calendar" on a confirmed meeting held on `date` (its section heading). A meeting whose
 * date or times cannot be read for certain gets no control.
 */
export const AddToCalendarButton = ({ slot, date }: { slot: ScheduleSlotRecord; date: string }) => {
  const facts = useEventFacts();
  const identity = useAppSelector(selectIdentityKey);
  const stillActive = useStillActive();
  const [busy, setBusy] = useState(false);
  const entry = calendarEntry(slot, date, facts);
  if (!entry.ok) return null;
  const press = () => {
    if (busy) return;
    setBusy(true);
    void addToCalendar([entry.event], { owner: identity === '' ? undefined : ownerKeyOf(identity), stillActive: stillActive() }).finally(() =>
      setBusy(false),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={addToCalendarLabel(slot.meeting_with_company)}
      accessibilityState={{ busy }}
      hitSlop={8}
      onPress={press}
      style={styles.icon}
      testID="add-to-calendar"
    >
      <FontAwesome5 name="calendar-plus" size={15} color="black" />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  icon: { marginLeft: 12, paddingTop: 2 },
});
