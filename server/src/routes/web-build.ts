// Optional static web build (the exported app) served at "/", with index.html for
// unknown non-service paths so that the app's own routes load in a browser.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EVENT_PATH } from '../addresses';

/**
 * Paths under these prefixes are left to the service; a GET elsewhere may be answered with
 * index.html.
 */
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

/** Files of the build that are always revalidated besides index.html (see scripts/web-export/50-offline-app.mjs). */
const NO_CACHE_FILES = new Set(['sw.js', 'manifest.webmanifest']);

export function isServicePath(urlPath: string): boolean {
  // A prefix counts only up to a path boundary: '/store' and '/store/a' match, '/storefront' does
  // not.
  return SERVICE_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(`${p}/`) || urlPath.startsWith(`${p}?`));
}

async function readFileIfPresent(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    // A folder counts as absent, as does a file that cannot be read, so the caller falls back to
    // index.html.
    return stat.isFile() ? await fs.readFile(file) : null;
  } catch {
    return null;
  }
}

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
  let content = file === root ? null : await readFileIfPresent(file);
  if (content === null) {
    target = path.join(root, 'index.html');
    content = await readFileIfPresent(target);
  }
  if (content === null) return false;
  const type = CONTENT_TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const isIndex = path.basename(target) === 'index.html';
  // The page, the app's manifest and its service worker name the build: always asked afresh.
  const revalidate = isIndex || NO_CACHE_FILES.has(path.relative(root, target));
  reply
    .code(200)
    .type(type)
    .header('Cache-Control', revalidate ? 'no-cache' : 'public, max-age=60')
    .header('Content-Security-Policy', policy)
    .send(isIndex ? withRealtimeDatabaseMeta(content.toString('utf8'), realtimeDatabaseUrl) : content);
  return true;
}
