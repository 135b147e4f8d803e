import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { EventService } from '../src/service';
import { WS, getJson, login, startTestService } from './helpers';

async function raw(svc: EventService, path: string, init: RequestInit) {
  const res = await fetch(svc.url + path, init);
  const text = await res.text();
  let body: any;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body, headers: res.headers };
}

describe('malformed and unexpected requests', () => {
  let svc: EventService;
  before(async () => {
    // The barrage below sends 297 requests at once from this one address, each on a connection
    // of its own: more than the connection cap of one address takes (it would answer 503).
    svc = await startTestService({ connectionLimit: 0 });
  });
  after(() => svc.close());

  const notFound: [string, string][] = [
    ['GET', `${WS}/ws_unknown.php`],
    ['POST', `${WS}/ws_unknown.php`],
    ['GET', '/nothing/here'],
    ['GET', `${WS}/ws_login.php`], // the sign-in is a POST
    ['POST', `${WS}/ws_home.php`],
    ['GET', '/demo-event/images/../../etc/passwd'],
    ['GET', '/demo-event/images/missing.png'],
  ];
  for (const [method, path] of notFound) {
    it(`${method} ${path} answers 404 as JSON`, async () => {
      const answer = await raw(svc, path, { method, ...(method === 'POST' ? { body: '{}', headers: { 'Content-Type': 'application/json' } } : {}) });
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.body, { success: 0, msg: 'Not found' });
    });
  }

  const badBodies: [string, string | Buffer, string, number][] = [
    ['broken JSON', '{"email": ', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['a prototype-poisoning key', '{"__proto__": {"admin": true}, "email": "a", "access": "b"}', 'application/json', 400],
    ['a constructor-poisoning key', '{"constructor": {"prototype": {"x": 1}}}', 'application/json', 400],
    ['JSON null', 'null', 'application/json', 400],
    ['a number', '12', 'application/json', 400],
    ['XML', '<login/>', 'application/xml', 415],
    ['a form', 'email=a&access=b', 'application/x-www-form-urlencoded', 415],
    ['a body over the size limit', `{"email":"${'a'.repeat(1100 * 1024)}","access":"x"}`, 'application/json', 413],
  ];
  for (const [name, body, type, status] of badBodies) {
    it(`answers ${status} as JSON for ${name}`, async () => {
      const answer = await raw(svc, `${WS}/ws_login.php`, { method: 'POST', headers: { 'Content-Type': type }, body });
      assert.equal(answer.status, status);
      assert.equal(answer.body.success, 0);
      assert.equal(typeof answer.body.msg, 'string');
    });
  }

  it('reads JSON sent as text/plain', async () => {
    const answer = await raw(svc, `${WS}/ws_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ email: 'demo@acme.example', access: 'demo1234' }),
    });
    assert.equal(answer.body.success, 1);
  });

  it('answers a CORS preflight and marks answers for any origin', async () => {
    const preflight = await fetch(`${svc.url}${WS}/ws_login.php`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    const answer = await getJson(svc, `${WS}/ws_home.php`);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  it('answers 400 as JSON for a path with broken percent-encoding', async () => {
    // fetch would normalise the path, so write the request by hand
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(svc.port, '127.0.0.1', () => {
        socket.write(`GET ${WS}/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      });
      let data = '';
      socket.on('data', (d) => (data += d));
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    assert.match(reply, /^HTTP\/1\.1 400/);
    assert.match(reply, /"success":0/);
  });

  it('survives a barrage of odd bodies on every endpoint that takes one', async () => {
    const alice = await login(svc);
    const endpoints = ['ws_login.php', 'ws_registerFCMToken.php', 'ws_messages_count.php'];
    const values: unknown[] = [null, true, 0, -1, 1e308, '', 'x'.repeat(5000), [], {}, [1, 2], { a: { b: { c: [] } } }];
    const keys = ['email', 'access', 'token', 'os', 'action', 'login_participant_id', 'login_table_id', 'login_company_id', 'other_participant_id'];
    const requests: Promise<unknown>[] = [];
    for (const endpoint of endpoints) {
      for (const key of keys) {
        for (const value of values) {
          const body = { action: 'getBadgeCount', token: 't', os: 'android', email: 'a', access: 'b', ...alice, [key]: value };
          requests.push(
            raw(svc, `${WS}/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
              (a) => assert.ok(a.status < 500, `${endpoint} ${key}=${JSON.stringify(value)} gave ${a.status}`),
            ),
          );
        }
      }
    }
    await Promise.all(requests);
    const still = await getJson(svc, `${WS}/ws_home.php`);
    assert.equal(still.body.success, 1);
  });
});
