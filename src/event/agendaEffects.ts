import type { AppStartListening } from '../core/store';
import { alerts } from '../platform/alerts';
import { errMsg } from '../services/messages';
import { getAgenda } from '../services/serviceActions';

/** A failed agenda request is reported to the delegate. */
export const registerAgendaEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: getAgenda.rejected,
    effect: () => alerts.show('Error', errMsg),
  });
};
