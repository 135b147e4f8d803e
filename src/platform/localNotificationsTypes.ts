/** Whether the app may show notifications: granted, refused, not answered yet, or no such facility here. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One notification the device is to show by itself at a set instant. */
export interface LocalNotification {
  /** Stays the same for the same notification, so that planning it again replaces it. */
  id: string;
  /** Milliseconds since the Unix epoch. */
  fireAt: number;
  title: string;
  body: string;
  /** Handed back, as it was given, when the notification is tapped. */
  data: Record<string, string>;
}

export interface LocalNotifications {
  /** What the user has answered so far; never asks. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user where the platform lets the app ask now; answers what stands afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** The notifications waiting to be shown. */
  scheduled(): Promise<LocalNotification[]>;
  /** Queues the notification (one with the same id is replaced). */
  schedule(notification: LocalNotification): Promise<void>;
  /** Takes a waiting notification out of the queue, and off the screen when it is shown. */
  cancel(id: string): Promise<void>;
  /** Removes from the screen (the tray) the shown notifications with these ids. */
  dismissShown(ids: (id: string) => boolean): Promise<void>;
  /**
   * Calls back with the data of each notification the user taps, including the one whose tap
   * opened the app; returns the unsubscribe.
   */
  onOpened(callback: (data: Record<string, string>) => void): () => void;
  /** How the user allows notifications again once refused, in the platform's own terms. */
  allowHint: string;
}
