import type { AppDispatch } from '../core/store';
import { log } from '../platform/log';
import { sendMessage } from '../services/serviceActions';
import type { SendMessageRequest } from '../services/requests';
import type { ChatReads, EntryLookup } from './chatReads';
import type { DatabaseQueryTable, SenderSideEntry } from './databaseQuery';
import type { ChatEntry } from './chatRecords';
import type { ConversationSetup } from './conversationSetup';

/** What the one-time checks found. */
export interface CheckAnswers {
  /** `participants/<other>/<me>`: the partner's entry for me. */
  partnerList: EntryLookup;
  /** `participants/<me>/<other>`: my entry for the partner (made when it was missing). */
  myList: EntryLookup;
}

export interface ConversationSession {
  /** False when an id or a record a send writes is missing: nothing can be sent here. */
  canSend: boolean;
  /** Starts the one-time checks; later calls do nothing. */
  check(): void;
  /**
   * Sends the text as typed, timed now. A text of blanks sends nothing (false). Otherwise the
   * writes wait for the one-time checks (starting them if need be), so no list entry is ever
   * written as a bare time, and the report to the web service waits for the database to take
   * the message: a message the database refused is not reported, and `notSent` is told. False
   * when this conversation cannot send at all.
   */
  send(text: string): boolean;
}

/** The entry without its time: the send writes it whole, with the send time. */
const withoutTime = ({ last_msg_time: _time, ...entry }: ChatEntry): SenderSideEntry => entry;

interface Services {
  chatReads: ChatReads;
  DatabaseQuery: DatabaseQueryTable;
  dispatch: AppDispatch;
  now: () => number;
  /** Told when the database did not take a message. */
  notSent: () => void;
}

/** The reads, writes and reports of one open conversation. */
export const conversationSession = (setup: ConversationSetup, { chatReads, DatabaseQuery, dispatch, now, notSent }: Services): ConversationSession => {
  let answers: Promise<CheckAnswers> | undefined;
  const { me, other, parts } = setup;

  const check = (): Promise<CheckAnswers> => {
    if (answers !== undefined) return answers;
    // Both reads start at once; neither waits for the other.
    const partnerList = chatReads.findChatEntry(other, me);
    const myList = chatReads.findChatEntry(me, other).then((found) => {
      // Merely opening a conversation puts the partner into my list.
      if (found === 'missing' && parts !== null) DatabaseQuery.addChatList(me, other, parts.partnerEntry);
      return found;
    });
    answers = Promise.all([partnerList, myList]).then(
      ([partner, mine]) => ({ partnerList: partner, myList: mine }),
      () => ({ partnerList: 'unknown' as const, myList: 'unknown' as const }),
    );
    return answers;
  };

  const send = (text: string): boolean => {
    if (text.trim() === '') return false;
    if (parts === null) {
      log.warn('Chat: a message was not sent: this conversation cannot send');
      return false;
    }
    const time = now();
    void check().then(async ({ partnerList, myList }) => {
      // The partner's list gets only a new time when it holds a good entry for me; anything
      // else ('missing', or 'unknown' after a failed read) writes my whole entry.
      const partnerHasEntry = partnerList === 'present';
      // My own list is sure to hold the partner once the check has found or made the entry;
      // after a failed read the entry is written whole (with the send time) rather than as a
      // bare time.
      const senderSide: SenderSideEntry = myList === 'unknown' ? withoutTime(parts.partnerEntry) : parts.partnerEntry;
      const written = await DatabaseQuery.sendMessageDb(time, parts.ids, { text, user: parts.author }, parts.myEntry, senderSide, partnerHasEntry);
      if (!written) {
        log.warn('Chat: the message was not written, so it is not reported');
        notSent();
        return;
      }
      if (setup.identity === undefined) {
        log.warn('Chat: the message was not reported: no active delegate identity');
        return;
      }
      const report: SendMessageRequest = {
        id: String(time),
        createdAt: String(time),
        text,
        ...setup.identity,
        receivers: [parts.partnerEntry],
      };
      void dispatch(sendMessage(report));
    });
    return true;
  };

  return { canSend: parts !== null, check: () => void check(), send };
};
