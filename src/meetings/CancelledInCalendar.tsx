import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CalendarEvent } from '../platform/calendarTypes';
import { fontColor, fontMedium, fontRegular } from '../ui/fonts';
import { TextColors } from '../ui/textColors';
import { addToCalendar } from './addToCalendar';
import { meetingWhen } from './slotTexts';
import { useCancelledInCalendar } from './useCancelledInCalendar';
import { useEventFacts } from './useEventFacts';

/** The control's name: "Remove the cancelled meeting of 13 June 2027, 11:00 AM-11:30 AM from calendar". */
export const removeFromCalendarLabel = (when: string): string => `Remove the cancelled meeting of ${when} from calendar`;

const CancelledMeeting = ({ event, owner, offset }: { event: CalendarEvent; owner: string; offset: number }) => {
  const [busy, setBusy] = useState(false);
  const when = meetingWhen(event.start, event.end, offset);
  const press = () => {
    if (busy) return;
    setBusy(true);
    void addToCalendar([], { cancelled: [event], owner, offset }).finally(() => setBusy(false));
  };
  return (
    <View style={styles.line} testID="cancelled-in-calendar">
      <Text style={styles.text}>Cancelled since you added it to your calendar: {when}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeFromCalendarLabel(when)}
        accessibilityState={{ busy }}
        onPress={press}
        hitSlop={8}
        style={styles.button}
        testID="remove-from-calendar"
      >
        <FontAwesome5 name="calendar-times" size={14} color={TextColors.red} />
        <Text style={styles.buttonText}>Remove from calendar</Text>
      </Pressable>
    </View>
  );
};

/**
 * Under "Add all to calendar": each meeting that went to the calendar from this device and has
 * been cancelled since, by either side, with its own control to take it off the calendar.
 */
export const CancelledInCalendar = () => {
  const { cancelled, owner } = useCancelledInCalendar();
  const facts = useEventFacts();
  if (cancelled.length === 0 || facts.offset === '') return null;
  const offset = facts.offset;
  return (
    <View style={styles.list}>
      {cancelled.map((event) => (
        <CancelledMeeting key={event.uid} event={event} owner={owner} offset={offset} />
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  text: { fontFamily: fontRegular, fontSize: 13, color: fontColor, textAlign: 'center', marginRight: 8 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  buttonText: { marginLeft: 6, fontFamily: fontMedium, fontSize: 13, color: TextColors.red, textDecorationLine: 'underline' },
});
