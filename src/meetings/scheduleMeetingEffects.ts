import type { AppStartListening } from '../core/store';
import { isRecord, text } from '../core/values';
import { alerts } from '../platform/alerts';
import { errMsg } from '../services/messages';
import { getScheduleMeeting, refusalText, scheduleMeetingModel } from '../services/serviceActions';

/**
 * The meeting request's alerts. The form has moved on by the time an answer arrives, so each
 * one shows over whatever screen is then up: the server's text for an accepted request and
 * for a refused one that says why; `errMsg` when the slots could not be loaded or a request
 * got no answer (or a refusal without a text).
 */
export const registerScheduleMeetingEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: getScheduleMeeting.rejected,
    effect: () => alerts.show('Error', errMsg),
  });
  startListening({
    actionCreator: scheduleMeetingModel.fulfilled,
    effect: (action) => alerts.show('Info', text(isRecord(action.payload) ? action.payload.message : undefined)),
  });
  startListening({
    actionCreator: scheduleMeetingModel.rejected,
    effect: (action) => {
      const message = refusalText(action.payload);
      if (message !== undefined) alerts.show('Info', message);
      else alerts.show('Error', errMsg);
    },
  });
};
