/** A push message as the app reads it. */
export interface PushMessage {
  /**
   * The notification's identifier on the device, when it has one. A notification keeps it
   * from arrival until it leaves the tray, so it tells whether the app has seen it before.
   */
  id?: string;
  notification?: { title?: string; body?: string } & Record<string, unknown>;
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(callback: (token: string) => void): void;
  onMessage(callback: (message: PushMessage) => void): void;
  setBackgroundMessageHandler(callback: (message: PushMessage) => void): void;
  /**
   * Hands over each notification the system is showing in its tray: once right away and again
   * every time the app comes to the front. These include the ones that arrived while the app
   * was in the background or not running, which no message handler saw. The same notification
   * is handed over at every collection for as long as it stays in the tray; the notifications
   * are left there.
   */
  collectPresented(callback: (message: PushMessage) => void): void;
  requestPermission(): Promise<void>;
}
