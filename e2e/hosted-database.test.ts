// The web build on a plain static host, under the policy it ships in its index.html, with a
// hosted realtime database: the database answers its first connection with a shard host of its
// own domain (s-….firebaseio.com), which the client keeps, so every later load opens its
// WebSocket there. Chromium reaches both names on a local TLS database (--host-resolver-rules),
// and the reload must still connect by WebSocket, without a refusal of the policy.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import writeContentPolicy from '../scripts/web-export/10-content-policy.mjs';
import { loadDatabaseRules } from '../server/src/rtdb';
import { EventRealtimeServer } from '../server/src/rtdb-server';
import { isServicePath } from '../server/src/routes/web-build';
import { startEventService, type EventService } from '../server/src/service';
import { DEMO, byTestId, isContentPolicyViolation, signIn } from './harness';

const PROJECT_HOST = 'duomeet-e2e.firebaseio.com';
const SHARD_HOST = 's-usc1c-nss-201.firebaseio.com';
const WEB_DIR = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');

const listen = (server: http.Server | https.Server): Promise<number> =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });

const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.json': 'application/json' };

/**
 * A static host for the exported folder that passes the event service's paths on to it (the
 * build takes its service from the page's origin): no header of its own, as a plain host serves.
 */
const staticHost = (folder: string, service: EventService): http.Server =>
  http.createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0] ?? '/';
    if (isServicePath(urlPath)) {
      const forwarded = http.request(`${service.url}${request.url ?? '/'}`, { method: request.method, headers: { ...request.headers, host: new URL(service.url).host } }, (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      });
      forwarded.on('error', () => response.destroy());
      request.pipe(forwarded);
      return;
    }
    const file = path.join(folder, path.normalize(decodeURIComponent(urlPath)));
    const found = file.startsWith(folder) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(folder, 'index.html');
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[path.extname(found)] ?? 'application/octet-stream' });
    fs.createReadStream(found).pipe(response);
  });

describe('a hosted realtime database behind the shipped policy', () => {
  let work: string;
  let service: EventService;
  let database: InstanceType<typeof EventRealtimeServer>;
  let tlsServer: https.Server;
  let host: http.Server;
  let hostUrl: string;
  let browser: Browser;
  let page: Page;
  const violations: string[] = [];
  const sockets: { url: string; frames: number }[] = [];
  const longPolls: string[] = [];

  before(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'hosted-database-'));
    service = await startEventService({ port: 0, rtdbPort: null, dbPath: ':memory:', chatOption: 'yes' });

    // The database, over TLS, under both names; it tells its clients the shard host.
    const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=firebaseio.com',
      '-addext', 'subjectAltName=DNS:*.firebaseio.com', '-keyout', path.join(work, 'key.pem'), '-out', path.join(work, 'cert.pem')], { encoding: 'utf8' });
    assert.equal(made.status, 0, made.stderr);
    tlsServer = https.createServer({ key: fs.readFileSync(path.join(work, 'key.pem')), cert: fs.readFileSync(path.join(work, 'cert.pem')) });
    const databasePort = await listen(tlsServer);
    database = new EventRealtimeServer({ server: tlsServer }, SHARD_HOST);
    database.setRules(loadDatabaseRules(undefined, service.url));

    // The export as a build with the hosted database ships it: its page policy, made by the
    // export's own step from those settings, and the page naming that database.
    const folder = path.join(work, 'web');
    fs.cpSync(WEB_DIR, folder, { recursive: true });
    const index = path.join(folder, 'index.html');
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''));
    const settings = { ADDRESSES_FROM_PAGE: 'yes', REALTIME_DATABASE_URL: `https://${PROJECT_HOST}/` };
    await writeContentPolicy({ outputDir: folder, log: () => undefined, settings });
    // The build's service is the page's origin, where this host passes it on; the service's answers
    // name its own origin for pictures and the country and time-zone lists, which a build for
    // this service would name.
    const html = fs.readFileSync(index, 'utf8')
      .replace(/img-src ([^;"]*)/, `img-src $1 ${service.url}`)
      .replace(/connect-src ([^;"]*)/, `connect-src $1 ${service.url}`)
      .replace('</head>', `<meta name="duomeet-realtime-database" content="https://${PROJECT_HOST}/"></head>`);
    fs.writeFileSync(index, html);
    host = staticHost(folder, service);
    hostUrl = `http://127.0.0.1:${await listen(host)}`;

    const executablePath = process.env.CHROMIUM_PATH;
    assert.ok(executablePath, 'CHROMIUM_PATH is not set (run the browser tests through scripts/e2e.mjs).');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--ignore-certificate-errors',
        `--host-resolver-rules=MAP *.firebaseio.com 127.0.0.1:${databasePort}`],
    });
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, ignoreHTTPSErrors: true });
    page = await context.newPage();
    page.on('console', (message) => {
      if (isContentPolicyViolation(message.text())) violations.push(message.text());
    });
    page.on('websocket', (socket) => {
      const seen = { url: socket.url(), frames: 0 };
      sockets.push(seen);
      socket.on('framereceived', () => (seen.frames += 1));
    });
    page.on('request', (request) => {
      if (/\.firebaseio\.com\/\.lp/.test(request.url())) longPolls.push(request.url());
    });
  });

  after(async () => {
    await browser?.close();
    host?.close();
    await database?.close().catch(() => undefined);
    tlsServer?.closeAllConnections();
    tlsServer?.close();
    await service?.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  const openChats = async () => {
    await byTestId(page, 'home-card-event').click();
    await page.locator('[data-testid="tab-My Chats"]').filter({ visible: true }).click();
    await page.locator('[data-testid="chat-list-screen"]').filter({ visible: true }).waitFor();
  };
  const answeredSocketTo = async (hostName: string) => {
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      if (sockets.some((s) => new URL(s.url).host === hostName && s.frames > 0)) return true;
      await page.waitForTimeout(100);
    }
    return false;
  };

  it('ships a policy that names the database host and its shard hosts', () => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(fs.readFileSync(path.join(work, 'web', 'index.html'), 'utf8'))?.[1] ?? '';
    assert.match(policy, /connect-src [^;]*wss:\/\/\*\.firebaseio\.com/);
    assert.doesNotMatch(policy, /unsafe-eval/);
  });

  it('connects by WebSocket to the address first, and to the shard host it was told after a reload', async () => {
    await page.goto(hostUrl);
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    await openChats();
    assert.ok(await answeredSocketTo(PROJECT_HOST), `no answered WebSocket to ${PROJECT_HOST}: ${JSON.stringify(sockets)}`);
    const kept = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.includes('host:')));
    assert.deepEqual(kept.map(([, value]) => JSON.parse(value)), [SHARD_HOST], 'the client keeps the shard host');

    sockets.length = 0;
    await page.reload();
    await byTestId(page, 'home-screen').waitFor();
    await openChats();
    assert.ok(await answeredSocketTo(SHARD_HOST), `no answered WebSocket to ${SHARD_HOST}: ${JSON.stringify(sockets)}`);
    assert.deepEqual(longPolls, [], 'no long-polling fallback');
    assert.deepEqual(violations, []);
  });
});
