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
