import type { LoginState } from '../services/loginSlice';
import { requestIdentity, type RequestIdentity } from '../core/requestIdentity';
import { isRecord } from '../core/values';
import { log } from '../platform/log';
import {
  chatAuthor,
  chatEntryFrom,
  conversationIds,
  ownChatEntry,
  type ChatEntry,
  type ChatUser,
  type ConversationIds,
  type Id,
} from './chatRecords';
import type { ChatParams } from '../routes/routes';

/** What a conversation can do, when all of its parts are there. */
export interface ConversationParts {
  ids: ConversationIds;
  /** The partner as my list shows them (for `participants/<me>/<other>`). */
  partnerEntry: ChatEntry;
  /** Me as the partner's list shows me (for `participants/<other>/<me>`). */
  myEntry: ChatEntry;
  /** The author record of my messages. */
  author: ChatUser;
}

/**
 * Everything a conversation fixes when it opens, for as long as it stays open: who is talking
 * to whom, the two list entries and the author record a send writes, and the identity its
 * reports carry.
 */
export interface ConversationSetup {
  /** My participant_id (undefined without an active delegate). */
  me: Id | undefined;
  /** The partner's participant_id as the screen was given it. */
  other: unknown;
  /** The partner's name for the header. */
  partnerName: string;
  /** The partner's picture address; may be empty. */
  partnerImage: string;
  /** The moment the conversation opened, in milliseconds. */
  openedAt: number;
  /** Null when an id cannot name a conversation, or a record to write is missing. */
  parts: ConversationParts | null;
  /** Undefined without a complete identity: the sends are then not reported. */
  identity: RequestIdentity | undefined;
}

type Login = Pick<LoginState, 'participantDetails' | 'selectedParticipant' | 'companyDetails' | 'commonKeys'>;

/** The `last_msg_time` a record carries when it is a time other than 0. */
const recordedTime = (record: unknown): number | undefined => {
  const time = isRecord(record) ? record.last_msg_time : undefined;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : undefined;
};

/** Who talks to whom in a conversation opened with `params`: the active delegate and the partner. */
export const conversationPair = (login: Pick<Login, 'participantDetails' | 'selectedParticipant'>, params: Partial<ChatParams> | undefined) => {
  const detail = params?.delegateDetail;
  return {
    me: login.participantDetails[login.selectedParticipant]?.participant_id as Id | undefined,
    other: isRecord(detail) ? (detail.participant_id as unknown) : undefined,
  };
};

/** The values a conversation with the partner of `params` fixes when it opens at `openedAt`. */
export const conversationSetup = (login: Login, params: Partial<ChatParams> | undefined, openedAt: number): ConversationSetup => {
  const detail = params?.delegateDetail;
  const participant = login.participantDetails[login.selectedParticipant];
  const { me, other } = conversationPair(login, params);
  const partnerEntry = chatEntryFrom(detail, recordedTime(detail) ?? openedAt, params?.screenName === 'Archive');
  const myEntry = participant !== undefined ? ownChatEntry(participant, login.companyDetails, openedAt) : null;
  const author = participant !== undefined ? chatAuthor(participant) : null;
  const ids = conversationIds(me, other);

  let parts: ConversationParts | null = null;
  if (ids === null || partnerEntry === null || myEntry === null || author === null) {
    log.warn(
      'Chat: this conversation cannot send:',
      ids === null ? 'its ids cannot name a conversation' : partnerEntry === null ? 'the partner has no participant_id' : 'the active delegate has no participant_id',
    );
  } else {
    parts = { ids, partnerEntry, myEntry, author };
  }

  return {
    me,
    other,
    partnerName: partnerEntry?.participant_name.trim() ?? '',
    partnerImage: partnerEntry?.participant_image ?? '',
    openedAt,
    parts,
    identity: requestIdentity(login.commonKeys),
  };
};
