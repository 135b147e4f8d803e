import type { AlertButton, AlertOptions } from './alertTypes';

/** An alert waiting to be shown by the in-app alert host. */
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (queue: readonly QueuedAlert[]) => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const publish = (): void => listeners.forEach((listener) => listener(queue));

export const enqueueAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void => {
  const shown = buttons !== undefined && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown, options: options ?? {} }];
  publish();
};

export const dismissAlert = (id: number): void => {
  queue = queue.filter((alert) => alert.id !== id);
  publish();
};

export const subscribeAlerts = (listener: Listener): (() => void) => {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
};

export const currentAlerts = (): readonly QueuedAlert[] => queue;

/**
 * What the Escape key does to an alert: it presses the alert's cancel button; an alert with a
 * single button is acknowledged with it unless it may not be dismissed (`cancelable: false`);
 * any other alert closes only when `cancelable` is true, pressing nothing. Null: Escape does nothing.
 */
export const escapeAnswer = (alert: QueuedAlert): { button?: AlertButton } | null => {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel !== undefined) return { button: cancel };
  const [only] = alert.buttons;
  if (alert.buttons.length === 1 && only !== undefined && alert.options.cancelable !== false) return { button: only };
  return alert.options.cancelable === true ? {} : null;
};
