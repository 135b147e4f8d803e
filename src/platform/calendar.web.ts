import type { Calendar } from './calendarTypes';
import { browserPage, downloadFile, type DownloadPage } from './fileDownload';
import { icsText } from './icsText';

/** The file's name: one meeting, or the whole schedule. */
export const icsFileName = (count: number): string => (count === 1 ? 'meeting.ics' : 'my-schedule.ics');

/**
 * The browser has no calendar to write to: the events go into one iCalendar file that the
 * browser downloads, and the delegate opens it in their calendar. Because each event keeps its
 * UID, opening a newer file updates the entries instead of copying them.
 */
export const createWebCalendar = (page: DownloadPage | undefined, now: () => number = Date.now): Calendar => ({
  removesEntries: true,
  addEvents: async (events) => {
    if (page === undefined) return { outcome: 'unavailable', count: 0 };
    downloadFile(page, new Blob([icsText(events, now())], { type: 'text/calendar;charset=utf-8' }), icsFileName(events.length));
    return { outcome: 'downloaded', count: events.length };
  },
});

export const calendar: Calendar = createWebCalendar(browserPage());
