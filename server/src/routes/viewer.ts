// Document viewer: shows a document of this same service, named by the "url" query.
// The app appends the document address unencoded ("/viewer?url=" + address), so the
// address is everything after "url="; an encoded address is accepted too.
import type { FastifyInstance } from 'fastify';
import { urlHost } from '../addresses';
import type { ServiceContext } from '../context';
import { escapeHtml, htmlDocument } from '../html';
import { queryText } from '../http/validate';
import { sendHtml } from './documents';

export const VIEWER_PATH = '/viewer';
const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;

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
    if (path === null || path === VIEWER_PATH || path.startsWith(`${VIEWER_PATH}?`) || path.startsWith(`${VIEWER_PATH}/`)) {
      return sendHtml(reply, viewerPage(address, '<p>This viewer only opens documents of this event service.</p>'), 400);
    }
    // Fetched in-process: the viewer never opens a network connection of its own.
    const doc = await app.inject({ method: 'GET', url: path });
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
