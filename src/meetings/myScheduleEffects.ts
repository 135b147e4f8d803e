import type { AppStartListening } from '../core/store';
import { isRecord, text } from '../core/values';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { urlOpener, type LinkTab } from '../platform/urlOpener';
import { errMsg } from '../services/messages';
import { getMeetingStatus, getMySchedule, refusalText, saveNotes, videoMeeting } from '../services/serviceActions';
import { isSuccessOne } from '../services/successRules';
import { takeVideoTab } from './videoLinkTabs';

const field = (answer: unknown, key: string): unknown => (isRecord(answer) ? answer[key] : undefined);

/** Only web addresses are handed to the phone: a video link must start with http:// or https:// and name a host. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);

/** Told when the video link could not be shown (a browser that blocks the new tab, a phone without a handler). */
export const videoNotOpenedMsg = 'The video call could not be opened. If your browser blocks pop-ups, please allow them for this app and try again.';

/** Shows the meeting's video link in the tab taken at the press, or says why there is none (and gives the tab up). */
const openVideoLink = async (answer: unknown, tab: LinkTab): Promise<void> => {
  if (!isSuccessOne(field(answer, 'success'))) {
    tab.close();
    const message = text(field(answer, 'message')).trim();
    // An answer without a text of its own is still told to the delegate.
    alerts.show('Info', message === '' ? errMsg : message);
    return;
  }
  const url = text(field(answer, 'url')).trim();
  if (!isWebAddress(url)) {
    tab.close();
    log.warn('videoMeeting link refused:', JSON.stringify(field(answer, 'url')));
    alerts.show('Error', errMsg);
    return;
  }
  try {
    await tab.show(url);
  } catch (err) {
    tab.close();
    log.warn('videoMeeting link not opened:', url, err instanceof Error ? err.message : String(err));
    alerts.show('Error', videoNotOpenedMsg);
  }
};

/** The tab the press took for this answer (a phone, or a request sent some other way, takes one now). */
const tabFor = (requestId: string): LinkTab => takeVideoTab(requestId) ?? urlOpener.openLater();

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
  // A refusal that says why (the meeting was moved or cancelled meanwhile) shows the service's text.
  startListening({
    actionCreator: getMeetingStatus.rejected,
    effect: (action) => alerts.show('Info', refusalText(action.payload) ?? errMsg),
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
    effect: (action) => openVideoLink(action.payload, tabFor(action.meta.requestId)),
  });
  startListening({
    actionCreator: videoMeeting.rejected,
    effect: (action) => {
      takeVideoTab(action.meta.requestId)?.close();
      alerts.show('Error', errMsg);
    },
  });
};
