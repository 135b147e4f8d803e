import { createListenerMiddleware } from '@reduxjs/toolkit';
import { registerChatEffects } from '../chat/chatEffects';
import type { AppStartListening } from '../core/store';
import { registerDelegateEffects } from '../delegates/delegateEffects';
import { registerAgendaEffects } from '../event/agendaEffects';
import { registerKeptScheduleEffects } from '../meetings/keptScheduleEffects';
import { registerMyScheduleEffects } from '../meetings/myScheduleEffects';
import { registerScheduleMeetingEffects } from '../meetings/scheduleMeetingEffects';
import { registerReminderEffects } from '../meetings/reminderEffects';
import { registerProfileEffects } from '../profile/profileEffects';
import { registerLoginEffects, registerSessionEnd } from '../services/loginEffects';
import { isSessionEnd } from '../services/serviceActions';

/** Each module that reacts to actions (storage, alerts, follow-up requests) registers here. */
const registry: ((startListening: AppStartListening) => void)[] = [registerLoginEffects, registerAgendaEffects, registerScheduleMeetingEffects, registerMyScheduleEffects, registerKeptScheduleEffects, registerReminderEffects, registerDelegateEffects, registerProfileEffects, registerChatEffects];

type Listener = { effect: (action: unknown, api: unknown) => unknown };

/**
 * The modules' effects never see a request that ended the session: its own alert ("Error",
 * a retry, a follow-up) would only stand in the way of the one that says the session is over.
 */
const apartFromSessionEnd = (startListening: AppStartListening): AppStartListening =>
  ((options: Listener) =>
    startListening({
      ...options,
      effect: (action: unknown, api: unknown) => (isSessionEnd(action) ? undefined : options.effect(action, api)),
    } as unknown as Parameters<AppStartListening>[0])) as unknown as AppStartListening;

/** A listener middleware with every module's effects registered, one per store. */
export const makeEffects = () => {
  const middleware = createListenerMiddleware();
  const startListening = middleware.startListening as AppStartListening;
  registerSessionEnd(startListening);
  const forModules = apartFromSessionEnd(startListening);
  registry.forEach((register) => register(forModules));
  return middleware;
};
