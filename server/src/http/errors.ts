// Every failure answer of the service is JSON: {success: 0, msg}.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A request the service refuses; the message is shown to the caller. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export const badRequest = (message: string): RequestError => new RequestError(400, message);

export function failure(msg: string): { success: 0; msg: string } {
  return { success: 0, msg };
}

/** Messages for the framework's own refusals (body parsing, sizes, media types). */
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Request body too large'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Empty JSON body'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Invalid content length'],
  FST_ERR_CTP_EMPTY_TYPE: [400, 'Empty content type'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'Invalid content type'],
};

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | RequestError, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof RequestError) {
      return reply.code(err.statusCode).send(failure(err.message));
    }
    const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
    if (known) return reply.code(known[0]).send(failure(known[1]));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Body parser errors (bad JSON, "__proto__" keys) arrive here with status 400.
      const msg = err instanceof SyntaxError || /JSON/i.test(err.message) ? 'Malformed JSON body' : 'Bad request';
      return reply.code(status).send(failure(msg));
    }
    request.log.error(err);
    console.error(`[event-service] ${request.method} ${request.url} failed:`, err);
    return reply.code(500).send(failure('Internal server error'));
  });
}
