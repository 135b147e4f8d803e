// The sign-in (ws_login.php): the company's delegates, its record, and a session token that the
// app may send back on later requests (http/session.ts). Attempts are limited per network address
// and per login e-mail (the client a guesser aims at) with @fastify/rate-limit: an attempt counts
// when it is made and is given back when it succeeds, so the limits bind failed sign-ins only.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { companyParticipants, companyRecord, findCompanyByLogin, participantRecord, recordSignIn } from '../db/delegates';
import { issueSessionToken } from '../db/sessions';
import { RequestError, failure } from '../http/errors';
import { SIGN_IN_PATH } from '../http/session';
import { isObject, readString, requireObject } from '../http/validate';
import { verifyAgainstDummy, verifyPassword } from '../passwords';

const MAX_EMAIL = 320;
const MAX_PASSWORD = 1024;
const WINDOW_MS = 60_000;

/** Failed sign-ins taken per minute before further attempts are answered 429; 0 takes any number. */
export interface SignInLimits {
  /** For one login e-mail, from any address. */
  perLogin: number;
  /** From one network address (an IPv6 address by its /64), for any e-mails. */
  perAddress: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perLogin: 10, perAddress: 60 };

/** The key of the per-login limit: the e-mail as the login lookup compares it. */
const loginKey = (request: FastifyRequest): string => {
  const email = isObject(request.body) ? request.body.email : undefined;
  return `login:${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
};

export function tooManyAttempts(seconds: number): string {
  return `Too many sign-in attempts; please try again in ${seconds} second${seconds === 1 ? '' : 's'}`;
}

export function registerSignInRoute(app: FastifyInstance, ctx: ServiceContext): void {
  void app.register(async (scope) => {
    await scope.register(rateLimit, { global: false });
    const limiters = [
      ctx.signInLimits.perAddress > 0 ? scope.createRateLimit({ max: ctx.signInLimits.perAddress, timeWindow: WINDOW_MS }) : null,
      ctx.signInLimits.perLogin > 0
        ? scope.createRateLimit({ max: ctx.signInLimits.perLogin, timeWindow: WINDOW_MS, keyGenerator: loginKey })
        : null,
    ].filter((limiter) => limiter !== null);

    scope.post(SIGN_IN_PATH, async (request, reply) => {
      const body = requireObject(request.body);
      const email = readString(body, 'email').trim();
      const password = readString(body, 'access');
      const invalid = failure('Invalid email or password');
      if (email === '' || email.length > MAX_EMAIL || password === '' || password.length > MAX_PASSWORD) {
        return invalid;
      }
      for (const limiter of limiters) {
        const state = await limiter(request);
        if (!state.isAllowed && state.isExceeded) {
          void reply.header('Retry-After', String(state.ttlInSeconds));
          throw new RequestError(429, tooManyAttempts(state.ttlInSeconds));
        }
      }

      const company = findCompanyByLogin(ctx.db, email);
      const ok = company ? await verifyPassword(password, company.password_hash) : await verifyAgainstDummy(password);
      if (!company || !ok) return invalid;
      const participants = companyParticipants(ctx.db, company.company_id);
      if (participants.length === 0) return failure('No delegate is registered for this company');
      for (const limiter of limiters) await limiter(request, { refund: true });
      const sessionToken = ctx.db.transaction(() => {
        recordSignIn(ctx.db, company.company_id);
        return issueSessionToken(ctx.db, company.company_id);
      })();
      return {
        success: 1,
        msg: 'Login successful',
        participant: participants.map((p) => participantRecord(p, ctx.addresses)),
        company: companyRecord(company, ctx.addresses),
        myTable: company.assigned_table,
        session_token: sessionToken,
      };
    });
  });
}
