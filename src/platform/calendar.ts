// Phones use calendar.native.ts (the system's add-event form) and the browser calendar.web.ts
// (an .ics download); this file gives the type checker and any other platform the browser one.
export { calendar } from './calendar.web';
export type { Calendar, CalendarEvent, CalendarHandOver, CalendarOutcome } from './calendarTypes';
