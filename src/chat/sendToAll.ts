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
 * Sends one text to every receiver, all at the send time `time` (milliseconds): one
 * "post/sendMessage" that names them all, then, for each receiver in order, a look-up of the
 * receiver's entry for me and, when it answers, the message written into both copies of that
 * conversation with the same `_id`, the receiver's entry for me made or brought up to date, and
 * mine for the receiver. The text goes as typed. Nothing is awaited or checked. Answers false,
 * sending nothing, when there is no active delegate to send for.
 */
export const sendToAll = (store: AppStore, text: string, receivers: readonly MessageReceiver[], time: number): boolean => {
  const { login } = store.getState();
  const participant = login.participantDetails[login.selectedParticipant];
  const identity = requestIdentity(login.commonKeys);
  const author = participant !== undefined ? chatAuthor(participant) : null;
  const myEntry = participant !== undefined ? ownChatEntry(participant, login.companyDetails, time) : null;
  if (participant === undefined || identity === undefined || author === null || myEntry === null) {
    log.warn('No active delegate to send the message for');
    return false;
  }

  const stamp = String(time);
  void store.dispatch(sendMessage({ id: stamp, createdAt: stamp, text, ...identity, receivers: [...receivers] }));

  const me = participant.participant_id;
  const message = { text, user: author };
  receivers.forEach((receiver) => {
    const ids = conversationIds(me, receiver.participant_id);
    if (ids === null) return;
    void chatReads
      .findChatEntry(receiver.participant_id, me)
      .then((found) => DatabaseQuery.sendMessageDb(time, ids, message, myEntry, receiver, found === 'present'));
  });
  return true;
};
