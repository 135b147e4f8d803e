/** The app's readers for values that arrive from the web service, the device store or push messages. */
export { isRecord, text } from '../platform/values';

/** Identifiers meet loosely: the number 7 equals the text "7". */
export const sameId = (a: unknown, b: unknown): boolean => {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a).trim() === String(b).trim() && String(a).trim() !== '';
};

/** Tested for truth: a non-zero number, true or a non-empty text. */
export const isTruthy = (value: unknown): boolean => Boolean(value);
