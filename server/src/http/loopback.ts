// Development endpoints answer only callers on this machine.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './errors';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** preHandler hook: 403 for callers from other machines (the socket address, never a header). */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    return reply.code(403).send(failure('Forbidden'));
  }
}
