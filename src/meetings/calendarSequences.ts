import type { CalendarEvent } from '../platform/calendarTypes';
import { appStorage } from '../platform/appStorage';
import { log } from '../platform/log';
import { isRecord } from '../core/values';

/**
 * What this device last handed to a calendar, per entry UID: the entry's sequence number and a
 * fingerprint of its times, title and place. A meeting that moved since then is handed over
 * with a higher sequence, so the calendar replaces its entry. The app cannot read the calendar
 * itself (and does not ask to), so this record is how it knows.
 *
 * The record describes the device's calendar, not a delegate's data: it survives a switch of
 * delegate or a log-out, or a later file would restart at sequence 0 and be ignored by the
 * calendar. It keeps only numbers and fingerprints, no names or places, in the app's own storage
 * (not the login's secure store, which is meant for small secrets).
 */
export const CALENDAR_EXPORTS_KEY = 'calendarExports';

interface Exported {
  sequence: number;
  fingerprint: string;
}

/** FNV-1a over the text, as 8 hex digits. */
const hash = (text: string): string => {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
};

// A changed alarm counts as a change, so the calendar takes the new one; an entry without one keeps its old fingerprint.
export const fingerprint = (event: Omit<CalendarEvent, 'sequence'>): string =>
  `${event.start}/${event.end}/${hash(`${event.title}\n${event.location}\n${event.description}${event.alarmMinutes ? `\nalarm ${event.alarmMinutes}` : ''}`)}`;

const readExports = async (): Promise<Record<string, Exported>> => {
  try {
    const raw = await appStorage.getItem(CALENDAR_EXPORTS_KEY);
    const parsed: unknown = raw === null ? {} : JSON.parse(raw);
    if (!isRecord(parsed)) return {};
    const kept: Record<string, Exported> = {};
    for (const [uid, entry] of Object.entries(parsed)) {
      if (isRecord(entry) && Number.isSafeInteger(entry.sequence) && typeof entry.fingerprint === 'string') {
        kept[uid] = { sequence: entry.sequence as number, fingerprint: entry.fingerprint };
      }
    }
    return kept;
  } catch (error) {
    log.warn('calendar exports unreadable', error);
    return {};
  }
};

/** The events with their sequence numbers: the last one again when unchanged, one more when changed. */
export const withSequences = async (events: Omit<CalendarEvent, 'sequence'>[]): Promise<CalendarEvent[]> => {
  const exported = await readExports();
  return events.map((event) => {
    const before = exported[event.uid];
    if (before === undefined) return { ...event, sequence: 0 };
    return { ...event, sequence: before.fingerprint === fingerprint(event) ? before.sequence : before.sequence + 1 };
  });
};

/** Notes the events as handed over; a failing store only costs the next file its higher numbers. */
export const recordExports = async (events: CalendarEvent[]): Promise<void> => {
  const exported = await readExports();
  for (const event of events) exported[event.uid] = { sequence: event.sequence, fingerprint: fingerprint(event) };
  try {
    await appStorage.setItem(CALENDAR_EXPORTS_KEY, JSON.stringify(exported));
  } catch (error) {
    log.warn('calendar exports not kept', error);
  }
};
