import { requestIdentity } from '../core/requestIdentity';
import type { AppStore } from '../core/store';
import { log } from '../platform/log';
import type { MessageReceiver } from '../services/requests';
import { sendMessage } from '../services/serviceActions';
import { chatAuthor, conversationIds, ownChatEntry } from './chatRecords';
import { chatReads, DatabaseQuery } from './database';

/** Whether a text would send anything: not empty and not only blanks. */
export const hasText = (text: string): boolean => text.trim() !== '';

/**
 * Sends one text to every receiver, all at the send time `time` (milliseconds): for each
 * receiver in order, a look-up of the receiver's entry for me and, when it answers, the message
 * written into both copies of that conversation with the same `_id`, the receiver's entry for me
 * made or brought up to date, and mine for the receiver; then, once the database has answered
 * for all of them, one "post/sendMessage" that names the receivers whose copy took the message
 * (`notSent` is told when one or more did not; none: no report). The text goes as typed.
 * Answers false, sending nothing, when there is no active delegate to send for.
 */
export const sendToAll = (
  store: AppStore,
  text: string,
  receivers: readonly MessageReceiver[],
  time: number,
  notSent: () => void = () => undefined,
): boolean => {
  const { login } = store.getState();
  const participant = login.participantDetails[login.selectedParticipant];
  const identity = requestIdentity(login.commonKeys);
  const author = participant !== undefined ? chatAuthor(participant) : null;
  const myEntry = participant !== undefined ? ownChatEntry(participant, login.companyDetails, time) : null;
  if (participant === undefined || identity === undefined || author === null || myEntry === null) {
    log.warn('No active delegate to send the message for');
    return false;
  }

  const me = participant.participant_id;
  const message = { text, user: author };
  const deliveries = receivers.map(async (receiver) => {
    const ids = conversationIds(me, receiver.participant_id);
    if (ids === null) return false;
    const found = await chatReads.findChatEntry(receiver.participant_id, me);
    return DatabaseQuery.sendMessageDb(time, ids, message, myEntry, receiver, found === 'present');
  });
  void Promise.all(deliveries).then((written) => {
    const reached = receivers.filter((_receiver, i) => written[i] === true);
    if (reached.length < receivers.length) {
      log.warn(`Chat: ${receivers.length - reached.length} of ${receivers.length} messages were not written, and are not reported`);
      notSent();
    }
    if (reached.length === 0) return;
    const stamp = String(time);
    void store.dispatch(sendMessage({ id: stamp, createdAt: stamp, text, ...identity, receivers: [...reached] }));
  });
  return true;
};
