/** Readers for values that arrive from the web service, the device store or push messages. */

/** A plain record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value when it is text, else the empty text. */
export const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
