import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { metaPolicyOf, policyMetaOf } from '../../scripts/content-policy.mjs';
import type { EventService } from '../src/service';
import { WS, getJson, getText, startTestService } from './helpers';

describe('static web build', () => {
  let svc: EventService;
  let dir: string;
  before(async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'event-web-'));
    dir = path.join(root, 'dist');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"app"}');
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
    svc = await startTestService({ webDir: dir });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it('serves the build at / with content types', async () => {
    const index = await getText(svc, '/');
    assert.equal(index.status, 200);
    assert.match(index.type, /text\/html/);
    assert.match(index.text, /id="root"/);
    const script = await getText(svc, '/_expo/static/js/entry.js');
    assert.match(script.type, /javascript/);
    assert.equal(script.text, 'console.log(1)');
  });

  it('serves the service worker and the app manifest with their types, asked afresh at every start', async () => {
    const cases: [string, RegExp][] = [
      ['/sw.js', /^text\/javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/', /^text\/html/],
    ];
    for (const [file, type] of cases) {
      const res = await fetch(svc.url + file);
      assert.equal(res.status, 200, file);
      assert.match(res.headers.get('content-type') ?? '', type, file);
      assert.equal(res.headers.get('cache-control'), 'no-cache', file);
    }
  });

  it("answers unknown non-service paths with index.html (the app's own routes)", async () => {
    for (const p of ['/Home', '/event/Agenda', '/missing.js']) {
      const page = await getText(svc, p);
      assert.equal(page.status, 200, p);
      assert.match(page.text, /id="root"/);
    }
  });

  it('keeps service paths JSON 404s', async () => {
    for (const p of [`${WS}/ws_nothing.php`, '/dev-push/none', '/demo-event/nothing']) {
      const answer = await getJson(svc, p);
      assert.equal(answer.status, 404, p);
      assert.deepEqual(answer.body, { success: 0, msg: 'Not found' });
    }
  });

  it('never serves files outside the build folder', async () => {
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fetc/passwd']) {
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(svc.port, '127.0.0.1', () => {
          socket.write(`GET ${p} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
        });
        let data = '';
        socket.on('data', (d) => (data += d));
        socket.on('end', () => resolve(data));
        socket.on('error', reject);
      });
      assert.ok(!reply.includes('outside the build'), p);
      assert.ok(!reply.includes('root:'), p);
    }
  });
});

describe('the realtime database named in the page', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-web-meta-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head><title>app</title></head><body></body></html>');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("writes the service's own database address into index.html, on every path that answers it", async () => {
    const svc = await startTestService({ webDir: dir, rtdbPort: 0 });
    try {
      for (const p of ['/', '/index.html', '/event/Agenda']) {
        const page = await getText(svc, p);
        const meta = /<meta name="duomeet-realtime-database" content="([^"]*)">/.exec(page.text);
        assert.ok(meta, p);
        assert.equal(meta[1], svc.rtdbUrl.replaceAll('&', '&amp;'), p);
        assert.ok(page.text.indexOf(meta[0]) < page.text.indexOf('</head>'), p);
      }
    } finally {
      await svc.close();
    }
  });

  it("puts its own policy in place of the one the page was exported with, without what only a header carries", async () => {
    const shipped = '<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src \'self\'; connect-src \'self\' ws://127.0.0.1:5000"><title>app</title></head><body></body></html>';
    const built = fs.mkdtempSync(path.join(os.tmpdir(), 'event-web-policy-'));
    fs.writeFileSync(path.join(built, 'index.html'), shipped);
    const svc = await startTestService({ webDir: built, rtdbPort: 0 });
    try {
      const res = await fetch(`${svc.url}/`);
      const page = await res.text();
      const header = res.headers.get('content-security-policy') ?? '';
      assert.equal(policyMetaOf(page), metaPolicyOf(header));
      assert.ok(policyMetaOf(page)?.includes(`ws://${new URL(svc.rtdbUrl).host}`), page);
      assert.doesNotMatch(policyMetaOf(page) ?? '', /frame-ancestors/);
      assert.match(header, /frame-ancestors 'self'/);
      assert.equal(page.match(/http-equiv="Content-Security-Policy"/g)?.length, 1);
    } finally {
      await svc.close();
      fs.rmSync(built, { recursive: true, force: true });
    }
  });

  it('leaves the page as built when the service runs no database', async () => {
    const svc = await startTestService({ webDir: dir });
    try {
      const page = await getText(svc, '/');
      assert.equal(page.text, fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
    } finally {
      await svc.close();
    }
  });
});

describe('headers of the pages', () => {
  let svc: EventService;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title><div id="root"></div>');
    svc = await startTestService({ webDir: dir, rtdbPort: 0 });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const headersOf = async (address: string) => {
    const res = await fetch(svc.url + address);
    await res.arrayBuffer();
    return { policy: res.headers.get('content-security-policy'), nosniff: res.headers.get('x-content-type-options') };
  };

  it('give the web build a policy that runs only its own scripts and reaches only the service and its database', async () => {
    const rtdb = new URL(svc.rtdbUrl);
    for (const address of ['/', '/Home']) {
      const { policy, nosniff } = await headersOf(address);
      assert.equal(nosniff, 'nosniff', address);
      const directives = Object.fromEntries((policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      assert.deepEqual(directives['script-src'], ["'self'", rtdb.origin], address);
      assert.deepEqual(directives['connect-src'], ["'self'", 'data:', 'blob:', rtdb.origin, `ws://${rtdb.host}`], address);
      assert.deepEqual(directives['object-src'], ["'none'"], address);
      assert.deepEqual(directives['default-src'], ["'self'"], address);
      assert.deepEqual(directives['worker-src'], ["'self'"], address);
      assert.deepEqual(directives['manifest-src'], ["'self'"], address);
    }
  });

  it("give the service's documents a policy without scripts, and every answer nosniff", async () => {
    for (const address of ['/demo-event/pages/hotel.html', '/demo-event/delegates/event.html', '/store/duomeet.html', `/viewer?url=${svc.url}/demo-event/pages/hotel.html`, '/demo-event/pages/none.html']) {
      const { policy, nosniff } = await headersOf(address);
      assert.equal(policy, "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-src 'self'; base-uri 'none'; form-action 'none'", address);
      assert.equal(nosniff, 'nosniff', address);
    }
    for (const address of [`${WS}/ws_configuration.php`, '/app-version', `${WS}/ws_nothing.php`]) {
      assert.equal((await headersOf(address)).nosniff, 'nosniff', address);
    }
  });
});

/** A GET whose headers are exactly these (fetch would ask for compression itself and unpack it). */
const rawGet = (svc: EventService, address: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const request = http.get(`${svc.url}${address}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    request.on('error', reject);
  });

const unpack = (encoding: string | undefined, body: Buffer): Buffer =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('compression and caching of the web build', () => {
  const entry = `console.log(${JSON.stringify('the entry bundle '.repeat(400))});`;
  const chunk = `console.log(${JSON.stringify('a chunk fetched on demand '.repeat(300))});`;
  const entryPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const chunkPath = '/_expo/static/js/web/ChatScreen-fedcba9876543210fedcba9876543210.js';
  const fontPath = '/assets/node_modules/roboto/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.woff2';
  let svc: EventService;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-web-cache-'));
    const write = (address: string, content: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, address)), { recursive: true });
      fs.writeFileSync(path.join(dir, address), content);
    };
    write('index.html', `<!DOCTYPE html><html><head><title>app</title><style>${'body{margin:0}'.repeat(100)}</style></head><body><div id="root"></div></body></html>`);
    // The entry as the export leaves it, with its stored copies; the chunk without any.
    write(entryPath, entry);
    write(`${entryPath}.br`, zlib.brotliCompressSync(entry));
    write(`${entryPath}.gz`, zlib.gzipSync(entry, { level: 9 }));
    write(chunkPath, chunk);
    write(fontPath, Buffer.alloc(4000, 7));
    write('manifest.webmanifest', JSON.stringify({ name: 'Duomeet', icons: [] }));
    write('sw.js', 'self.addEventListener("fetch", () => undefined);');
    write('favicon.ico', Buffer.alloc(600, 1));
    svc = await startTestService({ webDir: dir, rtdbPort: 0 });
  });
  after(async () => {
    await svc.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('sends a build file compressed when asked, brotli before gzip, and as stored when not', async () => {
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const address of [entryPath, chunkPath]) {
      for (const [accept, expected] of cases) {
        const answer = await rawGet(svc, address, accept === undefined ? {} : { 'Accept-Encoding': accept });
        const label = `${address} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], expected, label);
        assert.equal(unpack(expected, answer.body).toString('utf8'), address === entryPath ? entry : chunk, label);
        assert.match(String(answer.headers['content-type']), /javascript/, label);
        if (expected !== undefined) assert.ok(answer.body.length * 5 < unpack(expected, answer.body).length, label);
        if (expected !== undefined) assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      }
    }
  });

  it('lets the browser keep hashed files for a year and ask again for the index page, the manifest and the service worker', async () => {
    const table: [string, string][] = [
      [entryPath, 'public, max-age=31536000, immutable'],
      [chunkPath, 'public, max-age=31536000, immutable'],
      [fontPath, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Home', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/sw.js', 'no-cache'],
    ];
    for (const [address, cacheControl] of table) {
      const answer = await rawGet(svc, address, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['cache-control'], cacheControl, address);
    }
    assert.match(String((await rawGet(svc, '/manifest.webmanifest')).headers['content-type']), /application\/manifest\+json/);
  });

  it('serves a real favicon, not the index page', async () => {
    const icon = await rawGet(svc, '/favicon.ico');
    assert.equal(icon.status, 200);
    assert.equal(icon.headers['content-type'], 'image/x-icon');
    assert.deepEqual(icon.body, Buffer.alloc(600, 1));
    assert.match(String(icon.headers['cache-control']), /max-age=\d+/);
  });

  it('compresses the index page as written for this service, and answers an unchanged one with 304', async () => {
    const page = await rawGet(svc, '/', { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    const html = unpack('br', page.body).toString('utf8');
    assert.match(html, /<meta name="duomeet-realtime-database" content="[^"]+">/);
    const etag = String(page.headers.etag);
    const again = await rawGet(svc, '/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], 'no-cache');
    const changed = await rawGet(svc, '/', { 'If-None-Match': 'W/"another"' });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.toString('utf8'), html);
  });

  it('answers a revalidation of a build file with 304 and no body', async () => {
    const first = await rawGet(svc, entryPath, { 'Accept-Encoding': 'br' });
    const again = await rawGet(svc, entryPath, { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });
});

describe("compression of the service's answers and documents", () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('sends the answers and documents compressed when asked, and as they are when not', async () => {
    for (const address of [`${WS}/ws_home.php`, '/demo-event/delegates/event.html']) {
      const plain = await rawGet(svc, address);
      assert.equal(plain.status, 200, address);
      assert.equal(plain.headers['content-encoding'], undefined, address);
      assert.ok(plain.body.length > 1024, `${address} is large enough to be compressed`);
      for (const encoding of ['br', 'gzip']) {
        const packed = await rawGet(svc, address, { 'Accept-Encoding': encoding });
        assert.equal(packed.headers['content-encoding'], encoding, `${address} ${encoding}`);
        assert.deepEqual(unpack(encoding, packed.body), plain.body, `${address} ${encoding}`);
        assert.ok(packed.body.length < plain.body.length, `${address} ${encoding}`);
      }
    }
  });

  it('keeps the development push stream uncompressed, so that each event arrives when sent', async () => {
    const asked = { 'Accept-Encoding': 'br, gzip', 'Sec-Fetch-Site': 'same-origin' };
    const { token } = JSON.parse(unpack(undefined, (await rawGet(svc, '/dev-push/token', { 'Sec-Fetch-Site': 'same-origin' })).body).toString('utf8')) as { token: string };
    const answer = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const request = http.get(`${svc.url}/dev-push/stream?token=${token}`, { headers: asked }, resolve);
      request.on('error', reject);
    });
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /event-stream/);
    assert.equal(answer.headers['content-encoding'], undefined);
    answer.destroy();
  });
});
