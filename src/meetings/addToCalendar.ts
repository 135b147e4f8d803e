import { alerts } from '../platform/alerts';
import { calendar } from '../platform/calendar';
import type { CalendarEvent, CalendarHandOver } from '../platform/calendarTypes';
import { log } from '../platform/log';
import { leftOutText, type EntryProblem } from './calendarEntries';
import { recordExports, withSequences } from './calendarSequences';
import { meetingWhen } from './slotTexts';

export const calendarFailedText = 'The calendar could not be opened. Please try again.';

const them = (count: number): string => (count === 1 ? 'the meeting' : `${count} meetings`);

/** What the delegate is told once the calendar has had the events. */
export const handOverText = ({ outcome, count }: CalendarHandOver, total: number): string => {
  switch (outcome) {
    case 'saved':
      return count === 1 ? 'The meeting was added to your calendar.' : `${count} meetings were added to your calendar.`;
    case 'cancelled':
      if (total === 1) return 'The meeting was not added to your calendar.';
      return `${count} of ${total} meetings were added to your calendar; the rest were not, as the calendar form was cancelled.`;
    case 'closed':
      return `The calendar form was closed. Check your calendar to see whether ${total === 1 ? 'the meeting was' : 'the meetings were'} saved.`;
    case 'downloaded':
      return count === 1
        ? 'The calendar file for the meeting was downloaded. Open it to add the meeting to your calendar.'
        : `The calendar file with ${count} meetings was downloaded. Open it to add them to your calendar.`;
    case 'unavailable':
      return `There is no calendar on this device to add ${them(total)} to.`;
  }
};

const whenList = (events: CalendarEvent[], offset: number): string => events.map((event) => meetingWhen(event.start, event.end, offset)).join('; ');

/** What the delegate is told of meetings cancelled since they went to the calendar. */
export const cancelledText = (cancelled: CalendarEvent[], offset: number, removed: boolean): string => {
  if (cancelled.length === 0) return '';
  const one = cancelled.length === 1;
  const when = whenList(cancelled, offset);
  if (removed) {
    return one
      ? `The file also marks the meeting of ${when} as cancelled, as it no longer takes place.`
      : `The file also marks ${cancelled.length} meetings as cancelled, as they no longer take place: ${when}.`;
  }
  return one
    ? `The meeting of ${when} that you added to your calendar has been cancelled. The calendar form cannot remove an entry: please delete it from your calendar yourself.`
    : `${cancelled.length} meetings that you added to your calendar have been cancelled: ${when}. The calendar form cannot remove an entry: please delete them from your calendar yourself.`;
};

export interface HandOverOptions {
  /** Why confirmed meetings of the schedule were left out. */
  leftOut?: EntryProblem[];
  /** Meetings handed over before that no longer take place (`cancelledSinceExport`). */
  cancelled?: CalendarEvent[];
  /** Whose schedule the meetings come from (`ownerKeyOf`). */
  owner?: string;
  /** The event's offset from UTC in seconds, for the times of cancelled meetings. */
  offset?: number;
  /** Whether the identity that pressed still acts once the calendar answers (`useStillActive`). */
  stillActive?: () => boolean;
}

/**
 * Hands the events to the calendar and tells the delegate how it went, adding how many
 * meetings were left out and why. Meetings cancelled since they were handed over go into the
 * browser's file as cancelled entries; the phone's form cannot take them off, so the delegate is
 * told which to delete. Resolves once the alert is shown; never rejects.
 * `stillActive` tells whether the identity that pressed still acts when the calendar answers:
 * the device keeps the record of what went to the calendar only then.
 */
export const addToCalendar = async (entries: Omit<CalendarEvent, 'sequence'>[], options: HandOverOptions = {}): Promise<void> => {
  const { leftOut = [], cancelled = [], owner, offset = 0, stillActive = () => true } = options;
  const skipped = leftOutText(leftOut);
  const removes = calendar.removesEntries;
  if (entries.length === 0 && cancelled.length === 0) {
    alerts.show('Info', `No meeting could be added to your calendar. ${skipped}`.trim());
    return;
  }
  const events = await withSequences(entries);
  const handed = removes ? [...events, ...cancelled] : events;
  let result: CalendarHandOver = { outcome: 'saved', count: 0 };
  if (handed.length > 0) {
    try {
      result = await calendar.addEvents(handed);
    } catch (error) {
      log.warn('calendar hand-over failed', error);
      alerts.show('Error', calendarFailedText);
      return;
    }
  }
  if (result.outcome === 'unavailable') {
    alerts.show('Info', [handOverText(result, Math.max(events.length, 1)), skipped].filter((part) => part !== '').join(' '));
    return;
  }
  // Only what reached the form or the file counts as handed over; a cancellation the phone cannot
  // make is said once, and then counts as handed over too.
  const reached = handed.slice(0, result.count);
  const cancelledReached = removes ? reached.filter((event) => event.cancelled === true) : cancelled;
  if ((reached.length > 0 || cancelledReached.length > 0) && stillActive()) await recordExports([...reached.filter((event) => event.cancelled !== true), ...cancelledReached], owner);
  const meetingsPart =
    events.length === 0
      ? removes
        ? cancelled.length === 1
          ? `The calendar file that cancels the meeting of ${whenList(cancelled, offset)} was downloaded. Open it to take the meeting off your calendar.`
          : `The calendar file that cancels ${cancelled.length} meetings (${whenList(cancelled, offset)}) was downloaded. Open it to take them off your calendar.`
        : ''
      : handOverText({ ...result, count: Math.min(result.count, events.length) }, events.length);
  const cancelledPart = events.length === 0 && removes ? '' : cancelledText(cancelledReached, offset, removes);
  alerts.show('Info', [meetingsPart, cancelledPart, skipped].filter((part) => part !== '').join(' '));
};
