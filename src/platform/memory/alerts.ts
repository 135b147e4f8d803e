import type { AlertButton, AlertOptions, Alerts } from '../alertTypes';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export const shown: ShownAlert[] = [];

export const alerts: Alerts = {
  show: (title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
  },
};

/** Presses a button of the latest alert that has it. */
export const press = (text: string): void => {
  const alert = [...shown].reverse().find((a) => a.buttons.some((b) => b.text === text));
  if (alert === undefined) throw new Error(`no alert with button ${text}`);
  alert.buttons.find((b) => b.text === text)?.onPress?.();
};

export const reset = (): void => {
  shown.length = 0;
};
