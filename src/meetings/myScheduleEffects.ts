import type { AppStartListening } from '../core/store';
import { isRecord, text } from '../core/values';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { urlOpener } from '../platform/urlOpener';
import { errMsg } from '../services/messages';
import { getMeetingStatus, getMySchedule, saveNotes, videoMeeting } from '../services/serviceActions';
import { isSuccessOne } from '../services/successRules';

const field = (answer: unknown, key: string): unknown => (isRecord(answer) ? answer[key] : undefined);

/** Only web addresses are handed to the phone: a video link must start with http:// or https:// and name a host. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);

/** Opens the meeting's video link, or says why there is none. */
const openVideoLink = async (answer: unknown): Promise<void> => {
  if (!isSuccessOne(field(answer, 'success'))) {
    const message = text(field(answer, 'message')).trim();
    // An answer without a text of its own is still told to the delegate.
    alerts.show('Info', message === '' ? errMsg : message);
    return;
  }
  const url = text(field(answer, 'url')).trim();
  if (!isWebAddress(url)) {
    log.warn('videoMeeting link refused:', JSON.stringify(field(answer, 'url')));
    alerts.show('Error', errMsg);
    return;
  }
  try {
    await urlOpener.openURL(url);
  } catch (err) {
    log.warn('videoMeeting link not opened:', url, err instanceof Error ? err.message : String(err));
    alerts.show('Error', errMsg);
  }
};

/** The alerts of the schedule's requests, and the video link handed to the phone. */
export const registerMyScheduleEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: getMySchedule.rejected,
    effect: () => alerts.show('Error', errMsg),
  });
  // Status changes are started from the schedule, the directory and the details screen alike.
  startListening({
    actionCreator: getMeetingStatus.fulfilled,
    effect: (action) => alerts.show('Info', text(field(action.payload, 'message'))),
  });
  startListening({
    actionCreator: getMeetingStatus.rejected,
    effect: () => alerts.show('Info', errMsg),
  });
  startListening({
    actionCreator: saveNotes.fulfilled,
    effect: (action) => alerts.show('Info', text(field(action.payload, 'message'))),
  });
  startListening({
    actionCreator: saveNotes.rejected,
    effect: () => alerts.show('Error', errMsg),
  });
  startListening({
    actionCreator: videoMeeting.fulfilled,
    effect: (action) => openVideoLink(action.payload),
  });
  startListening({
    actionCreator: videoMeeting.rejected,
    effect: () => alerts.show('Error', errMsg),
  });
};
