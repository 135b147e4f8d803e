// Field checks for request bodies and queries: anything received may have any shape.
import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keys that name an object's prototype machinery. The JSON parser already refuses "__proto__" and
 * a "constructor" holding a "prototype"; a body with any of the three keys at any depth is refused
 * here as well, so that no handler ever meets one.
 */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Deeper than any request of the app (three levels); a deeper body would overflow the stack of a recursive reader. */
const MAX_DEPTH = 32;

/** Why a parsed JSON body is refused (a reserved key, too deep a nesting), or null (walked without recursion). */
function bodyShapeFault(body: unknown): string | null {
  const pending: [value: unknown, depth: number][] = [[body, 1]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop() as [unknown, number];
    if (typeof next !== 'object' || next === null) continue;
    if (depth > MAX_DEPTH) return `Request body nested deeper than ${MAX_DEPTH} levels`;
    if (Array.isArray(next)) {
      for (const item of next) pending.push([item, depth + 1]);
      continue;
    }
    for (const key of Object.keys(next)) {
      if (RESERVED_KEYS.has(key)) return `Reserved key in the request body: ${key}`;
      pending.push([(next as JsonObject)[key], depth + 1]);
    }
  }
  return null;
}

export function requireObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('Request body must be a JSON object');
  const fault = bodyShapeFault(body);
  if (fault !== null) throw badRequest(fault);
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
