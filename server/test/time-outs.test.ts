// A client that opens a request and stops sending is cut off once the request's time is up, so
// nobody can hold the service's sockets; a whole upload at its size limit still gets through.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/png';
import type { EventService } from '../src/service';
import { WS, login, startTestService } from './helpers';

const REQUEST_MS = 400;

/** Opens a connection, writes `text` and resolves with the time until the service closed it and what it answered. */
function stall(svc: EventService, text: string): Promise<{ ms: number; answer: string }> {
  const { port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      answer += chunk;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ ms: Date.now() - started, answer }));
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the connection was still open after 10 s'));
    }, 10_000).unref();
  });
}

describe('request time-outs', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService({ timeouts: { requestMs: REQUEST_MS, connectionMs: 2 * REQUEST_MS } });
  });
  after(() => svc.close());

  const stalled: [string, string][] = [
    ['headers sent and a promised body never sent', `POST ${WS}/ws_login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`],
    ['headers never finished', `GET /demo-event/pages/venue.html HTTP/1.1\r\nHost: x\r\nX-Slow: `],
    ['nothing sent at all', ''],
  ];
  for (const [name, text] of stalled) {
    it(`closes a connection with ${name} within the time-out`, async () => {
      const { ms } = await stall(svc, text);
      // the server looks at open requests every REQUEST_MS / 10, at 50 ms at the least
      assert.ok(ms >= REQUEST_MS - 50 && ms < 3 * REQUEST_MS, `closed after ${ms} ms`);
    });
  }

  it('still takes an upload at its size limit sent at once', async () => {
    const who = await login(svc);
    const limit = 5 * 1024 * 1024;
    const bytes = Buffer.alloc(limit, 0);
    Buffer.from(encodePng(2, 2, () => [1, 2, 3])).copy(bytes);
    const form = new FormData();
    form.append('type', 'participant');
    form.append('id', String(who.login_participant_id));
    form.append('login_participant_id', String(who.login_participant_id));
    form.append('login_table_id', String(who.login_table_id));
    form.append('login_company_id', String(who.login_company_id));
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'profile.jpg');
    const res = await fetch(`${svc.url}${WS}/ws_profileUpdateImage.php`, { method: 'POST', body: form });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { success: number }).success, 1);
  });
});

describe('the default time-outs', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('are set on the listening server', () => {
    assert.equal(svc.app.server.requestTimeout, 60_000);
    assert.equal(svc.app.server.timeout, 75_000);
    assert.equal(svc.app.server.headersTimeout, 60_000);
  });
});
