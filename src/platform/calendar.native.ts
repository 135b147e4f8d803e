// The functional calls live under /legacy in this version; the package's main entry keeps only
// stubs of them that throw, and its object API needs the calendar permission to reach a calendar.
import { createEventInCalendarAsync, isAvailableAsync, type DialogEventResult } from 'expo-calendar/legacy';
import type { Calendar, CalendarEvent, CalendarOutcome } from './calendarTypes';

/**
 * The phone's own add-event form, pre-filled. It needs no calendar permission: the delegate
 * saves or cancels there, and the app never reads or changes the calendar itself. The form
 * takes no UID, so each save makes a new entry.
 */
export const toFormEvent = (event: CalendarEvent) => ({
  title: event.title,
  startDate: new Date(event.start),
  endDate: new Date(event.end),
  location: event.location,
  notes: event.description,
});

/** iOS says whether the event was saved; Android only that its form closed. */
export const formOutcome = (result: DialogEventResult): CalendarOutcome => {
  if (result.action === 'saved') return 'saved';
  if (result.action === 'done') return 'closed';
  return 'cancelled';
};

export const calendar: Calendar = {
  // The form takes no UID: it can only add.
  removesEntries: false,
  addEvents: async (events) => {
    if (!(await isAvailableAsync())) return { outcome: 'unavailable', count: 0 };
    let count = 0;
    let outcome: CalendarOutcome = 'saved';
    for (const event of events) {
      // Without a new task, Android answers when its form closes rather than at once.
      outcome = formOutcome(await createEventInCalendarAsync(toFormEvent(event), { startNewActivityTask: false }));
      if (outcome === 'cancelled') break;
      count += 1;
    }
    return { outcome, count };
  },
};
