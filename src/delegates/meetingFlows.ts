import type { DelegateRecord } from '../core/delegateRecord';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';

// The questions asked before a meeting is requested or cancelled, shared by the directory's rows
// and the details screen's buttons; each of them decides where the connectivity checks go.

const yesNo = (onYes: () => void) => [
  { text: 'Yes', onPress: onYes },
  { text: 'No', style: 'cancel' as const },
];

type RequestFields = Pick<DelegateRecord, 'meeting_status' | 'alert_msg' | 'meetingButtonAction' | 'meetingButtonActionText'>;

/**
 * Before a meeting request: a delegate the server closed to requests only shows its reason; a
 * delegate already meeting someone else at that time asks the server's question first.
 */
export const confirmRequest = (record: RequestFields, proceed: () => void): void => {
  if (record.meetingButtonAction === 'no') {
    alerts.show('Info', record.meetingButtonActionText);
    return;
  }
  if (record.meeting_status === 'Engage') {
    alerts.show('Info', record.alert_msg, yesNo(proceed));
    return;
  }
  proceed();
};

/** Before a cancellation: the server's question. */
export const confirmCancel = (alertMsg: string, proceed: () => void): void => {
  alerts.show('Info', alertMsg, yesNo(proceed));
};

/** Sends a record that needs the active delegate, when there is one. */
export const sendFor = <R>(record: R | undefined, send: (record: R) => void): void => {
  if (record === undefined) {
    log.warn('No active delegate to send the request for');
    return;
  }
  send(record);
};
