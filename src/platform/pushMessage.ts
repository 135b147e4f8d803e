import type { PushMessage } from './pushMessagingTypes';
import { isRecord } from './values';

const textOnly = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A display part with a title or a body; anything else is no display part. */
const displayPart = (title: unknown, body: unknown): PushMessage['notification'] => {
  const t = textOnly(title);
  const b = textOnly(body);
  if ((t === undefined || t === '') && (b === undefined || b === '')) return undefined;
  return { title: t ?? '', body: b ?? '' };
};

const withParts = (notification: PushMessage['notification'], data: unknown): PushMessage => ({
  ...(notification !== undefined ? { notification } : {}),
  ...(isRecord(data) ? { data } : {}),
});

/**
 * Reads a message of the development push channel (`{ notification?, data? }` as JSON text or
 * as a parsed value). Undefined when it is not a message at all.
 */
export const readChannelMessage = (raw: unknown): PushMessage | undefined => {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const shown = isRecord(value.notification) ? displayPart(value.notification.title, value.notification.body) : undefined;
  return withParts(shown, value.data);
};

/**
 * Converts a notification of the phone's notification library to the app's message shape.
 * On Android the Firebase message it came from is preferred (its `notification` and `data`
 * parts); otherwise the notification's content gives the title, body and data.
 */
export const fromDeviceNotification = (value: unknown): PushMessage => {
  const request = isRecord(value) && isRecord(value.request) ? value.request : {};
  const content = isRecord(request.content) ? request.content : {};
  const trigger = isRecord(request.trigger) ? request.trigger : {};
  const remote = isRecord(trigger.remoteMessage) ? trigger.remoteMessage : undefined;
  const remoteShown = remote !== undefined && isRecord(remote.notification) ? remote.notification : undefined;
  const shown =
    remoteShown !== undefined
      ? displayPart(remoteShown.title, remoteShown.body)
      : displayPart(content.title, content.body);
  const data = remote !== undefined && isRecord(remote.data) ? remote.data : content.data;
  return withParts(shown, data);
};
