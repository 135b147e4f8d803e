import { localNotifications, type LocalNotification } from '../platform/localNotifications';
import { log } from '../platform/log';
import { REMINDER_ID_PREFIX } from './reminderPlan';

const isReminder = (id: string): boolean => id.startsWith(REMINDER_ID_PREFIX);

const same = (a: LocalNotification, b: LocalNotification): boolean =>
  a.fireAt === b.fireAt &&
  a.title === b.title &&
  a.body === b.body &&
  Object.keys(a.data).length === Object.keys(b.data).length &&
  Object.entries(a.data).every(([key, value]) => b.data[key] === value);

/**
 * What turns the queued reminders into the wanted ones: the queued reminders that are not wanted
 * (or not as they are) go, the wanted ones not queued as they are come. Anything queued that is
 * not a reminder stays.
 */
export const reminderChanges = (
  queued: readonly LocalNotification[],
  wanted: readonly LocalNotification[],
): { cancel: string[]; schedule: LocalNotification[] } => {
  const wantedById = new Map(wanted.map((n) => [n.id, n]));
  const queuedById = new Map(queued.filter((n) => isReminder(n.id)).map((n) => [n.id, n]));
  const cancel = [...queuedById.values()].filter((n) => {
    const want = wantedById.get(n.id);
    return want === undefined || !same(n, want);
  });
  const schedule = [...wantedById.values()].filter((n) => {
    const have = queuedById.get(n.id);
    return have === undefined || !same(n, have);
  });
  return { cancel: cancel.map((n) => n.id), schedule };
};

const apply = async (wanted: readonly LocalNotification[]): Promise<void> => {
  try {
    const { cancel, schedule } = reminderChanges(await localNotifications.scheduled(), wanted);
    for (const id of cancel) await localNotifications.cancel(id);
    for (const notification of schedule) await localNotifications.schedule(notification);
  } catch (error) {
    log.warn('meeting reminders not planned', String(error));
  }
};

// One change at a time, in the order asked: the last one asked for is what stays queued.
let queue: Promise<void> = Promise.resolve();

/** Makes the queued reminders exactly `wanted`; resolves once done (never rejects). */
export const syncReminders = (wanted: readonly LocalNotification[]): Promise<void> => {
  queue = queue.then(() => apply(wanted));
  return queue;
};

/**
 * Leaves queued only the reminders planned for `owner` (an identity key; "" keeps none), as when
 * the app starts on a saved login: what an earlier run queued for another delegate goes.
 */
export const keepRemindersOf = (owner: string): Promise<void> => {
  queue = queue.then(async () => {
    try {
      const queued = await localNotifications.scheduled();
      await apply(queued.filter((n) => isReminder(n.id) && owner !== '' && n.data.delegate === owner));
    } catch (error) {
      log.warn('meeting reminders not read', String(error));
    }
  });
  return queue;
};

/** Takes every reminder off the screen (the tray) too, as at a switch of delegate and a log-out. */
export const clearReminders = (): Promise<void> => {
  queue = queue.then(async () => {
    await apply([]);
    try {
      await localNotifications.dismissShown(isReminder);
    } catch (error) {
      log.warn('meeting reminders not dismissed', String(error));
    }
  });
  return queue;
};
