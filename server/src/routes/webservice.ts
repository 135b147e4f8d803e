// The event's web service under /demo-event/webservice/: the endpoint files the app calls.
import type { FastifyInstance } from 'fastify';
import { WEBSERVICE_PATH, expandValue } from '../addresses';
import type { ServiceContext } from '../context';
import { agendaDays } from '../db/agenda';
import {
  companyParticipants,
  companyRecord,
  findCompanyByLogin,
  participantRecord,
  recordSignIn,
} from '../db/delegates';
import { homeDocument } from '../db/menus';
import { registerPushToken } from '../db/push-tokens';
import { readSettings } from '../db/settings';
import { failure } from '../http/errors';
import { resolveDelegate } from '../http/identity';
import { readString, requireObject } from '../http/validate';
import { verifyAgainstDummy, verifyPassword } from '../passwords';

const MAX_EMAIL = 320;
const MAX_PASSWORD = 1024;
const MAX_TOKEN = 4096;

export function configurationDocument(ctx: ServiceContext): Record<string, unknown> {
  return expandValue(readSettings(ctx.db, 'configuration'), ctx.addresses) as Record<string, unknown>;
}

export function registerWebserviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const at = (file: string) => `${WEBSERVICE_PATH}/${file}`;

  app.post(at('ws_login.php'), async (request) => {
    const body = requireObject(request.body);
    const email = readString(body, 'email').trim();
    const password = readString(body, 'access');
    const invalid = failure('Invalid email or password');
    if (email === '' || email.length > MAX_EMAIL || password === '' || password.length > MAX_PASSWORD) {
      return invalid;
    }
    const company = findCompanyByLogin(ctx.db, email);
    const ok = company ? await verifyPassword(password, company.password_hash) : await verifyAgainstDummy(password);
    if (!company || !ok) return invalid;
    const participants = companyParticipants(ctx.db, company.company_id);
    if (participants.length === 0) return failure('No delegate is registered for this company');
    recordSignIn(ctx.db, company.company_id);
    return {
      success: 1,
      msg: 'Login successful',
      participant: participants.map((p) => participantRecord(p, ctx.addresses)),
      company: companyRecord(company, ctx.addresses),
      myTable: company.assigned_table,
    };
  });

  app.get(at('ws_home.php'), async () => homeDocument(ctx.db, ctx.addresses));

  app.get(at('ws_configuration.php'), async () => configurationDocument(ctx));

  // A bare list of days, not wrapped in {success, msg}.
  app.get(at('ws_agenda.php'), async () => agendaDays(ctx.db));

  app.post(at('ws_registerFCMToken.php'), async (request) => {
    const body = requireObject(request.body);
    const token = readString(body, 'token', { maxLength: MAX_TOKEN }).trim();
    const os = readString(body, 'os', { maxLength: 32 }).trim();
    const delegate = resolveDelegate(ctx.db, body);
    if (!delegate) return failure('Unknown delegate');
    // The app registers even before its token has arrived; an empty token replaces nothing.
    if (token === '') return failure('No token given');
    const result = registerPushToken(ctx.db, delegate, token, os === '' ? 'unknown' : os);
    if (result === 'held-by-another-company') {
      return failure('This device is registered to another company; sign in again to use it');
    }
    return { success: 1, msg: 'Token registered' };
  });
}
