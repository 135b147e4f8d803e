// The event's web service under /demo-event/webservice/: the endpoint files the app calls (the
// sign-in is in sign-in.ts).
import type { FastifyInstance } from 'fastify';
import { WEBSERVICE_PATH, expandValue } from '../addresses';
import type { ServiceContext } from '../context';
import { keptAnswer } from '../db/kept-answers';
import { agendaDays } from '../db/agenda';
import { homeDocument } from '../db/menus';
import { registerPushToken } from '../db/push-tokens';
import { readSettings } from '../db/settings';
import { failure } from '../http/errors';
import { resolveDelegate } from '../http/identity';
import { sessionOf } from '../http/session';
import { readString, requireObject } from '../http/validate';

const MAX_TOKEN = 4096;

export function configurationDocument(ctx: ServiceContext): Record<string, unknown> {
  return expandValue(readSettings(ctx.db, 'configuration'), ctx.addresses) as Record<string, unknown>;
}

export function registerWebserviceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const at = (file: string) => `${WEBSERVICE_PATH}/${file}`;

  app.get(at('ws_home.php'), async () => keptAnswer(ctx.db, 'home', () => homeDocument(ctx.db, ctx.addresses)));

  app.get(at('ws_configuration.php'), async () => configurationDocument(ctx));

  // A bare list of days, not wrapped in {success, msg}.
  app.get(at('ws_agenda.php'), async () => agendaDays(ctx.db));

  app.post(at('ws_registerFCMToken.php'), async (request) => {
    const body = requireObject(request.body);
    const token = readString(body, 'token', { maxLength: MAX_TOKEN }).trim();
    const os = readString(body, 'os', { maxLength: 32 }).trim();
    const delegate = resolveDelegate(ctx.db, body, sessionOf(request));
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
