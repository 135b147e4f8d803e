import type { Calendar } from './calendarTypes';
import { browserPage, type DownloadPage } from './contacts.web';
import { icsText } from './icsText';

/** How long the file's address stays valid after the download started. */
export const REVOKE_AFTER_MS = 10000;

/** The file's name: one meeting, or the whole schedule. */
export const icsFileName = (count: number): string => (count === 1 ? 'meeting.ics' : 'my-schedule.ics');

/**
 * The browser has no calendar to write to: the events go into one iCalendar file that the
 * browser downloads, and the delegate opens it in their calendar. Because each event keeps its
 * UID, opening a newer file updates the entries instead of copying them.
 */
export const createWebCalendar = (page: DownloadPage | undefined, now: () => number = Date.now): Calendar => ({
  addEvents: async (events) => {
    if (page === undefined) return { outcome: 'unavailable', count: 0 };
    const blob = new Blob([icsText(events, now())], { type: 'text/calendar;charset=utf-8' });
    const url = page.createObjectURL(blob);
    const link = page.createLink();
    link.href = url;
    link.download = icsFileName(events.length);
    link.rel = 'noopener';
    page.attach(link);
    try {
      link.click();
    } finally {
      page.detach(link);
      page.later(() => page.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return { outcome: 'downloaded', count: events.length };
  },
});

export const calendar: Calendar = createWebCalendar(browserPage());
