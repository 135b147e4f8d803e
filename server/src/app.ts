// The HTTP application: hooks, parsers, error answers and every route of the service.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { ServiceContext } from './context';
import { serializeReply } from './db/kept-answers';
import type { FaultMode } from './faults';
import { installCompression } from './http/compression';
import { installCors } from './http/cors';
import { installDevelopmentGuard } from './http/development';
import { failure, installErrorHandlers } from './http/errors';
import { originPolicy, serviceOrigins } from './http/origins';
import { installPageHeaders, webBuildPolicy } from './http/page-headers';
import { installSessionCheck } from './http/session';
import { registerChatRoutes } from './routes/chat';
import { registerDevAdminRoutes } from './routes/dev-admin';
import { registerDevPushRoutes } from './routes/dev-push';
import { registerDocumentRoutes } from './routes/documents';
import { registerImageRoutes } from './routes/images';
import { registerListRoutes } from './routes/lists';
import { registerMeetingRoutes } from './routes/meetings';
import { registerProfileRoutes } from './routes/profile';
import { registerSignInRoute } from './routes/sign-in';
import { registerVersionRoute } from './routes/version';
import { registerViewerRoute } from './routes/viewer';
import { serveWebBuild } from './routes/web-build';
import { registerWebserviceRoutes } from './routes/webservice';

export const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * How long a client may take to send one whole request (headers and body: an upload at its size
 * limit takes seconds even on a slow phone network), and how long a connection may stay silent
 * while a request is open (longer than the fault mode's held answers and the push heartbeat).
 * Without them a client that sends its headers and stops holds a socket for ever.
 */
export const DEFAULT_TIMEOUTS = { requestMs: 60_000, connectionMs: 75_000 } as const;

export interface ServiceTimeouts {
  requestMs: number;
  connectionMs: number;
}

export function buildEventApp(
  ctx: ServiceContext,
  listening: () => { host: string; port: number },
  options: { log?: boolean; faults?: FaultMode; timeouts?: ServiceTimeouts } = {},
): FastifyInstance {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // The headers must be in within the request's time too; the server looks at open requests
    // this often, so one is closed at most that long after its time is up.
    http: {
      headersTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(timeouts.requestMs / 10))),
    },
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    frameworkErrors: (_err, _request, reply) => {
      // e.g. a path with broken percent-encoding
      void (reply as unknown as FastifyReply).code(400).send(failure('Bad request'));
    },
  });

  // Before the routes: each route keeps the serializer in force when it is added.
  app.setReplySerializer(serializeReply);

  // Some clients post JSON as text/plain (it avoids a browser preflight); read it as JSON too.
  // The development routes refuse such bodies before they are read (see http/development.ts).
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  installPageHeaders(app);
  installCors(app);
  options.faults?.install(app);
  installDevelopmentGuard(app, originPolicy(() => serviceOrigins(ctx.addresses.base, listening()), ctx.webAppOrigins));
  installErrorHandlers(app);
  installSessionCheck(app, ctx.db, { requireSession: ctx.requireSession });

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(failure('Not found')));
  installCompression(app);

  // After the compression is in place, which hooks each route as it is added.
  app.after(() => {
    registerSignInRoute(app, ctx);
    registerWebserviceRoutes(app, ctx);
    registerMeetingRoutes(app, ctx);
    registerChatRoutes(app, ctx);
    registerProfileRoutes(app, ctx);
    registerListRoutes(app, ctx);
    registerImageRoutes(app, ctx);
    registerDocumentRoutes(app, ctx);
    registerViewerRoute(app, ctx, listening);
    registerVersionRoute(app, ctx);
    registerDevAdminRoutes(app, ctx);
    registerDevPushRoutes(app, ctx);
    // Every other GET: the web build, when the service serves one (a route, not the not-found
    // handler, so that its answers are compressed too).
    app.get('/*', async (request, reply) => {
      if (ctx.webDir && (await serveWebBuild(ctx.webDir, request, reply, webBuildPolicy(ctx.addresses.rtdb), ctx.addresses.rtdb))) return reply;
      return reply.code(404).send(failure('Not found'));
    });
  });
  return app;
}
