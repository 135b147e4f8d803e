import { sendRequest } from './http';
import { settings } from '../config/settings';
import { log } from './log';
import { readChannelMessage } from './pushMessage';
import type { PushMessage, PushMessaging } from './pushMessagingTypes';

type Callback = (message: PushMessage) => void;

/** Sent with the token request; another site's page cannot send it without the service's consent. */
export const DEV_PUSH_HEADERS = { 'X-Dev-Push': '1' } as const;

interface MessageStream {
  onmessage: ((event: { data?: unknown }) => void) | null;
  close(): void;
}

type StreamFactory = (url: string) => MessageStream;

const browserStream: StreamFactory | undefined =
  typeof EventSource === 'undefined' ? undefined : (url) => new EventSource(url) as unknown as MessageStream;

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * Push messaging in the browser build, through the local event service's development channel
 * (browsers have no Firebase device token for this app): the service hands out a token at
 * `<DEV_PUSH_URL>token` and streams the messages sent to it as server-sent events from
 * `<DEV_PUSH_URL>stream?token=…`, each event's data being `{ notification?, data? }` as JSON.
 * Messages go to the foreground handlers while the page is visible and to the background
 * handlers while it is hidden. Every failure ends in "no token" or "no message", never a throw.
 */
export const createChannelMessaging = (
  baseUrl: string,
  openStream: StreamFactory | undefined = browserStream,
): PushMessaging & { close(): void } => {
  const foreground = new Set<Callback>();
  const background = new Set<Callback>();
  let stream: MessageStream | undefined;
  let streamToken = '';

  const deliver = (raw: unknown): void => {
    const message = readChannelMessage(raw);
    if (message === undefined) return;
    const handlers = pageHidden() ? background : foreground;
    handlers.forEach((handler) => {
      try {
        handler(message);
      } catch (error) {
        log.warn('push message handler failed', String(error));
      }
    });
  };

  const listen = (token: string): void => {
    if (openStream === undefined || streamToken === token) return;
    try {
      stream?.close();
      stream = openStream(`${baseUrl}stream?token=${encodeURIComponent(token)}`);
      streamToken = token;
      stream.onmessage = (event) => deliver(event.data);
    } catch (error) {
      log.warn('push stream unavailable', String(error));
      stream = undefined;
      streamToken = '';
    }
  };

  return {
    getToken: async () => {
      try {
        // The header tells the service this is the app asking, not a picture or link of another site.
        const result = await sendRequest({ url: `${baseUrl}token`, method: 'GET', headers: DEV_PUSH_HEADERS }, settings.REQUEST_TIMEOUT_MS);
        if (!result.ok) return null;
        const body = result.body;
        const token =
          typeof body === 'object' && body !== null && typeof (body as { token?: unknown }).token === 'string'
            ? (body as { token: string }).token
            : '';
        if (token === '') return null;
        listen(token);
        return token;
      } catch {
        return null;
      }
    },
    // The development channel keeps its token for the life of the page.
    onTokenRefresh: () => undefined,
    onMessage: (callback) => void foreground.add(callback),
    setBackgroundMessageHandler: (callback) => void background.add(callback),
    // The channel keeps streaming while the page is hidden, so the background handlers see
    // every message; there is no tray of the app's own to read.
    collectPresented: () => undefined,
    // Messages are shown in the app's own list; the browser's notification permission is not needed.
    requestPermission: async () => undefined,
    close: () => {
      stream?.close();
      stream = undefined;
      streamToken = '';
    },
  };
};

export const pushMessaging: PushMessaging = createChannelMessaging(settings.DEV_PUSH_URL);

export type { PushMessage, PushMessaging };
