/**
 * The readers for values that arrive from outside (the web service, the device store, push
 * messages). They live at the bottom so the device adapters can read answers too; the rest
 * of the app takes them from core/values.
 */

/** A plain record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text as received; a finite number as its digits; anything else as the empty text. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
