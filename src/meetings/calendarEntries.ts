import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import type { CalendarEvent } from '../platform/calendarTypes';
import { meetingInstants, type TimeProblem } from './meetingTimes';
import type { ScheduleSection } from './myScheduleSlice';

/** What the calendar entries of the schedule need to know of the event. */
export interface EventFacts {
  /** Seconds east of UTC, or '' while the configuration has not arrived. */
  offset: number | '';
  eventName: string;
  eventLocation: string;
  /** Names the event in the entries' UIDs (see `eventKeyOf`). */
  eventKey: string;
  /** The delegate's reminder lead time in minutes, which the entries' own alarm takes; none when 0 or absent. */
  reminderMinutes?: number;
}

/** Why a confirmed meeting gets no calendar entry. */
export type EntryProblem = TimeProblem | 'no-offset' | 'no-id';

export type EntryReading = { ok: true; event: Omit<CalendarEvent, 'sequence'> } | { ok: false; problem: EntryProblem };

export const onlineLine = "Online meeting: join from the app's My Schedule";

/**
 * Names the event by its service address (host and event path), which a build is made for:
 * "demo-event.127.0.0.1" for http://127.0.0.1:8080/demo-event/webservice/.
 */
export const eventKeyOf = (baseUrl: string): string => {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)(?::\d+)?([^?#]*)/i.exec(baseUrl.trim());
  if (match === null) return 'event';
  const path = match[2]!
    .split('/')
    .filter((part) => part !== '' && part.toLowerCase() !== 'webservice')
    .join('-');
  const host = match[1]!.toLowerCase();
  return (path === '' ? host : `${path}.${host}`).replace(/[^A-Za-z0-9.-]/g, '-');
};

export const isConfirmedMeeting = (slot: Pick<ScheduleSlotRecord, 'meeting_status'>): boolean => slot.meeting_status === 'AlreadyMeeting';

/** The calendar UID of a meeting, or undefined for a meeting without an id. */
export const meetingUid = (slot: Pick<ScheduleSlotRecord, 'scheduled_meeting_id'>, eventKey: string): string | undefined => {
  const meetingId = String(slot.scheduled_meeting_id).trim();
  return meetingId === '' ? undefined : `meeting-${meetingId.replace(/[^A-Za-z0-9-]/g, '-')}.${eventKey}`;
};

/** The UIDs of every confirmed meeting of the schedule, whether or not its times can be read. */
export const scheduledUids = (sections: ScheduleSection[], eventKey: string): Set<string> => {
  const uids = new Set<string>();
  for (const section of sections) {
    for (const slot of section.data) {
      const uid = isConfirmedMeeting(slot) ? meetingUid(slot, eventKey) : undefined;
      if (uid !== undefined) uids.add(uid);
    }
  }
  return uids;
};

/**
 * The calendar entry of one confirmed meeting on the day `date` (the section heading). Private
 * notes and the video link stay out: the link is asked for when the meeting starts.
 */
export const calendarEntry = (slot: ScheduleSlotRecord, date: string, facts: EventFacts): EntryReading => {
  const uid = meetingUid(slot, facts.eventKey);
  if (uid === undefined) return { ok: false, problem: 'no-id' };
  // Without the event's offset the instants would be a guess.
  if (facts.offset === '') return { ok: false, problem: 'no-offset' };
  const instants = meetingInstants(date, slot.start_time, slot.end_time, facts.offset);
  if (!instants.ok) return { ok: false, problem: instants.problem };
  const place = slot.myLocation.trim() !== '' ? slot.myLocation : facts.eventLocation;
  const description = [facts.eventName.trim(), slot.attendyType === 'virtual' ? onlineLine : ''].filter((line) => line !== '').join('\n');
  return {
    ok: true,
    event: {
      uid,
      title: `Meeting with ${slot.meeting_with_company}`,
      location: place.trim(),
      description,
      start: instants.value.start,
      end: instants.value.end,
      ...(facts.reminderMinutes !== undefined && facts.reminderMinutes > 0 ? { alarmMinutes: facts.reminderMinutes } : {}),
    },
  };
};

export interface ScheduleEntries {
  events: Omit<CalendarEvent, 'sequence'>[];
  /** One problem per confirmed meeting left out. */
  leftOut: EntryProblem[];
}

/** The entries of every confirmed meeting of the schedule, and why the others were left out. */
export const scheduleEntries = (sections: ScheduleSection[], facts: EventFacts): ScheduleEntries => {
  const events: ScheduleEntries['events'] = [];
  const leftOut: EntryProblem[] = [];
  const seen = new Set<string>();
  for (const section of sections) {
    for (const slot of section.data) {
      if (!isConfirmedMeeting(slot)) continue;
      const entry = calendarEntry(slot, section.title, facts);
      if (!entry.ok) leftOut.push(entry.problem);
      // The same meeting listed twice goes into the file once.
      else if (!seen.has(entry.event.uid)) {
        seen.add(entry.event.uid);
        events.push(entry.event);
      }
    }
  }
  return { events, leftOut };
};

const BECAUSE: Record<EntryProblem, [one: string, many: string]> = {
  'unreadable-date': ['its date could not be read', 'their dates could not be read'],
  'ambiguous-date': ['its date could mean two different days', 'their dates could mean two different days'],
  'unreadable-time': ['its time could not be read', 'their times could not be read'],
  'no-offset': ["the event's time zone is not known yet", "the event's time zone is not known yet"],
  'no-id': ['it has no meeting number', 'they have no meeting number'],
};

const meetings = (count: number): string => (count === 1 ? '1 meeting was' : `${count} meetings were`);

/** "2 meetings were left out because their dates could not be read.", one sentence per reason. */
export const leftOutText = (problems: EntryProblem[]): string => {
  const counts = new Map<EntryProblem, number>();
  for (const problem of problems) counts.set(problem, (counts.get(problem) ?? 0) + 1);
  return [...counts.entries()]
    .map(([problem, count]) => `${meetings(count)} left out because ${BECAUSE[problem][count === 1 ? 0 : 1]}.`)
    .join(' ');
};
