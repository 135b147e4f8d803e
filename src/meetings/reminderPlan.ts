import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import type { LocalNotification } from '../platform/localNotifications';
import { Routes } from '../routes/routes';
import { isConfirmedMeeting } from './calendarEntries';
import { meetingInstants } from './meetingTimes';
import type { ScheduleSection } from './myScheduleSlice';

/** Every reminder's id starts so; nothing else the app queues does. */
export const REMINDER_ID_PREFIX = 'meeting-reminder-';

const MINUTE_MS = 60_000;

/**
 * The most reminders queued at once, the soonest first: iOS keeps only the 64 soonest local
 * notifications of an app, and Android refuses an app more than 500 alarms (a schedule answer of
 * thousands of meetings would make the queueing fail). The later ones come with a later load.
 */
export const MAX_REMINDERS = 50;

/** What the reminders of a schedule depend on besides the schedule itself. */
export interface ReminderFacts {
  /** Minutes before the start; 0 plans none. */
  leadMinutes: number;
  /** The event's offset from UTC in seconds, or '' while the configuration has not arrived. */
  offset: number | '';
  /** The event's place, for a meeting without a place of its own. */
  eventLocation: string;
  now: number;
  /** The identity key of the delegate the schedule belongs to; a tap opens My Schedule for them. */
  owner: string;
}

export const onlineMeetingLine = 'Online meeting';

/** Where the meeting is held, as a reminder and the next-meeting line name it. */
export const meetingPlace = (slot: ScheduleSlotRecord, eventLocation: string): string => {
  if (slot.attendyType === 'virtual') return onlineMeetingLine;
  const own = slot.myLocation.trim();
  return own !== '' ? own : eventLocation.trim();
};

/** "Meeting with <partner> at <start>", then the place; never the note or the video link. */
export const reminderTexts = (slot: ScheduleSlotRecord, eventLocation: string): { title: string; body: string } => ({
  title: `Meeting with ${slot.meeting_with_company.trim()} at ${slot.start_time.trim()}`,
  body: meetingPlace(slot, eventLocation),
});

/** The id of a meeting's reminder: the same meeting keeps it when it moves. */
export const reminderId = (meetingId: string): string => `${REMINDER_ID_PREFIX}${meetingId.replace(/[^A-Za-z0-9-]/g, '-')}`;

/** What a tap on a reminder hands back. */
export interface ReminderData extends Record<string, string> {
  screen: typeof Routes.MySchedule;
  delegate: string;
}

/**
 * The reminders of a schedule: one per confirmed meeting, `leadMinutes` before its start, read
 * as the calendar entries read it (the event's offset from UTC). A meeting without a number, or
 * whose date or times cannot be read for certain, gets none, as does every meeting while the
 * event's offset is unknown; so does one whose reminder time has already come (planning again
 * after it was shown must not show it twice). The same meeting listed twice is reminded once.
 * At most `MAX_REMINDERS`, the soonest.
 */
export const planReminders = (sections: readonly ScheduleSection[], facts: ReminderFacts): LocalNotification[] => {
  if (facts.leadMinutes <= 0 || facts.offset === '') return [];
  const planned = new Map<string, LocalNotification>();
  for (const section of sections) {
    for (const slot of section.data) {
      if (!isConfirmedMeeting(slot)) continue;
      const meetingId = String(slot.scheduled_meeting_id).trim();
      if (meetingId === '') continue;
      const instants = meetingInstants(section.title, slot.start_time, slot.end_time, facts.offset);
      if (!instants.ok) continue;
      const fireAt = instants.value.start - facts.leadMinutes * MINUTE_MS;
      const id = reminderId(meetingId);
      if (fireAt <= facts.now || planned.has(id)) continue;
      const data: ReminderData = { screen: Routes.MySchedule, delegate: facts.owner };
      planned.set(id, { id, fireAt, ...reminderTexts(slot, facts.eventLocation), data });
    }
  }
  return [...planned.values()].sort((a, b) => a.fireAt - b.fireAt).slice(0, MAX_REMINDERS);
};
