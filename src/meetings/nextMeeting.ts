import { isConfirmedMeeting } from './calendarEntries';
import { meetingInstants, readMeetingDate } from './meetingTimes';
import type { ScheduleSection } from './myScheduleSlice';
import { meetingPlace } from './reminderPlan';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface NextMeetingFacts {
  /** The event's offset from UTC in seconds, or '' while unknown (no line then). */
  offset: number | '';
  eventLocation: string;
  now: number;
}

/**
 * "Next: <partner> at <start>, <place>" for the first confirmed meeting still to start today at
 * the event (its day by the event's time zone, not the phone's); undefined when none is left
 * today, or while the event's offset is unknown.
 */
export const nextMeetingLine = (sections: readonly ScheduleSection[], { offset, eventLocation, now }: NextMeetingFacts): string | undefined => {
  if (offset === '') return undefined;
  const today = Math.floor((now + offset * 1000) / DAY_MS);
  let next: { start: number; line: string } | undefined;
  for (const section of sections) {
    const date = readMeetingDate(section.title);
    if (!date.ok || Math.floor(Date.UTC(date.value.year, date.value.month - 1, date.value.day) / DAY_MS) !== today) continue;
    for (const slot of section.data) {
      if (!isConfirmedMeeting(slot)) continue;
      const instants = meetingInstants(section.title, slot.start_time, slot.end_time, offset);
      if (!instants.ok || instants.value.start <= now || (next !== undefined && next.start <= instants.value.start)) continue;
      const place = meetingPlace(slot, eventLocation);
      const line = `Next: ${slot.meeting_with_company.trim()} at ${slot.start_time.trim()}${place === '' ? '' : `, ${place}`}`;
      next = { start: instants.value.start, line };
    }
  }
  return next?.line;
};
