import { alerts } from '../platform/alerts';
import { calendar } from '../platform/calendar';
import type { CalendarEvent, CalendarHandOver } from '../platform/calendarTypes';
import { log } from '../platform/log';
import { leftOutText, type EntryProblem } from './calendarEntries';
import { recordExports, withSequences } from './calendarSequences';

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

/**
 * Hands the events to the calendar and tells the delegate how it went, adding how many
 * meetings were left out and why. Resolves once the alert is shown; never rejects.
 * `stillActive` tells whether the identity that pressed still acts when the calendar answers:
 * the device keeps the record of what went to the calendar only then.
 */
export const addToCalendar = async (
  entries: Omit<CalendarEvent, 'sequence'>[],
  leftOut: EntryProblem[] = [],
  stillActive: () => boolean = () => true,
): Promise<void> => {
  const skipped = leftOutText(leftOut);
  if (entries.length === 0) {
    alerts.show('Info', `No meeting could be added to your calendar. ${skipped}`.trim());
    return;
  }
  let result: CalendarHandOver;
  const events = await withSequences(entries);
  try {
    result = await calendar.addEvents(events);
  } catch (error) {
    log.warn('calendar hand-over failed', error);
    alerts.show('Error', calendarFailedText);
    return;
  }
  // Only what reached the form or the file counts as handed over.
  if (result.count > 0 && stillActive()) await recordExports(events.slice(0, result.count));
  alerts.show('Info', [handOverText(result, events.length), skipped].filter((part) => part !== '').join(' '));
};
