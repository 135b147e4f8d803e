import type { Calendar, CalendarEvent } from '../calendarTypes';

/** Every event handed to the calendar's form, in order. */
export const presentedEvents: CalendarEvent[] = [];

type Ending = 'saved' | 'cancelled' | 'closed' | 'unavailable' | 'failed';
let ending: Ending = 'saved';
let removes = false;

/** Whether the calendar takes entries off again, as a file does (true) or as the phone's form does not (false). */
export const setCalendarRemoves = (value: boolean): void => {
  removes = value;
};

/** How the following forms end: saved, cancelled, closed without a word, no calendar, or failing. */
export const setCalendarEnding = (value: Ending): void => {
  ending = value;
};

/** Behaves like the phone's form: one form per event, and a cancel stops the rest. */
export const calendar: Calendar = {
  get removesEntries() {
    return removes;
  },
  addEvents: async (events) => {
    if (ending === 'unavailable') return { outcome: 'unavailable', count: 0 };
    if (ending === 'failed') throw new Error('the calendar form failed');
    const first = events[0];
    if (ending === 'cancelled') {
      if (first !== undefined) presentedEvents.push(first);
      return { outcome: 'cancelled', count: 0 };
    }
    presentedEvents.push(...events);
    // A calendar that takes entries off again is the browser's file.
    return { outcome: removes && ending === 'saved' ? 'downloaded' : ending, count: events.length };
  },
};

export const reset = (): void => {
  presentedEvents.length = 0;
  ending = 'saved';
  removes = false;
};
