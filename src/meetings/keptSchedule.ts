import type { Id } from '../core/loginTypes';
import { SLOT_ID_FIELDS, SLOT_TEXT_FIELDS, type ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { isRecord } from '../core/values';
import { appStorage } from '../platform/appStorage';
import { log } from '../platform/log';
import { toScheduleSections } from './myScheduleSlice';

/** Where the kept schedules of the signed-in login live: one record, one entry per delegate. */
export const KEPT_SCHEDULES_KEY = 'keptSchedules';

/** One meeting day as the schedule answer gives it, with only the slot fields the screen reads. */
export interface KeptDay {
  meeting_date: string;
  one_to_one_meeting: ScheduleSlotRecord[];
}

/**
 * The last schedule answer accepted for one delegate, as kept on the device: its `message` (the
 * days and their slots) and `meetingPossibility`, when it arrived, and the event's offset from
 * UTC then, so its time can be shown at the event even when the configuration has not loaded.
 */
export interface KeptSchedule {
  savedAt: number;
  timeOffset: number | '';
  meetingPossibility: string;
  message: KeptDay[];
}

const isId = (value: unknown): value is Id => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

const isKeptSlot = (value: unknown): value is ScheduleSlotRecord =>
  isRecord(value) && SLOT_TEXT_FIELDS.every((key) => typeof value[key] === 'string') && SLOT_ID_FIELDS.every((key) => isId(value[key]));

const isKeptDay = (value: unknown): value is KeptDay =>
  isRecord(value) &&
  typeof value.meeting_date === 'string' &&
  Array.isArray(value.one_to_one_meeting) &&
  value.one_to_one_meeting.every(isKeptSlot);

/** The shape check of a copy read back from the device: anything else counts as no copy. */
export const isKeptSchedule = (value: unknown): value is KeptSchedule =>
  isRecord(value) &&
  typeof value.savedAt === 'number' &&
  Number.isFinite(value.savedAt) &&
  value.savedAt > 0 &&
  (value.timeOffset === '' || (typeof value.timeOffset === 'number' && Number.isFinite(value.timeOffset))) &&
  typeof value.meetingPossibility === 'string' &&
  Array.isArray(value.message) &&
  value.message.length > 0 &&
  value.message.every(isKeptDay);

/**
 * What to keep of an accepted schedule answer: its days with the fields the screen reads, or
 * undefined when it holds no schedule (the screen then goes on showing the previous one, and so
 * does the kept copy).
 */
export const toKeptSchedule = (answer: unknown, savedAt: number, timeOffset: number | ''): KeptSchedule | undefined => {
  const sections = toScheduleSections(isRecord(answer) ? answer.message : undefined);
  if (sections.length === 0) return undefined;
  const possibility = isRecord(answer) ? answer.meetingPossibility : undefined;
  return {
    savedAt,
    timeOffset,
    meetingPossibility: typeof possibility === 'string' ? possibility : '',
    message: sections.map((section) => ({ meeting_date: section.title, one_to_one_meeting: section.data })),
  };
};

// Storage failures are not the delegate's concern: the copy is a convenience, the app goes on.
const warn = (what: string) => (error: unknown) => log.warn(`${what} failed:`, String(error));

/** The stored record of every kept copy; an unreadable one counts as empty. */
const readAll = async (): Promise<Record<string, unknown>> => {
  const stored = await appStorage.getItem(KEPT_SCHEDULES_KEY);
  if (stored === null) return {};
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
};

// Each change reads the record and writes it back, so they run one after the other; a read
// waits for the changes before it.
let queue: Promise<unknown> = Promise.resolve();
const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
  const turn = queue.then(work);
  queue = turn.catch(() => undefined);
  return turn;
};

/**
 * The largest copy kept, in characters of JSON (a real schedule takes a few tens of thousands).
 * All copies share one stored value, and phones' storage refuses to read back values of a few
 * megabytes, so an outsized answer must not make every copy unreadable.
 */
export const KEPT_SCHEDULE_LIMIT = 400_000;

/**
 * Keeps `copy` as the schedule of the delegate named by `identity`, in place of the previous one.
 * An outsized copy is not kept; the previous one, with its own time, stays.
 */
export const keepSchedule = (identity: string, copy: KeptSchedule): Promise<void> =>
  inTurn(async () => {
    const size = JSON.stringify(copy).length;
    if (size > KEPT_SCHEDULE_LIMIT) {
      log.warn('schedule not kept on the device: too large,', size, 'characters');
      return;
    }
    const all = await readAll();
    await appStorage.setItem(KEPT_SCHEDULES_KEY, JSON.stringify({ ...all, [identity]: copy }));
  }).catch(warn('keeping the schedule'));

/** The kept schedule of the delegate named by `identity`, or undefined when there is none that reads as one. */
export const readKeptSchedule = (identity: string): Promise<KeptSchedule | undefined> =>
  inTurn(async () => {
    if (identity === '') return undefined;
    const copy = (await readAll())[identity];
    return isKeptSchedule(copy) ? copy : undefined;
  }).catch((error: unknown) => {
    warn('reading the kept schedule')(error);
    return undefined;
  });

/** Removes every kept schedule (the login has ended). */
export const forgetKeptSchedules = (): Promise<void> =>
  inTurn(() => appStorage.removeItem(KEPT_SCHEDULES_KEY)).catch(warn('removing the kept schedules'));
