// Field checks for request bodies and queries: anything received may have any shape.
import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

const invalid = (key: string) => badRequest(`Invalid field: ${key}`);

interface StringRule {
  maxLength?: number;
}

export function readString(obj: JsonObject, key: string, rule: StringRule = {}): string {
  const value = obj[key];
  if (typeof value !== 'string') throw invalid(key);
  if (rule.maxLength !== undefined && value.length > rule.maxLength) throw invalid(key);
  return value;
}

export function readOptionalString(obj: JsonObject, key: string, rule: StringRule = {}): string | undefined {
  return obj[key] === undefined ? undefined : readString(obj, key, rule);
}

/** Parses an identifier given as a whole number or as its decimal text ("7" equals 7). */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export function readId(obj: JsonObject, key: string): number {
  const id = parseId(obj[key]);
  if (id === null) throw invalid(key);
  return id;
}

export function readBoolean(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw invalid(key);
  return value;
}

/** One query parameter as a single text (a repeated parameter is refused). */
export function queryText(query: unknown, key: string): string | undefined {
  if (!isObject(query)) return undefined;
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid(key);
  return value;
}
