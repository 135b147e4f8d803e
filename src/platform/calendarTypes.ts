/** One meeting as the app hands it to the delegate's calendar. */
export interface CalendarEvent {
  /** Stays the same for the same meeting of the same event, so a calendar can replace its copy. */
  uid: string;
  /** Grows each time a meeting already handed over is handed over again with other details. */
  sequence: number;
  title: string;
  location: string;
  description: string;
  /** Milliseconds since the Unix epoch. */
  start: number;
  end: number;
  /** Minutes before the start at which the calendar reminds the delegate; none when absent or 0. */
  alarmMinutes?: number;
  /** A meeting handed over before that no longer takes place: the calendar marks its entry cancelled. */
  cancelled?: boolean;
}

/**
 * How a hand-over ended: saved by the delegate in the phone's form, cancelled there, the form
 * closed without saying which (Android's form does not tell), the file downloaded (web), or no
 * calendar on this device.
 */
export type CalendarOutcome = 'saved' | 'cancelled' | 'closed' | 'downloaded' | 'unavailable';

export interface CalendarHandOver {
  outcome: CalendarOutcome;
  /** How many of the events reached the calendar's form or file before it ended. */
  count: number;
}

export interface Calendar {
  /**
   * Whether a hand-over can take an entry off the calendar again: an .ics file can (a cancelled
   * entry with the same UID), the phone's add-event form cannot.
   */
  removesEntries: boolean;
  /**
   * Hands the events to the calendar: on phones the system's add-event form for each in turn
   * (a cancel stops the rest), in the browser one .ics file with all of them. Rejects when the
   * calendar fails.
   */
  addEvents(events: CalendarEvent[]): Promise<CalendarHandOver>;
}
