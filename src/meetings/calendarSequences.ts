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
  /** Whose schedule it came from (`ownerKeyOf`); absent on records kept before owners were noted. */
  owner?: string;
  /** Handed over as cancelled since. */
  cancelled?: boolean;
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

/**
 * Names the delegate a meeting was handed over for, without keeping their ids: a meeting missing
 * from one delegate's schedule says nothing about the meetings that another delegate of this
 * device handed over.
 */
export const ownerKeyOf = (identityKey: string): string => hash(`owner\n${identityKey}`);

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
        kept[uid] = {
          sequence: entry.sequence as number,
          fingerprint: entry.fingerprint,
          ...(typeof entry.owner === 'string' ? { owner: entry.owner } : {}),
          ...(entry.cancelled === true ? { cancelled: true } : {}),
        };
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
    const same = before.cancelled !== true && before.fingerprint === fingerprint(event);
    return { ...event, sequence: same ? before.sequence : before.sequence + 1 };
  });
};

const listeners = new Set<() => void>();

/** Told whenever the record changes; returns the unsubscribe. */
export const onExportsChanged = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Notes the events as handed over for `owner`; a failing store only costs the next file its
 * higher numbers. A cancelled event keeps the times it was handed over with.
 */
export const recordExports = async (events: CalendarEvent[], owner?: string): Promise<void> => {
  const exported = await readExports();
  for (const event of events) {
    const before = exported[event.uid];
    exported[event.uid] = {
      sequence: event.sequence,
      fingerprint: event.cancelled === true && before !== undefined ? before.fingerprint : fingerprint(event),
      ...(owner !== undefined ? { owner } : before?.owner !== undefined ? { owner: before.owner } : {}),
      ...(event.cancelled === true ? { cancelled: true } : {}),
    };
  }
  try {
    await appStorage.setItem(CALENDAR_EXPORTS_KEY, JSON.stringify(exported));
  } catch (error) {
    log.warn('calendar exports not kept', error);
  }
  for (const listener of [...listeners]) listener();
};

/** The two instants at the front of a fingerprint, or undefined when they cannot be read. */
const instantsOf = (print: string): { start: number; end: number } | undefined => {
  const match = /^(-?\d+)\/(-?\d+)\//.exec(print);
  if (match === null) return undefined;
  const start = Number(match[1]);
  const end = Number(match[2]);
  return Number.isSafeInteger(start) && Number.isSafeInteger(end) ? { start, end } : undefined;
};

export const cancelledTitle = 'Meeting cancelled';

/**
 * The meetings of this event that this device handed over for `owner` and that the delegate's
 * schedule no longer holds (`scheduled`: the UIDs of its confirmed meetings), as cancelled
 * entries with a higher sequence, earliest first. Only names and places are not kept, so an
 * entry carries its times and a plain title; the calendar matches it to its copy by the UID.
 */
export const cancelledSinceExport = async (scheduled: ReadonlySet<string>, owner: string, eventKey: string): Promise<CalendarEvent[]> => {
  const exported = await readExports();
  const cancelled: CalendarEvent[] = [];
  for (const [uid, entry] of Object.entries(exported)) {
    if (entry.owner !== owner || entry.cancelled === true || scheduled.has(uid) || !uid.endsWith(`.${eventKey}`)) continue;
    const instants = instantsOf(entry.fingerprint);
    if (instants === undefined) continue;
    cancelled.push({ uid, sequence: entry.sequence + 1, title: cancelledTitle, location: '', description: '', ...instants, cancelled: true });
  }
  return cancelled.sort((a, b) => a.start - b.start);
};
