import { createListenerMiddleware } from '@reduxjs/toolkit';
import { registerChatEffects } from '../chat/chatEffects';
import type { AppStartListening } from '../core/store';
import { registerDelegateEffects } from '../delegates/delegateEffects';
import { registerAgendaEffects } from '../event/agendaEffects';
import { registerKeptScheduleEffects } from '../meetings/keptScheduleEffects';
import { registerMyScheduleEffects } from '../meetings/myScheduleEffects';
import { registerScheduleMeetingEffects } from '../meetings/scheduleMeetingEffects';
import { registerProfileEffects } from '../profile/profileEffects';
import { registerLoginEffects } from '../services/loginEffects';

/** Each module that reacts to actions (storage, alerts, follow-up requests) registers here. */
const registry: ((startListening: AppStartListening) => void)[] = [registerLoginEffects, registerAgendaEffects, registerScheduleMeetingEffects, registerMyScheduleEffects, registerKeptScheduleEffects, registerDelegateEffects, registerProfileEffects, registerChatEffects];

/** A listener middleware with every module's effects registered, one per store. */
export const makeEffects = () => {
  const middleware = createListenerMiddleware();
  const startListening = middleware.startListening as AppStartListening;
  registry.forEach((register) => register(startListening));
  return middleware;
};
