// Session tokens on web-service requests ("Authorization: Bearer <token>", the token from the
// sign-in answer). The contract names the caller only by the ids in each body, so a token is
// optional: a request without one is taken as before, unless the service was started with
// --require-session. A token narrows what its request may do: the token must be one this service
// issued, and every identity the body acts for must be a delegate of the token's company
// (identity.ts). The sign-in itself is never checked, so a stale token cannot block a new sign-in.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WEBSERVICE_PATH } from '../addresses';
import { companyOfToken } from '../db/sessions';
import { RequestError } from './errors';

export interface Session {
  /** The company the request's token was issued to. */
  companyId: number;
}

export const SIGN_IN_PATH = `${WEBSERVICE_PATH}/ws_login.php`;

export const BAD_TOKEN = 'Invalid session token: send "Authorization: Bearer <token>" with the token of the sign-in';
export const UNKNOWN_TOKEN = 'Unknown session token: please sign in again';
export const TOKEN_NEEDED = 'A session token is needed: please sign in again';
export const NOT_COVERED = 'This session does not cover that delegate';

/** The token of the sign-in answer: base64url text (this service's tokens have 43 characters). */
const BEARER = /^Bearer +([A-Za-z0-9_-]{16,512})$/i;

const sessions = new WeakMap<FastifyRequest, Session>();

/** The session of a web-service request that carried a valid token; undefined without a token. */
export function sessionOf(request: FastifyRequest): Session | undefined {
  return sessions.get(request);
}

export const unauthorized = (message: string): RequestError => new RequestError(401, message);

function checkedRoute(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return route !== undefined && route.startsWith(`${WEBSERVICE_PATH}/`) && route !== SIGN_IN_PATH;
}

/**
 * Reads the token of every web-service request before its body is read: a malformed or unknown
 * token is refused with 401. With `requireSession`, a POST without a token is refused too (every
 * POST but the sign-in acts for a delegate; the GET documents name nobody and stay open).
 */
export function installSessionCheck(app: FastifyInstance, db: Database, options: { requireSession: boolean }): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!checkedRoute(request)) return;
    const header = request.headers.authorization;
    if (header === undefined) {
      if (options.requireSession && request.method === 'POST') {
        reply.header('WWW-Authenticate', 'Bearer');
        throw unauthorized(TOKEN_NEEDED);
      }
      return;
    }
    const token = BEARER.exec(header.trim())?.[1];
    const companyId = token === undefined ? undefined : companyOfToken(db, token);
    if (companyId === undefined) {
      reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      throw unauthorized(token === undefined ? BAD_TOKEN : UNKNOWN_TOKEN);
    }
    sessions.set(request, { companyId });
  });
}
