import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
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
    const script = await fetch(`${svc.url}/_expo/static/js/entry.js`);
    assert.notEqual(script.headers.get('cache-control'), 'no-cache');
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
