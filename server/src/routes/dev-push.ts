// Development push channel, used by the app on the web instead of the push-messaging service:
// a token, a Server-Sent Events stream per token, and a loopback-only send. The app's pages read
// the token and the stream, also from the Expo development server's origin; nothing else here
// answers a web page of another origin (see http/development.ts).
import { randomBytes } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { findParticipant } from '../db/delegates';
import { addDevPushToken, isDevPushToken, pushTokenOf, touchDevPushToken } from '../db/push-tokens';
import { RequestError, badRequest } from '../http/errors';
import { loopbackOnly } from '../http/loopback';
import { isObject, parseId, queryText, readOptionalString, requireObject } from '../http/validate';
import type { PushMessage } from '../push-hub';

const MAX_TEXT = 4096;
const MAX_DATA_KEYS = 32;

function readMessage(body: Record<string, unknown>): PushMessage {
  const message: PushMessage = {};
  if (body.notification !== undefined) {
    if (!isObject(body.notification)) throw badRequest('Invalid field: notification');
    const title = readOptionalString(body.notification, 'title', { maxLength: MAX_TEXT }) ?? '';
    const text = readOptionalString(body.notification, 'body', { maxLength: MAX_TEXT }) ?? '';
    message.notification = { title, body: text };
  }
  if (body.data !== undefined) {
    if (!isObject(body.data)) throw badRequest('Invalid field: data');
    const entries = Object.entries(body.data);
    if (entries.length > MAX_DATA_KEYS) throw badRequest('Invalid field: data');
    const data: Record<string, string | number | boolean> = {};
    for (const [key, value] of entries) {
      const ok =
        (typeof value === 'string' && value.length <= MAX_TEXT) ||
        (typeof value === 'number' && Number.isFinite(value)) ||
        typeof value === 'boolean';
      if (!ok || key.length > 64) throw badRequest(`Invalid field: data.${key.slice(0, 64)}`);
      data[key] = value as string | number | boolean;
    }
    message.data = data;
  }
  if (!message.notification && !message.data) throw badRequest('A notification or data is needed');
  return message;
}

const APP_CHANNEL = { config: { development: 'app' } } as const;

/**
 * The header the app sends with its token request. A page can send it to another origin only
 * after a preflight, which the development guard answers for the app's origins alone.
 */
export const DEV_PUSH_HEADER = 'x-dev-push';

/**
 * A token is handed out to a request of the same origin (or typed into the address bar), or one
 * that carries DEV_PUSH_HEADER: never to a picture, frame or link of another site, which sends
 * no Origin and so passes the development guard.
 */
function asksForItself(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  return site === 'same-origin' || site === 'none' || request.headers[DEV_PUSH_HEADER] !== undefined;
}
const SEND = { preHandler: loopbackOnly, config: { development: 'service' } } as const;

export function registerDevPushRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // Preflights of the app's channel reach a route of their own, so they are answered for the
  // app's origins (the development guard answers them before this handler).
  for (const url of ['/dev-push/token', '/dev-push/stream']) {
    app.options(url, APP_CHANNEL, async (_request, reply) => reply.code(204).send());
  }

  app.get('/dev-push/token', APP_CHANNEL, async (request) => {
    if (!asksForItself(request)) {
      throw new RequestError(403, `Ask for a push token from the app's page, or with the ${DEV_PUSH_HEADER} header`);
    }
    const token = randomBytes(18).toString('base64url');
    addDevPushToken(ctx.db, token, ctx.pushHub.openTokens());
    return { token };
  });

  app.get('/dev-push/stream', APP_CHANNEL, async (request, reply) => {
    const token = queryText(request.query, 'token');
    if (!token || token.length > 256 || !isDevPushToken(ctx.db, token)) {
      throw new RequestError(404, 'Unknown push token');
    }
    // The stream is written by hand: carry over the CORS headers the development guard chose.
    const chosen: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) chosen[name] = value;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...chosen,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    touchDevPushToken(ctx.db, token);
    res.on('close', () => {
      if (ctx.db.open) touchDevPushToken(ctx.db, token);
    });
    ctx.pushHub.attach(token, res);
  });

  // {token?, participant_id?, notification?: {title, body}, data?: {...}} -> {delivered}
  app.post('/dev-push/send', SEND, async (request) => {
    const body = requireObject(request.body);
    const message = readMessage(body);
    const token = readOptionalString(body, 'token', { maxLength: 4096 });
    let targets: string[] | undefined;
    if (token !== undefined) {
      targets = [token];
    } else if (body.participant_id !== undefined) {
      const id = parseId(body.participant_id);
      if (id === null) throw badRequest('Invalid field: participant_id');
      if (!findParticipant(ctx.db, id)) throw new RequestError(404, 'Unknown delegate');
      const registered = pushTokenOf(ctx.db, id);
      targets = registered ? [registered.token] : [];
    }
    return { delivered: ctx.pushHub.deliver(message, targets) };
  });
}
