import type { Id } from '../core/loginTypes';

/** The chat tab's badge: shown for any count but empty text and the number 0. */
export const chatBadge = (totalBadge: unknown): string | number | undefined => {
  if (totalBadge === '' || totalBadge === 0 || totalBadge === undefined || totalBadge === null) return undefined;
  return typeof totalBadge === 'number' || typeof totalBadge === 'string' ? totalBadge : undefined;
};

/** How a count is read out: "2 unread". */
export const unreadLabel = (count: string | number): string => `${count} unread`;

/** What a screen reader says for the chat tab: its name, and the unread total while the badge shows. */
export const chatTabLabel = (tabName: string, totalBadge: unknown): string | undefined => {
  const badge = chatBadge(totalBadge);
  return badge === undefined ? undefined : `${tabName}, ${unreadLabel(badge)}`;
};

/** A partner's count reads as none when it is the number 0, empty text or a text of the number 0 ("0"). */
const countShown = (value: unknown): string | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const count = value.trim();
  return count === '' || Number(count) === 0 ? undefined : count;
};

/** An own field of the record (never one that every record inherits, such as "constructor"). */
export const hasField = (record: Record<string, unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The unread badge of one row: the count of the `userBadge` record named by the partner's
 * `participant_id` (as text), or undefined when there is no such record or its count is none.
 */
export const rowBadge = (userBadge: readonly Record<string, unknown>[], participantId: Id): string | undefined => {
  const key = String(participantId);
  const record = userBadge.find((entry) => hasField(entry, key));
  return record === undefined ? undefined : countShown(record[key]);
};
