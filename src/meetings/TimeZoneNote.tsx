import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { text } from '../core/values';
import { deviceClock } from '../platform/deviceClock';
import { fontColor, fontRegular } from '../ui/fonts';
import { ThemeColors } from '../ui/ThemeColors';
import type { RootState } from '../core/store';
import { meetingInstants } from './meetingTimes';
import { eventMonth, timeZoneLine, type PhoneAtMeeting } from './timeZoneLine';

/** Whose times the line is about: the schedule's slots, or the free slots of the request form. */
export type TimesShown = 'schedule' | 'request';

/** The date and start of the first slot on screen that can be read, as [date, start, end]. */
const firstSlot = (state: RootState, times: TimesShown): [string, string, string] | undefined => {
  if (times === 'schedule') {
    const day = state.mySchedule.myList.find((section) => section.data.length > 0);
    const slot = day?.data[0];
    return day === undefined || slot === undefined ? undefined : [day.title, slot.start_time, slot.end_time];
  }
  const group = state.scheduleMeeting.availableTimeSlots.find((entry) => entry.time.length > 0);
  const [start = '', end = ''] = (group?.time[0]?.meeting_time ?? '').split('-').map((part) => part.trim());
  return group === undefined ? undefined : [group.date, start, end];
};

/** The instant of the first meeting on screen, or undefined when there is none that can be read. */
const selectFirstAt = (times: TimesShown) => (state: RootState): number | undefined => {
  const offset = state.backgroundSync.timeOffset;
  const slot = firstSlot(state, times);
  if (offset === '' || slot === undefined) return undefined;
  const instants = meetingInstants(slot[0], slot[1], slot[2], offset);
  return instants.ok ? instants.value.start : undefined;
};

/**
 * Under the event clock: which clock the meeting times follow, when the phone keeps another at
 * the first meeting on screen (a laptop in New York in January is on UTC-5, but on UTC-4 for
 * meetings in June).
 */
export const TimeZoneNote = ({ times = 'schedule' }: { times?: TimesShown }) => {
  const offset = useAppSelector((s) => s.backgroundSync.timeOffset);
  const location = useAppSelector((s) => text(s.backgroundSync.headerInformation?.location));
  const firstAt = useAppSelector(selectFirstAt(times));
  const atMeeting: PhoneAtMeeting | undefined =
    firstAt === undefined || offset === '' ? undefined : { offset: deviceClock.utcOffsetSeconds(firstAt), month: eventMonth(firstAt, offset) };
  const line = timeZoneLine(offset, location, deviceClock.utcOffsetSeconds(), atMeeting);
  if (line === undefined) return null;
  return (
    <Text style={styles.line} testID="time-zone-note">
      {line}
    </Text>
  );
};

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: fontRegular,
    fontSize: 13,
    color: fontColor,
    backgroundColor: ThemeColors.appBgColor,
    paddingHorizontal: 8,
  },
});
