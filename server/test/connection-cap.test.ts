// One network address cannot hold every connection of the service: past its cap a connection is
// answered 503 at once, and the other addresses are answered meanwhile.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { UsageError, parseCliOptions } from '../src/cli-options';
import { TOO_MANY_CONNECTIONS, connectionAddressKey } from '../src/http/connection-cap';
import type { EventService } from '../src/service';
import { startTestService } from './helpers';

/** Opens a connection from `from` that sends half a request and waits. */
const halfSent = (port: number, from = '127.0.0.1'): Promise<net.Socket> =>
  new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write('GET /app-version HTTP/1.1\r\nHost: x\r\nX-Slow: ');
      resolve(socket);
    });
    socket.on('error', reject);
  });

/** One whole request from `from`: the status line and the body, or the failure. */
const ask = (port: number, from: string, ms = 5000): Promise<{ status: string; body: string; retryAfter?: string }> =>
  new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write('GET /app-version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({ status: head.split('\r\n')[0] ?? '', body, retryAfter: /^Retry-After: (\d+)/im.exec(head)?.[1] });
    });
    setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer from the service within ${ms} ms`));
    }, ms).unref();
  });

describe('the connection cap of one address', () => {
  const LIMIT = 20;
  let svc: EventService;
  const held: net.Socket[] = [];
  before(async () => {
    svc = await startTestService({ connectionLimit: LIMIT, rtdbPort: 0 });
  });
  after(async () => {
    held.forEach((socket) => socket.destroy());
    await svc.close();
  });

  it('answers 503 past the cap, with a clear message, while another address is answered', async () => {
    for (let i = 0; i < LIMIT; i += 1) held.push(await halfSent(svc.port));
    const refused = await ask(svc.port, '127.0.0.1');
    assert.equal(refused.status, 'HTTP/1.1 503 Service Unavailable');
    assert.deepEqual(JSON.parse(refused.body), { success: 0, msg: TOO_MANY_CONNECTIONS });
    assert.equal(refused.retryAfter, '5');
    assert.equal((await ask(svc.port, '127.0.0.2')).status, 'HTTP/1.1 200 OK');
  });

  it('caps the realtime database port too', async () => {
    const port = Number(new URL(svc.rtdbUrl).port);
    const sockets = await Promise.all(Array.from({ length: LIMIT }, () => halfSent(port, '127.0.0.3')));
    held.push(...sockets);
    assert.equal((await ask(port, '127.0.0.3')).status, 'HTTP/1.1 503 Service Unavailable');
  });

  it('answers the address again once its connections close', async () => {
    held.splice(0).forEach((socket) => socket.destroy());
    const deadline = Date.now() + 5000;
    let status = '';
    while (Date.now() < deadline && (status = (await ask(svc.port, '127.0.0.1')).status) !== 'HTTP/1.1 200 OK') await new Promise((r) => setTimeout(r, 50));
    assert.equal(status, 'HTTP/1.1 200 OK');
  });
});

describe('one address holding 2,000 sockets', () => {
  it('leaves a service of 1,024 file descriptors (a usual default) answering another address', async () => {
    const repository = path.resolve(__dirname, '..', '..');
    const child = spawn('bash', ['-c', 'ulimit -n 1024 && exec "$0" --import tsx server/src/main.ts --port 0 --rtdb-port 0 --db :memory:', process.execPath], {
      cwd: repository,
      env: { ...process.env, CONNECTION_LIMIT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const sockets: net.Socket[] = [];
    try {
      const port = await new Promise<number>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += String(chunk);
          const found = /http:\/\/127\.0\.0\.1:(\d+)\/demo-event\/webservice/.exec(out);
          if (found) resolve(Number(found[1]));
        });
        child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${out}`)));
      });
      for (let i = 0; i < 2000; i += 1) {
        const socket = net.connect({ port, host: '127.0.0.1' }, () => socket.write('GET / HTTP/1.1\r\nHost: x\r\nX-Slow: '));
        socket.on('error', () => undefined);
        sockets.push(socket);
      }
      await new Promise((r) => setTimeout(r, 1500));
      assert.equal((await ask(port, '127.0.0.2')).status, 'HTTP/1.1 200 OK');
    } finally {
      sockets.forEach((socket) => socket.destroy());
      child.kill();
    }
  });
});

describe('the address a connection counts against', () => {
  for (const [address, key] of [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, ''],
  ] as const) {
    it(`${address ?? 'none'} counts as ${key || 'none'}`, () => {
      assert.equal(connectionAddressKey(address), key);
    });
  }
});

describe('the connection limit setting', () => {
  it('is read from --connection-limit or CONNECTION_LIMIT, 0 lifting it', () => {
    assert.equal(parseCliOptions(['--connection-limit', '50'], {}).service.connectionLimit, 50);
    assert.equal(parseCliOptions([], { CONNECTION_LIMIT: '0' }).service.connectionLimit, 0);
    assert.equal(parseCliOptions([], {}).service.connectionLimit, undefined);
    for (const wrong of ['-1', 'many', '1.5', '100001']) {
      assert.throws(() => parseCliOptions(['--connection-limit', wrong], {}), UsageError, wrong);
    }
  });
});
