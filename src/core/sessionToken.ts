import { isRecord } from './values';
import type { LoginRecord } from './loginTypes';

/**
 * The key of the sign-in answer under which a web service may hand out a session token. The
 * token stays in the login record, and so is saved with the login (the secure store on phones)
 * and removed with it. A service that sends none is asked without one, exactly as before.
 */
export const SESSION_TOKEN_KEY = 'session_token';

/** A token that can travel in an "Authorization: Bearer" header as it is (RFC 6750's b64token). */
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;
const MAX_TOKEN_LENGTH = 4096;

/**
 * The session token of a login record, or undefined when it has none or one that cannot be sent
 * (not a text, empty, too long, or with characters a header cannot carry): such a field is ignored.
 */
export const sessionTokenOf = (record: LoginRecord | undefined): string | undefined => {
  const token: unknown = record?.[SESSION_TOKEN_KEY];
  if (typeof token !== 'string' || token.length > MAX_TOKEN_LENGTH || !BEARER_TOKEN.test(token)) return undefined;
  return token;
};

/** A copy of an answer without its session token, for the diagnostic log, which never shows one. */
export const withoutSessionToken = (answer: unknown): unknown => {
  if (!isRecord(answer) || !(SESSION_TOKEN_KEY in answer)) return answer;
  const { [SESSION_TOKEN_KEY]: _hidden, ...rest } = answer;
  return rest;
};
