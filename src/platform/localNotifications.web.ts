import { log } from './log';
import type { LocalNotification, LocalNotifications, NotificationPermission } from './localNotificationsTypes';

/** What the page offers of the browser's Notification API. */
export interface BrowserNotifications {
  permission: string;
  requestPermission(): Promise<string>;
  show(title: string, options: { body: string; tag: string }): ShownNotification;
}

export interface ShownNotification {
  onClick(handler: () => void): void;
  close(): void;
}

// A browser timer holds at most 2^31 - 1 ms (about 24.8 days); a later one is armed in steps.
const LONGEST_DELAY_MS = 2_147_483_647;

const pageNotifications = (): BrowserNotifications | undefined => {
  if (typeof window === 'undefined' || typeof window.Notification !== 'function') return undefined;
  const api = window.Notification;
  return {
    get permission() {
      return api.permission;
    },
    requestPermission: () => api.requestPermission(),
    show: (title, options) => {
      const note = new api(title, options);
      return {
        onClick: (handler) => {
          note.onclick = handler;
        },
        close: () => note.close(),
      };
    },
  };
};

const toPermission = (value: string | undefined): NotificationPermission =>
  value === undefined ? 'unsupported' : value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';

/**
 * Notifications in the browser: a page cannot ask the browser to show one later, so each waits
 * on a timer of the page and is shown through the Notification API when its time comes, while
 * the page is open (a closed tab shows none). Without permission the time passes and nothing is
 * shown; nothing throws. A tap brings the app's tab to the front and hands the data over.
 */
export const createWebNotifications = (
  browser: BrowserNotifications | undefined,
  now: () => number = () => Date.now(),
  focusPage: () => void = () => (typeof window === 'undefined' ? undefined : window.focus()),
): LocalNotifications => {
  const waiting = new Map<string, { notification: LocalNotification; timer: ReturnType<typeof setTimeout> }>();
  const shown = new Map<string, ShownNotification>();
  const openers = new Set<(data: Record<string, string>) => void>();

  const show = (notification: LocalNotification): void => {
    if (browser === undefined || browser.permission !== 'granted') return;
    try {
      const note = browser.show(notification.title, { body: notification.body, tag: notification.id });
      shown.set(notification.id, note);
      note.onClick(() => {
        focusPage();
        note.close();
        shown.delete(notification.id);
        openers.forEach((open) => open({ ...notification.data }));
      });
    } catch (error) {
      log.warn('notification not shown', String(error));
    }
  };

  const arm = (notification: LocalNotification): void => {
    const delay = Math.max(0, notification.fireAt - now());
    const timer = setTimeout(
      () => {
        if (notification.fireAt > now()) {
          arm(notification);
          return;
        }
        waiting.delete(notification.id);
        show(notification);
      },
      Math.min(delay, LONGEST_DELAY_MS),
    );
    waiting.set(notification.id, { notification, timer });
  };

  const unarm = (id: string): void => {
    const entry = waiting.get(id);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    waiting.delete(id);
  };

  return {
    permission: async () => toPermission(browser?.permission),
    requestPermission: async () => {
      if (browser === undefined) return 'unsupported';
      try {
        return toPermission(await browser.requestPermission());
      } catch (error) {
        // Some browsers refuse to ask outside a press; the question stays open.
        log.info('notification permission not asked', String(error));
        return toPermission(browser.permission);
      }
    },
    scheduled: async () => [...waiting.values()].map((entry) => entry.notification),
    schedule: async (notification) => {
      unarm(notification.id);
      arm({ ...notification, data: { ...notification.data } });
    },
    cancel: async (id) => {
      unarm(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    dismissShown: async (which) => {
      for (const [id, note] of [...shown]) {
        if (!which(id)) continue;
        note.close();
        shown.delete(id);
      }
    },
    onOpened: (callback) => {
      openers.add(callback);
      return () => openers.delete(callback);
    },
    allowHint: "To allow them, open this site's settings (the icon beside the address bar), allow notifications and reload the page.",
  };
};

export const localNotifications: LocalNotifications = createWebNotifications(pageNotifications());

export type { LocalNotification, LocalNotifications, NotificationPermission };
