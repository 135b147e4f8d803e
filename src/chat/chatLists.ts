import { sameId } from '../core/values';
import type { PartnerIds } from '../services/requests';
import type { ChatEntry } from './chatRecords';

/** The two lists of the chat tab, each newest conversation first. */
export interface ChatLists {
  /** The conversations of the chat list: those not archived. */
  active: ChatEntry[];
  /** The archived conversations. */
  archived: ChatEntry[];
}

/** Splits the entries as the database gives them (oldest `last_msg_time` first) into both lists, newest first. */
export const splitChatList = (entries: readonly ChatEntry[]): ChatLists => {
  const active: ChatEntry[] = [];
  const archived: ChatEntry[] = [];
  entries.forEach((entry) => (entry.archived ? archived : active).push(entry));
  return { active: active.reverse(), archived: archived.reverse() };
};

/** The list without the entry of that partner. */
export const withoutPartner = (entries: readonly ChatEntry[], entry: Pick<ChatEntry, 'participant_id'>): ChatEntry[] =>
  entries.filter((other) => !sameId(other.participant_id, entry.participant_id));

/** Whether the list holds an entry of that partner. */
export const holdsPartner = (entries: readonly ChatEntry[], entry: Pick<ChatEntry, 'participant_id'>): boolean =>
  entries.some((other) => sameId(other.participant_id, entry.participant_id));

/**
 * Ticks that outlive a new reading of the list (select mode stays on): those whose partner is
 * still in the list, in the order of ticking, each as just read.
 */
export const ticksStillListed = (ticked: readonly ChatEntry[], listed: readonly ChatEntry[]): ChatEntry[] =>
  ticked.flatMap((tick) => listed.filter((entry) => sameId(entry.participant_id, tick.participant_id)).slice(0, 1));

/** The partner of a conversation as the web service's chat requests name it. */
export const partnerIds = (entry: ChatEntry): PartnerIds => ({
  other_participant_id: entry.participant_id,
  other_table_id: entry.table_id,
  other_company_id: entry.company_id,
});
