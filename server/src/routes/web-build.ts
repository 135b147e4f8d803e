// Optional static web build (the exported app) served at "/", with index.html for
// unknown non-service paths so that the app's own routes load in a browser; hashed files kept by
// the browser for a year, the rest revalidated by ETag, each file sent from its stored brotli or
// gzip copy when the browser takes one (the rest is compressed as it is sent, http/compression.ts).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { metaPolicyOf, policyMetaOf, withPolicyMeta } from '../../../scripts/content-policy.mjs';
import { EVENT_PATH } from '../addresses';
import { ENCODINGS, precompressedEncoding, type Encoding } from '../http/compression';

const SERVICE_PREFIXES = [EVENT_PATH, '/dev', '/dev-push', '/viewer', '/app-version', '/store'];

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function isServicePath(urlPath: string): boolean {
  return SERVICE_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(`${p}/`) || urlPath.startsWith(`${p}?`));
}

interface StoredFile {
  content: Buffer;
  size: number;
  mtimeMs: number;
}

async function readFileIfPresent(file: string): Promise<StoredFile | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { content: await fs.readFile(file), size: stat.size, mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The build's file names that carry the hash of their content (`index-<hash>.js`, `logo.<hash>.png`, `close-icon.<hash>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** The icon a browser asks for on its own: not hashed, and it may change with a new build. */
const FAVICON = 'public, max-age=86400';

/**
 * How long a browser may keep a file of the build. A hashed name changes with its content, so
 * such a file is kept for a year without asking again. The index page (which names the hashed
 * files), the manifest, the service worker and every other file keep their names across builds,
 * so the browser asks each time whether they changed (and gets a 304 while they have not).
 */
export function cacheControlFor(relativePath: string): string {
  const name = path.posix.basename(relativePath);
  if (HASHED_NAME.test(name)) return IMMUTABLE;
  if (relativePath === 'favicon.ico') return FAVICON;
  return REVALIDATE;
}

/** Compressed copies the export may leave beside a file (scripts/web-export/90-precompress.mjs). */
const STORED_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

async function storedEncodings(file: string): Promise<Encoding[]> {
  const found = await Promise.all(ENCODINGS.map(async (encoding) => ((await isFile(file + STORED_SUFFIX[encoding])) ? encoding : null)));
  return found.filter((encoding): encoding is Encoding => encoding !== null);
}

/** A validator of the file as stored; the index page's is made of what it is sent as. */
const etagOf = (stored: StoredFile): string => `W/"${stored.size.toString(16)}-${Math.floor(stored.mtimeMs).toString(16)}"`;
const etagOfText = (text: string): string => `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;

// By hand, as it is a few lines for one header: @fastify/etag would hash every body it sends.
const matchesEtag = (request: FastifyRequest, etag: string): boolean => {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  const weak = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((tag) => weak(tag) === weak(etag));
};

/** The tag in which the page learns where this service's realtime database listens. */
export const REALTIME_DATABASE_META = 'duomeet-realtime-database';

const escapeAttribute = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * Names the realtime database in the page's head, so that a build exported with
 * ADDRESSES_FROM_PAGE=yes finds it whichever ports this service was started on.
 */
export function withRealtimeDatabaseMeta(html: string, realtimeDatabaseUrl: string): string {
  if (realtimeDatabaseUrl === '' || !html.includes('</head>')) return html;
  const tag = `<meta name="${REALTIME_DATABASE_META}" content="${escapeAttribute(realtimeDatabaseUrl)}">`;
  return html.replace('</head>', `${tag}</head>`);
}

/**
 * The policy the exported page carries in its <meta http-equiv> gives way to this service's own
 * (`policy`, less what only a header carries): a build that takes its addresses from the page
 * names the built realtime database there, and this service's database listens elsewhere.
 */
const withServicePolicy = (html: string, policy: string): string =>
  policyMetaOf(html) === undefined ? html : withPolicyMeta(html, metaPolicyOf(policy));

/**
 * Answers from the web build, under the content policy `policy`; false when the request is not
 * the web build's to answer. The index page names `realtimeDatabaseUrl` (see above).
 */
export async function serveWebBuild(
  webDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
  policy: string,
  realtimeDatabaseUrl = '',
): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const rawPath = (request.raw.url ?? '/').split('?')[0] ?? '/';
  if (isServicePath(rawPath)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  const root = path.resolve(webDir);
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return false;

  let target = file;
  let stored = file === root ? null : await readFileIfPresent(file);
  if (stored === null) {
    target = path.join(root, 'index.html');
    stored = await readFileIfPresent(target);
  }
  if (stored === null) return false;
  const relative = path.relative(root, target).split(path.sep).join('/');
  const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const isIndex = relative === 'index.html';
  reply.code(200).type(type).header('Cache-Control', cacheControlFor(relative)).header('Content-Security-Policy', policy);

  if (isIndex) {
    // Written for this service as it is sent, so compressed as it is sent too.
    const html = withRealtimeDatabaseMeta(withServicePolicy(stored.content.toString('utf8'), policy), realtimeDatabaseUrl);
    const etag = etagOfText(html);
    reply.header('ETag', etag);
    if (matchesEtag(request, etag)) reply.code(304).send();
    else reply.send(html);
    return true;
  }

  const etag = etagOf(stored);
  reply.header('ETag', etag);
  const copies = await storedEncodings(target);
  if (copies.length > 0) reply.header('Vary', 'Accept-Encoding');
  if (matchesEtag(request, etag)) {
    reply.code(304).send();
    return true;
  }
  const encoding = precompressedEncoding(request, copies);
  const copy = encoding === null ? null : await readFileIfPresent(target + STORED_SUFFIX[encoding]);
  if (encoding !== null && copy !== null) reply.header('Content-Encoding', encoding).send(copy.content);
  else reply.send(stored.content);
  return true;
}
