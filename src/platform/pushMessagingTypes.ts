/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string } & Record<string, unknown>;
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(callback: (token: string) => void): void;
  onMessage(callback: (message: PushMessage) => void): void;
  setBackgroundMessageHandler(callback: (message: PushMessage) => void): void;
  requestPermission(): Promise<void>;
}
