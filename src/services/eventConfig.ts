import { isRecord, isTruthy } from '../core/values';
import type { RootState } from '../core/store';
import type { MenuItem } from './backgroundSyncSlice';

// Every question the app asks about the event's configuration and menus is answered here.

/** Chat is on only for the exact text "yes". */
export const isChatOn = (chatOption: unknown): boolean => chatOption === 'yes';

/**
 * The menu entry at a position of an area record's `menu_item` list, or undefined when the
 * record, its list or the entry is missing or not a record.
 */
export const menuEntryAt = (area: unknown, index: number): MenuItem | undefined => {
  if (!isRecord(area) || !Array.isArray(area.menu_item)) return undefined;
  const entry: unknown = area.menu_item[index];
  return isRecord(entry) ? (entry as MenuItem) : undefined;
};

/**
 * The directory's menu entry, whose `content` directory and meeting requests send as `url`:
 * in the event area the third entry of its menu, in any other area the second entry of the
 * one-to-one area's menu. Undefined while the home document lacks it.
 */
export const directoryEntry = (state: Pick<RootState, 'globalState' | 'backgroundSync'>): MenuItem | undefined =>
  state.globalState.appType === 'event' ? menuEntryAt(state.backgroundSync.events, 2) : menuEntryAt(state.backgroundSync.duo, 1);

/** Only the exact text "webview" puts a page in a web view. */
export const showsWebView = (entry: { contentType?: unknown } | undefined): boolean => entry?.contentType === 'webview';

/** An entry is shown when its `enable` is true, a non-zero number or a non-empty text ("0" included). */
export const isEntryEnabled = (entry: unknown): entry is MenuItem => isRecord(entry) && isTruthy(entry.enable);

/** The log-out entry of the More menu is marked 99 (number or text). */
export const isLogoutEntry = (entry: MenuItem): boolean => String(entry.data_id ?? '').trim() === '99';

const DEFAULT_COUNT_FACTOR = 1000;

/** The badge poll period: 60 × the configured factor, never zero or negative. */
export const pollPeriod = (chatCountInterval: unknown): number => {
  const factor = Number(chatCountInterval);
  return 60 * (Number.isFinite(factor) && factor > 0 ? factor : DEFAULT_COUNT_FACTOR);
};

/** The event clock is shown only for the exact text "yes". */
export const isTimerOn = (showTimer: unknown): boolean => showTimer === 'yes';

/** The schedule's actions are open while the event's close flag is "0" (text or number); any other value, or none, closes them. */
export const isEventOpen = (eventClose: unknown): boolean => eventClose === '0' || eventClose === 0;
