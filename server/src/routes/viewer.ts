// Document viewer: shows a document of this same service, named by the "url" query.
// The app appends the document address unencoded ("/viewer?url=" + address), so the
// address is everything after "url="; an encoded address is accepted too.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { EVENT_PATH, urlHost } from '../addresses';
import type { ServiceContext } from '../context';
import { escapeHtml, htmlDocument } from '../html';
import { isDevelopmentPath } from '../http/development';
import { queryText } from '../http/validate';
import { sendHtml } from './documents';

export const VIEWER_PATH = '/viewer';
const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;
/** A document that has not answered by then is reported as not loaded. */
export const VIEWER_FETCH_TIMEOUT_MS = 10_000;

/**
 * The documents the viewer exists for: content pages, delegate lists, reports, pictures and the
 * store page. Nothing else of the service (the web service, the development routes, the push
 * stream that never ends, the viewer itself) is fetched on a page's behalf.
 */
const DOCUMENT_PREFIXES = [`${EVENT_PATH}/pages/`, `${EVENT_PATH}/delegates/`, `${EVENT_PATH}/reports/`, `${EVENT_PATH}/images/`, '/store/'];

export const NOT_A_DOCUMENT =
  'This viewer only opens documents of this event service: its pages, delegate lists, reports, pictures and store page.';

/** True for the path of a document the viewer shows (`path` as URL parsing left it: dot segments resolved). */
export function isDocumentPath(path: string): boolean {
  const pathname = path.split('?', 1)[0] ?? '';
  return DOCUMENT_PREFIXES.some((prefix) => pathname.startsWith(prefix)) && !isDevelopmentPath(pathname);
}

/** The document at `path`, fetched in-process; 'timeout' when it has not answered in `timeoutMs`. */
export async function fetchDocument(
  app: FastifyInstance,
  path: string,
  timeoutMs: number = VIEWER_FETCH_TIMEOUT_MS,
): Promise<LightMyRequestResponse | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    return await Promise.race([app.inject({ method: 'GET', url: path }), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The document address from the raw request URL. */
export function viewerAddress(rawUrl: string, query: unknown): string | undefined {
  const q = rawUrl.indexOf('?');
  const search = q >= 0 ? rawUrl.slice(q + 1) : '';
  let address = search.startsWith('url=') ? search.slice(4) : queryText(query, 'url');
  if (address === undefined) return undefined;
  if (!address.includes(':') && /^[a-z][a-z0-9+.-]*%3A/i.test(address)) {
    try {
      address = decodeURIComponent(address);
    } catch {
      // left as received; it is refused below as an outside address
    }
  }
  return address.trim();
}

/** The path (with query) of the absolute `address` when it names this service, else null. */
function ownPath(address: string, ctx: ServiceContext, listenHost: string, port: number): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const own = new URL(ctx.addresses.base);
  const hosts = new Set([own.hostname, urlHost(listenHost), '127.0.0.1', 'localhost', '[::1]']);
  const urlPort = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  if (url.protocol !== 'http:' || !hosts.has(url.hostname) || urlPort !== port) return null;
  if (url.username || url.password) return null;
  return url.pathname + url.search;
}

function viewerPage(address: string, inner: string): string {
  return htmlDocument(
    'Document viewer',
    `<h1>Document viewer</h1><p class="address">${escapeHtml(address)}</p>${inner}`,
  );
}

export function registerViewerRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  listening: () => { host: string; port: number },
): void {
  app.get(VIEWER_PATH, async (request, reply) => {
    const address = viewerAddress(request.raw.url ?? '', request.query);
    if (!address) {
      return sendHtml(reply, viewerPage('', '<p>No document address was given.</p>'), 400);
    }
    const { host, port } = listening();
    const path = ownPath(address, ctx, host, port);
    if (path === null || !isDocumentPath(path)) {
      return sendHtml(reply, viewerPage(address, `<p>${escapeHtml(NOT_A_DOCUMENT)}</p>`), 400);
    }
    // Fetched in-process: the viewer never opens a network connection of its own.
    const doc = await fetchDocument(app, path);
    if (doc === 'timeout') {
      return sendHtml(reply, viewerPage(address, '<p>The document did not answer in time.</p>'), 504);
    }
    if (doc.statusCode >= 400) {
      return sendHtml(
        reply,
        viewerPage(address, `<p>The document could not be loaded (status ${doc.statusCode}).</p>`),
        doc.statusCode === 404 ? 404 : 502,
      );
    }
    if (doc.rawPayload.length > MAX_DOCUMENT_BYTES) {
      return sendHtml(reply, viewerPage(address, '<p>The document is too large to show.</p>'), 502);
    }
    const type = String(doc.headers['content-type'] ?? '').toLowerCase();
    let inner: string;
    if (type.startsWith('text/html')) {
      inner = `<iframe title="Document" sandbox srcdoc="${escapeHtml(doc.body)}"></iframe>`;
    } else if (type.startsWith('image/')) {
      inner = `<img alt="Document" style="max-width:100%" src="${escapeHtml(address)}">`;
    } else if (type.startsWith('text/') || type.startsWith('application/json')) {
      inner = `<pre style="white-space:pre-wrap">${escapeHtml(doc.body)}</pre>`;
    } else {
      inner = `<p><a href="${escapeHtml(address)}">Open the document</a></p>`;
    }
    return sendHtml(reply, viewerPage(address, inner));
  });
}
