// The records of the chat database and the ids that become its paths:
//
//   participants/<a>/<b>       a's ChatEntry for the conversation with b (it describes b)
//   messages/<a>-<b>/<key>     one ChatMessage of a's own copy of that conversation
//
// Everything read from the database goes through the readers here: a record of the wrong shape
// is skipped with a diagnostic line, never handed to a screen.
import type { ChatEntry } from '../core/chatEntry';
import type { CompanyRecord, Id, ParticipantRecord } from '../core/loginTypes';
import { isRecord, text } from '../core/values';
import { log } from '../platform/log';
import type { DatabaseChild } from '../platform/realtimeDatabaseTypes';


/** The longest message text the chat database takes (its rules refuse a longer one); the composers stop there. */
export const MAX_MESSAGE_LENGTH = 5000;
export type { Id } from '../core/loginTypes';
export type { ChatEntry };

/** The author of a message. */
export interface ChatUser {
  /** The author's participant_id. */
  _id: Id;
  /** First and last name with one blank between. */
  name: string;
  /** The author's participant_image. */
  avatar: string;
}

/** One message, at `messages/<a>-<b>/<key>`; the same record is in both copies. */
export interface ChatMessage {
  /** The send time in milliseconds as decimal text. */
  _id: string;
  /** As typed, not trimmed. */
  text: string;
  /** The send time in milliseconds. */
  createdAt: number;
  user: ChatUser;
}

/** What a sender needs to write one message to one receiver. */
export interface ConversationIds {
  /** `<me>-<other>`: my copy. */
  sender_resource_id: string;
  /** `<other>-<me>`: the receiver's copy. */
  receiver_resource_id: string;
  sender_id: Id;
  receiver_id: Id;
}

/** The database refuses these in a key; "/" would split the key into two path segments. */
const FORBIDDEN_IN_SEGMENT = /[.#$[\]/\u0000-\u001f\u007f]/;

/**
 * The path segment for an id (a participant id, or a resource id with `what` saying so): its
 * text, or null, with a diagnostic line, when it is empty, not a text or finite number, or holds
 * . # $ [ ] / or a control character. Nothing is read or written for a refused id.
 */
export const pathSegment = (id: unknown, what = 'participant id'): string | null => {
  const segment = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (segment !== '' && !FORBIDDEN_IN_SEGMENT.test(segment)) return segment;
  log.warn(`Chat database: ${what} ${shown(id)} cannot be a path segment; nothing is read or written`);
  return null;
};

/** A value as a diagnostic line shows it (JSON where it can be written so). */
const shown = (value: unknown): string => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** The resource id of a's copy of the conversation with b: `<a>-<b>` (12 and 345 give "12-345"). */
export const resourceId = (a: unknown, b: unknown): string | null => {
  const first = pathSegment(a);
  const second = pathSegment(b);
  return first !== null && second !== null ? `${first}-${second}` : null;
};

/** The record a sender (me) builds for one receiver; null when either id is refused. */
export const conversationIds = (me: unknown, other: unknown): ConversationIds | null => {
  const mine = resourceId(me, other);
  const theirs = resourceId(other, me);
  if (mine === null || theirs === null) return null;
  return { sender_resource_id: mine, receiver_resource_id: theirs, sender_id: me as Id, receiver_id: other as Id };
};

const isId = (value: unknown): value is Id =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isParticipantId = (value: unknown): value is Id => isId(value) && String(value) !== '';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * A picture address as the chat database keeps it: a blank one (the web service may answer a
 * picture as " ") is written as "", the one form of "no picture" its rules take.
 */
export const pictureAddress = (value: string): string => (value.trim() === '' ? '' : value);

const TEXT_FIELDS = ['participant_name', 'participant_image', 'participant_designation', 'company_name', 'company_country'] as const;

/** Why the value is not a chat entry, or the entry (its ten fields only). */
const entryOf = (value: unknown): ChatEntry | string => {
  if (!isRecord(value)) return 'not a record';
  if (!isParticipantId(value.participant_id)) return 'no participant_id';
  for (const field of TEXT_FIELDS) if (typeof value[field] !== 'string') return `${field} is not a text`;
  if (!isId(value.company_id)) return 'company_id is not an id';
  if (!isId(value.table_id)) return 'table_id is not an id';
  if (!isTime(value.last_msg_time)) return 'last_msg_time is not a time';
  if (typeof value.archived !== 'boolean') return 'archived is not true or false';
  return {
    participant_id: value.participant_id,
    participant_name: value.participant_name as string,
    participant_image: pictureAddress(value.participant_image as string),
    participant_designation: value.participant_designation as string,
    company_id: value.company_id,
    company_name: value.company_name as string,
    company_country: value.company_country as string,
    table_id: value.table_id,
    last_msg_time: value.last_msg_time,
    archived: value.archived,
  };
};

/** A well-formed chat entry (a fresh record of its ten fields), or null. */
export const readChatEntry = (value: unknown): ChatEntry | null => {
  const entry = entryOf(value);
  return typeof entry === 'string' ? null : entry;
};

/** Why the value is not a well-formed chat entry, or undefined when it is one. */
export const chatEntryProblem = (value: unknown): string | undefined => {
  const entry = entryOf(value);
  return typeof entry === 'string' ? entry : undefined;
};

/**
 * The entries of a list read from `participants/<me>` (`path`), in the order read. An entry that
 * is malformed, or whose participant_id is not the key it is stored under (deleting it would
 * remove another path), is skipped with a diagnostic line.
 */
export const readChatEntries = (children: readonly DatabaseChild[], path: string): ChatEntry[] => {
  const entries: ChatEntry[] = [];
  const skip = (key: string, problem: string) => log.warn(`Chat database: skipped the entry at ${path}/${key}: ${problem}`);
  for (const child of children) {
    const entry = entryOf(child.value);
    if (typeof entry === 'string') skip(child.key, entry);
    else if (String(entry.participant_id) !== child.key) skip(child.key, `participant_id ${shown(entry.participant_id)} is not its key`);
    else entries.push(entry);
  }
  return entries;
};

/** Why the value is not a chat message, or the message (its four fields only). */
const messageOf = (value: unknown): ChatMessage | string => {
  if (!isRecord(value)) return 'not a record';
  if (typeof value._id !== 'string' || value._id === '') return 'no _id';
  if (typeof value.text !== 'string') return 'text is not a text';
  if (!isTime(value.createdAt)) return 'createdAt is not a time';
  const user = value.user;
  if (!isRecord(user)) return 'no user';
  if (!isParticipantId(user._id)) return 'user has no _id';
  if (typeof user.name !== 'string') return 'user.name is not a text';
  if (typeof user.avatar !== 'string') return 'user.avatar is not a text';
  return { _id: value._id, text: value.text, createdAt: value.createdAt, user: { _id: user._id, name: user.name, avatar: pictureAddress(user.avatar) } };
};

/** A well-formed chat message (a fresh record), or null. */
export const readChatMessage = (value: unknown): ChatMessage | null => {
  const message = messageOf(value);
  return typeof message === 'string' ? null : message;
};

/** The message stored under `path`, or null with a diagnostic line when it is malformed. */
export const readStoredMessage = (value: unknown, path: string): ChatMessage | null => {
  const message = messageOf(value);
  if (typeof message !== 'string') return message;
  log.warn(`Chat database: skipped the message at ${path}: ${message}`);
  return null;
};

/** The author record of a message, or null when the value has no usable `_id`. */
export const readChatUser = (value: unknown): ChatUser | null => {
  if (!isRecord(value) || !isParticipantId(value._id)) return null;
  return { _id: value._id, name: text(value.name), avatar: pictureAddress(text(value.avatar)) };
};

const idOf = (value: unknown): Id => (isId(value) ? value : '');

/**
 * An entry describing the delegate of `record` (a delegate record of the directory or an
 * existing entry): its eight descriptive fields, with the given time and archive flag. Null when
 * the record has no participant_id.
 */
export const chatEntryFrom = (record: unknown, lastMsgTime: number, archived: boolean): ChatEntry | null => {
  if (!isRecord(record) || !isParticipantId(record.participant_id)) return null;
  return {
    participant_id: record.participant_id,
    participant_name: text(record.participant_name),
    participant_image: pictureAddress(text(record.participant_image)),
    participant_designation: text(record.participant_designation),
    company_id: idOf(record.company_id),
    company_name: text(record.company_name),
    company_country: text(record.company_country),
    table_id: idOf(record.table_id),
    last_msg_time: lastMsgTime,
    archived,
  };
};

/** First and last name with one blank between, as chat shows a delegate of the login. */
export const chatName = (participant: ParticipantRecord): string =>
  `${text(participant.participant_first_name)} ${text(participant.participant_last_name)}`;

/**
 * The entry that describes me in a partner's list, from my login records: my participant record
 * merged with the company record (the company's fields win), named by first and last name, not
 * archived. Null when the merged record has no participant_id.
 */
export const ownChatEntry = (
  participant: ParticipantRecord,
  company: CompanyRecord | undefined,
  lastMsgTime: number,
): ChatEntry | null => {
  const merged: Record<string, unknown> = { ...participant, ...(company ?? {}) };
  return chatEntryFrom({ ...merged, participant_name: chatName(participant) }, lastMsgTime, false);
};

/** The author record that my messages carry; null when my participant record has no id. */
export const chatAuthor = (participant: ParticipantRecord): ChatUser | null =>
  readChatUser({ _id: participant.participant_id, name: chatName(participant), avatar: participant.participant_image });
