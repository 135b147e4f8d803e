// Compression of what the service answers: brotli where the client takes it, gzip otherwise.
// The web build's large files come compressed from the export (`.br` and `.gz` beside each, see
// scripts/web-export/90-precompress.mjs) and are picked by `precompressedEncoding`; everything
// else (the service's answers and documents, the index page it rewrites, a build exported
// without that step) is compressed as it is sent by @fastify/compress.
import fastifyCompress from '@fastify/compress';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The encodings the service sends, best first; anything else is sent as it is. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/**
 * Text, JSON, XML and SVG (the plugin's own rule), and the uncompressed font and icon formats.
 * Pictures, WOFF2 and the event stream of the development push channel are left as they are.
 */
const COMPRESSIBLE = /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|(?:\+|\/)xml(?:;|$)|^font\/(?:ttf|otf)|^image\/x-icon|^application\/wasm/u;

/** Below this many bytes an answer goes out as it is: compressing it would save next to nothing. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses every answer of the routes added after it (they must be added in `app.after`, as
 * the plugin hooks each route as it is added). Request bodies are read as sent: the service
 * takes no compressed uploads, so a compressed body is not unpacked past the body limit.
 */
export function installCompression(app: FastifyInstance): void {
  void app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: [...ENCODINGS],
    threshold: COMPRESS_THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE,
  });
}

/**
 * The encoding of a stored compressed copy to send for this request: the best of `available`
 * that its Accept-Encoding takes (brotli before gzip at equal weight), or null for the file as it is.
 */
export function precompressedEncoding(request: FastifyRequest, available: readonly Encoding[]): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  const offered = ENCODINGS.filter((encoding) => available.includes(encoding));
  return offered.length === 0 ? null : negotiate(header, offered);
}
