import { isTruthy } from '../core/loginTypes';
import type { MenuItem } from './backgroundSyncSlice';
import { isRecord } from '../core/values';

/** A server text shown as received; a number is shown as its digits, anything else as nothing. */
export const entryText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

/**
 * The menu entry at a position of an area record's `menu_item` list, or undefined when the
 * record, its list or the entry is missing or not a record.
 */
export const menuEntryAt = (area: unknown, index: number): MenuItem | undefined => {
  if (!isRecord(area) || !Array.isArray(area.menu_item)) return undefined;
  const entry: unknown = area.menu_item[index];
  return isRecord(entry) ? (entry as MenuItem) : undefined;
};

/** Only the exact text "webview" puts a page in a web view. */
export const showsWebView = (entry: { contentType?: unknown } | undefined): boolean => entry?.contentType === 'webview';

/** A tile is shown when its `enable` is true, a non-zero number or a non-empty text ("0" included). */
export const isTileEnabled = (entry: unknown): boolean => isRecord(entry) && isTruthy(entry.enable);
