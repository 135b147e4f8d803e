import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { selectIdentityKey } from '../services/identityChange';
import { fontBold, fontColor, fontRegular } from '../ui/fonts';
import { TextColors } from '../ui/textColors';
import { AddToCalendarButton } from './AddToCalendarButton';
import { MeetingNotes } from './MeetingNotes';
import { colorAvailable, colorBlocked, colorScheduled, stateAvailable, stateBlocked, stateConfirmed } from './ScheduleColors';
import { ScheduleSlotActions } from './ScheduleSlotActions';
import { slotTime } from './slotTexts';

const brown = '#804012';

/** How a slot's state is drawn: the band colour, the line under the time and its style. */
export interface SlotLook {
  band: string;
  /** The slot's state in words, as the row's label gives it. */
  state: string;
  /**
   * Picks the layout as well as the text style: 'meeting' has the company lines and no state line,
   * while the other three are keys of STATE_STYLES.
   */
  kind: 'meeting' | 'available' | 'blocked' | 'title';
}

export const slotLook = (slot: Pick<ScheduleSlotRecord, 'meeting_status' | 'title'>): SlotLook => {
  switch (slot.meeting_status) {
    case 'AlreadyMeeting':
      // The state text of a meeting is only read out; the row itself shows the company in its
      // place.
      return { band: colorScheduled, state: stateConfirmed, kind: 'meeting' };
    case 'Available':
      return { band: colorAvailable, state: stateAvailable, kind: 'available' };
    case 'Blocked':
      return { band: colorBlocked, state: stateBlocked, kind: 'blocked' };
    case 'CancelWorkshop':
      // A workshop the delegate can leave has the band of a confirmed meeting but shows its own
      // title.
      return { band: colorScheduled, state: slot.title, kind: 'title' };
    default:
      // Takes 'AttendWorkshop' and any status not named above: the title on the band of a free
      // slot.
      return { band: colorAvailable, state: slot.title, kind: 'title' };
  }
};


/** The words a screen reader gives for a row: time, state, and for a meeting whom and where. */
export const slotLabel = (slot: ScheduleSlotRecord): string => {
  const look = slotLook(slot);
  const parts = [slotTime(slot), look.state];
  // Added for meetings only. Blank parts are filtered out below, so a meeting without a place ends
  // at the company's name, with no stray comma.
  if (look.kind === 'meeting') parts.push(slot.meeting_with_company, slot.myLocation);
  return parts.filter((part) => part.trim() !== '').join(', ');
};

/** One slot of the schedule: a band in the state's colour, the details at the left, the buttons at the right. */
export const ScheduleSlotRow = memo(function ScheduleSlotRow({ slot, date = '' }: { slot: ScheduleSlotRecord; date?: string }) {
  const look = slotLook(slot);
  // The note window belongs to one meeting of one delegate: when a reload puts another meeting
  // into this row, or the row is drawn for another delegate, it starts afresh from that note.
  const noteOwner = `${useAppSelector(selectIdentityKey)}|${String(slot.scheduled_meeting_id)}`;
  return (
    <View style={[styles.band, { backgroundColor: look.band }]} testID="schedule-row">
      <View style={styles.details}>
        <View style={styles.texts} accessible accessibilityRole="text" accessibilityLabel={slotLabel(slot)} testID="schedule-row-details">
          <Text style={styles.time}>{slotTime(slot)}</Text>
          {look.kind === 'meeting' ? (
            <>
              <Text style={styles.company}>{slot.meeting_with_company}</Text>
              {slot.myLocation !== '' ? <Text style={styles.location}>{slot.myLocation}</Text> : null}
            </>
          ) : (
            <Text style={[styles.stateLine, STATE_STYLES[look.kind]]}>{look.state}</Text>
          )}
        </View>
        {look.kind === 'meeting' ? <MeetingNotes key={noteOwner} notes={slot.myNotes} scheduleMeetingId={slot.scheduled_meeting_id} /> : null}
        {look.kind === 'meeting' ? <AddToCalendarButton slot={slot} date={date} /> : null}
      </View>
      <ScheduleSlotActions slot={slot} date={date} />
    </View>
  );
});

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  details: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flexShrink: 1 },
  time: { fontFamily: fontRegular, fontSize: 14, color: fontColor },
  company: { fontFamily: fontRegular, fontSize: 14, color: fontColor, marginTop: 2 },
  location: { fontFamily: fontRegular, fontSize: 13, color: TextColors.location, marginTop: 2 },
  stateLine: { fontFamily: fontBold, fontWeight: 'bold', fontSize: 14, marginTop: 2 },
  available: { color: TextColors.green },
  blocked: { color: TextColors.red },
  title: { color: brown },
});

/**
 * Has no 'meeting' entry, so it may be indexed only where that kind is ruled out, as in the row's
 * state line. It reads `styles` while the module loads and must therefore stay below it.
 */
const STATE_STYLES = { available: styles.available, blocked: styles.blocked, title: styles.title } as const;
