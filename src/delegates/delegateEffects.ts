import type { AppStartListening } from '../core/store';
import { isRecord, text } from '../core/values';
import { alerts } from '../platform/alerts';
import { errMsg } from '../services/messages';
import { getDelegateList, saveBusinessCard } from '../services/serviceActions';

/** What the delegate reads when the server did not record a business card. */
export const cardNotSavedMsg = "Couldn't save business card";

/**
 * The directory's and the business cards' alerts: a directory that could not be loaded (the
 * previous list stays on screen), the server's own text for a recorded card, and a card the
 * server refused or never heard of.
 */
export const registerDelegateEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: getDelegateList.rejected,
    effect: () => alerts.show('Error', errMsg),
  });
  startListening({
    actionCreator: saveBusinessCard.fulfilled,
    effect: (action) => alerts.show('Info', text(isRecord(action.payload) ? action.payload.msg : undefined)),
  });
  startListening({
    actionCreator: saveBusinessCard.rejected,
    effect: () => alerts.show('Error', cardNotSavedMsg),
  });
};
