import type { LocalNotification, LocalNotifications, NotificationPermission } from '../localNotifications';

/** The queue of waiting notifications, by id. */
export const queue = new Map<string, LocalNotification>();
/** The notifications shown (fired and not dismissed), by id. */
export const shown = new Map<string, LocalNotification>();
/** Every call that changed the queue, in order: "schedule <id>" or "cancel <id>". */
export const calls: string[] = [];
export let permissionRequests = 0;

let permission: NotificationPermission = 'granted';
/** What the user answers when asked (undefined: the question is left open). */
let answer: NotificationPermission | undefined = 'granted';
const openers = new Set<(data: Record<string, string>) => void>();

export const localNotifications: LocalNotifications = {
  permission: async () => permission,
  requestPermission: async () => {
    permissionRequests += 1;
    if (permission === 'undetermined' && answer !== undefined) permission = answer;
    return permission;
  },
  scheduled: async () => [...queue.values()].map((n) => ({ ...n, data: { ...n.data } })),
  schedule: async (notification) => {
    calls.push(`schedule ${notification.id}`);
    queue.set(notification.id, { ...notification, data: { ...notification.data } });
  },
  cancel: async (id) => {
    calls.push(`cancel ${id}`);
    queue.delete(id);
    shown.delete(id);
  },
  dismissShown: async (which) => {
    for (const id of [...shown.keys()]) if (which(id)) shown.delete(id);
  },
  onOpened: (callback) => {
    openers.add(callback);
    return () => openers.delete(callback);
  },
  allowHint: 'To allow them, open the settings.',
};

/** The permission as it stands, and what the user answers when next asked. */
export const setPermission = (value: NotificationPermission, whenAsked: NotificationPermission | undefined = value): void => {
  permission = value;
  answer = whenAsked;
};

/** The device's clock reaches `nowMs`: what is due leaves the queue and is shown. */
export const advanceTo = (nowMs: number): LocalNotification[] => {
  const due = [...queue.values()].filter((n) => n.fireAt <= nowMs).sort((a, b) => a.fireAt - b.fireAt);
  for (const n of due) {
    queue.delete(n.id);
    shown.set(n.id, n);
  }
  return due;
};

/** The user taps a shown notification. */
export const tap = (id: string): void => {
  const n = shown.get(id);
  if (n === undefined) throw new Error(`no notification ${id} is shown`);
  shown.delete(id);
  openers.forEach((open) => open({ ...n.data }));
};

export const reset = (): void => {
  queue.clear();
  shown.clear();
  calls.length = 0;
  permissionRequests = 0;
  permission = 'granted';
  answer = 'granted';
  openers.clear();
};
