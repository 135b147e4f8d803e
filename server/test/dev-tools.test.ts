import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { DEV_PUSH_TOKEN_TTL_MS } from '../src/db/push-tokens';
import { DEMO_IDS } from '../src/db/seed';
import { isLoopbackAddress } from '../src/http/loopback';
import { parsePushArgs } from '../src/push-cli';
import type { EventService } from '../src/service';
import { WS, getJson, login, postJson, startTestService } from './helpers';

const run = promisify(execFile);

/** A development push token, asked for as the app asks: with the header a page cannot send unasked. */
async function newDevToken(svc: EventService): Promise<string> {
  const res = await fetch(`${svc.url}/dev-push/token`, { headers: { 'X-Dev-Push': '1' } });
  assert.equal(res.status, 200);
  return ((await res.json()) as { token: string }).token;
}

/** Opens a push stream and collects its data events. */
async function openStream(svc: EventService, token: string) {
  const controller = new AbortController();
  const res = await fetch(`${svc.url}/dev-push/stream?token=${encodeURIComponent(token)}`, { signal: controller.signal });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: unknown[] = [];
  const waiters: (() => void)[] = [];
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame.split('\n').filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n');
          if (data) events.push(JSON.parse(data));
          waiters.splice(0).forEach((w) => w());
        }
      }
    } catch {
      // aborted
    }
  })();
  // the connected comment arrives first; after it the stream is registered
  await new Promise<void>((resolve) => waiters.push(resolve));
  return {
    events,
    async next(count: number) {
      const deadline = Date.now() + 3000;
      while (events.length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
      return events;
    },
    close: () => controller.abort(),
  };
}

describe('loopback-only development endpoints', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  const addresses: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of addresses) {
    it(`treats ${address === undefined ? 'a missing address' : `"${address}"`} as ${expected ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackAddress(address), expected);
    });
  }

  for (const url of ['/dev/config', '/dev/version', '/dev-push/send']) {
    it(`${url} answers 403 to a caller from another machine and changes nothing`, async () => {
      const before = await getJson(svc, `${WS}/ws_configuration.php`);
      const answer = await svc.app.inject({
        method: 'POST',
        url,
        remoteAddress: '192.168.1.20',
        headers: { 'X-Forwarded-For': '127.0.0.1' },
        payload: { chat_option: 'no', outdated: true, notification: { title: 'x', body: 'y' } },
      });
      assert.equal(answer.statusCode, 403);
      assert.deepEqual(answer.json(), { success: 0, msg: 'Forbidden' });
      assert.deepEqual((await getJson(svc, `${WS}/ws_configuration.php`)).body, before.body);
    });
  }

  it('POST /dev/config merges keys into the configuration and null removes one', async () => {
    const merged = await postJson(svc, '/dev/config', { chat_option: 'no', chat_count_interval: 500, extra_flag: 'on' });
    assert.equal(merged.body.success, 1);
    const { body } = await getJson(svc, `${WS}/ws_configuration.php`);
    assert.equal(body.chat_option, 'no');
    assert.equal(body.chat_count_interval, 500);
    assert.equal(body.extra_flag, 'on');
    assert.equal(body.show_timer, 'yes', 'other keys are kept');
    await postJson(svc, '/dev/config', { extra_flag: null, chat_option: 'yes', chat_count_interval: 1000 });
    const restored = await getJson(svc, `${WS}/ws_configuration.php`);
    assert.ok(!('extra_flag' in restored.body));
    for (const bad of [{}, { 'bad key': 1 }, [1]]) {
      assert.equal((await postJson(svc, '/dev/config', bad)).status, 400);
    }
  });

  it('POST /dev/version switches the published version and back', async () => {
    const initial = await getJson(svc, '/app-version');
    assert.deepEqual(initial.body, { latestVersion: '1.0.0', storeUrl: `${svc.url}/store/duomeet.html` });
    await postJson(svc, '/dev/version', { outdated: true });
    assert.equal((await getJson(svc, '/app-version')).body.latestVersion, '99.0.0');
    await postJson(svc, '/dev/version', { outdated: false });
    assert.equal((await getJson(svc, '/app-version')).body.latestVersion, '1.0.0');
    assert.equal((await postJson(svc, '/dev/version', { outdated: 'yes' })).status, 400);
    const store = await fetch(initial.body.storeUrl);
    assert.equal(store.status, 200);
    assert.match(await store.text(), /<h1>Duomeet<\/h1>/);
  });
});

/** A request as a web page would send it: an Origin, a content type of its choosing. */
async function pageRequest(
  svc: EventService,
  path: string,
  init: { method?: string; origin?: string; type?: string; body?: string; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { ...(path.startsWith('/dev-push/token') ? { 'X-Dev-Push': '1' } : {}), ...init.headers };
  if (init.origin !== undefined) headers.Origin = init.origin;
  if (init.type !== undefined) headers['Content-Type'] = init.type;
  const res = await fetch(svc.url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    // bytes, so that fetch adds no content type of its own
    ...(init.body === undefined ? {} : { body: new TextEncoder().encode(init.body) }),
  });
  const text = await res.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body, headers: res.headers };
}

describe('development routes and web pages of other origins', () => {
  let svc: EventService;
  let devToken: string;
  let stream: Awaited<ReturnType<typeof openStream>>;
  before(async () => {
    svc = await startTestService();
    devToken = await newDevToken(svc);
    stream = await openStream(svc, devToken);
  });
  after(async () => {
    stream.close();
    await svc.close();
  });

  /** What a refused request must leave alone: configuration, published version, pushes. */
  const state = async () => ({
    configuration: (await getJson(svc, `${WS}/ws_configuration.php`)).body,
    version: (await getJson(svc, '/app-version')).body,
    pushes: stream.events.length,
  });
  const BODY = JSON.stringify({ chat_option: 'no', outdated: true, notification: { title: 'Hijacked', body: 'x' } });
  // "/%64ev/config" is /dev/config to the router
  const POST_ROUTES = ['/dev/config', '/dev/version', '/dev-push/send', '/%64ev/config'];

  it('refuses a POST from a page of a foreign origin, sends it no CORS headers, and changes nothing', async () => {
    const foreign = [
      'http://evil.example',
      'null',
      `http://127.0.0.1:${svc.port + 1}`, // another local port is another site
      `https://127.0.0.1:${svc.port}`,
      `${svc.url}/`, // not an origin as a browser writes it
      'http://localhost:8081', // the app's pages never post here
    ];
    const before = await state();
    for (const url of POST_ROUTES) {
      for (const origin of foreign) {
        const answer = await pageRequest(svc, url, { origin, type: 'application/json', body: BODY });
        assert.equal(answer.status, 403, `${url} from ${origin}`);
        assert.deepEqual(answer.body, { success: 0, msg: 'Forbidden origin' });
        assert.equal(answer.headers.get('access-control-allow-origin'), null, `${url} from ${origin}`);
      }
    }
    assert.deepEqual(await state(), before);
  });

  it('refuses a body that is not declared as JSON (415) and changes nothing', async () => {
    const types: (string | undefined)[] = [
      'text/plain',
      'text/plain;charset=UTF-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/json-patch+json',
      undefined,
    ];
    const before = await state();
    for (const url of POST_ROUTES) {
      for (const type of types) {
        const answer = await pageRequest(svc, url, { type, body: BODY });
        assert.equal(answer.status, 415, `${url} as ${type}`);
        assert.deepEqual(answer.body, { success: 0, msg: 'Content-Type must be application/json' });
      }
    }
    assert.deepEqual(await state(), before);
  });

  it('answers tools (no Origin) and the service\'s own pages, without CORS headers', async () => {
    const callers: (string | undefined)[] = [undefined, svc.url, `http://localhost:${svc.port}`, `http://[::1]:${svc.port}`];
    for (const origin of callers) {
      const answer = await pageRequest(svc, '/dev/config', { origin, type: 'application/json; charset=utf-8', body: '{"probe_flag":"on"}' });
      assert.equal(answer.status, 200, `from ${origin}`);
      assert.equal(answer.body.configuration.probe_flag, 'on');
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
      await postJson(svc, '/dev/config', { probe_flag: null });
    }
  });

  it('answers preflights with an allowed origin only for the app\'s push channel', async () => {
    const cases: [string, string, string, string | null][] = [
      ['/dev/config', 'http://evil.example', 'POST', null],
      ['/dev/version', 'http://evil.example', 'POST', null],
      ['/dev-push/send', 'http://evil.example', 'POST', null],
      ['/dev-push/token', 'http://evil.example', 'GET', null],
      ['/dev-push/stream', 'http://evil.example', 'GET', null],
      ['/%64ev/config', 'http://evil.example', 'POST', null],
      ['/dev/unknown', 'http://evil.example', 'POST', null],
      ['/dev/config', 'http://localhost:8081', 'POST', null],
      ['/dev-push/send', svc.url, 'POST', null],
      ['/dev-push/token', 'http://localhost:8081', 'GET', 'http://localhost:8081'],
      ['/dev-push/stream', 'http://127.0.0.1:8081', 'GET', 'http://127.0.0.1:8081'],
      // the web service keeps answering the app in any browser
      [`${WS}/ws_login.php`, 'http://evil.example', 'POST', '*'],
    ];
    for (const [url, origin, method, allowed] of cases) {
      const res = await fetch(svc.url + url, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': 'content-type' },
      });
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), allowed, `${url} from ${origin}`);
      if (allowed === null) assert.equal(res.headers.get('access-control-allow-methods'), null, `${url} from ${origin}`);
    }
  });

  it('lets the app\'s pages read a push token and a stream, and refuses foreign pages', async () => {
    const tokenCount = () => svc.db.prepare('SELECT count(*) FROM dev_push_tokens').pluck().get() as number;
    const appPages = ['http://localhost:8081', 'http://127.0.0.1:8081', svc.url, `http://localhost:${svc.port}`];
    for (const origin of appPages) {
      const answer = await pageRequest(svc, '/dev-push/token', { origin });
      assert.equal(answer.status, 200, origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('vary') ?? '', /Origin/);
      const controller = new AbortController();
      const res = await fetch(`${svc.url}/dev-push/stream?token=${encodeURIComponent(answer.body.token)}`, {
        headers: { Origin: origin },
        signal: controller.signal,
      });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      controller.abort();
    }
    const before = tokenCount();
    for (const path of ['/dev-push/token', `/dev-push/stream?token=${encodeURIComponent(devToken)}`]) {
      for (const method of ['GET', 'HEAD']) {
        const answer = await pageRequest(svc, path, { method, origin: 'http://evil.example' });
        assert.equal(answer.status, 403, `${method} ${path}`);
        assert.equal(answer.headers.get('access-control-allow-origin'), null);
      }
    }
    assert.equal(tokenCount(), before);
  });

  it('hands a push token only to a request that asks for itself, never to a picture or link of another site', async () => {
    const tokenCount = () => svc.db.prepare('SELECT count(*) FROM dev_push_tokens').pluck().get() as number;
    const cases: [string, Record<string, string>, number][] = [
      ['a picture of another site (no Origin, no header)', { 'X-Dev-Push': '' }, 403],
      ['a cross-site request', { 'Sec-Fetch-Site': 'cross-site' }, 403],
      ['a same-site request of another port', { 'Sec-Fetch-Site': 'same-site' }, 403],
      ['a page of the service itself', { 'Sec-Fetch-Site': 'same-origin' }, 200],
      ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }, 200],
      ['the app, with its header', { 'Sec-Fetch-Site': 'cross-site', 'X-Dev-Push': '1' }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const before = tokenCount();
      // an empty value stands for no header at all
      const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== ''));
      const res = await fetch(`${svc.url}/dev-push/token`, { headers: sent });
      const body = (await res.json()) as { token?: string; msg?: string };
      assert.equal(res.status, status, name);
      assert.equal(tokenCount(), before + (status === 200 ? 1 : 0), name);
      if (status === 403) assert.match(body.msg ?? '', /Ask for a push token from the app's page/, name);
    }
    const preflight = await fetch(`${svc.url}/dev-push/token`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-dev-push' },
    });
    await preflight.arrayBuffer();
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /X-Dev-Push/i);
  });

  it('forgets push tokens unused for an hour, but not one whose stream is open', async () => {
    const idle = await newDevToken(svc);
    const listening = await newDevToken(svc);
    const open = await openStream(svc, listening);
    try {
      const longAgo = new Date(Date.now() - DEV_PUSH_TOKEN_TTL_MS - 60_000).toISOString();
      svc.db.prepare('UPDATE dev_push_tokens SET created_at = ? WHERE token IN (?, ?)').run(longAgo, idle, listening);
      assert.equal((await fetch(`${svc.url}/dev-push/stream?token=${idle}`)).status, 404, 'an expired token opens no stream');
      await newDevToken(svc);
      const kept = svc.db.prepare('SELECT token FROM dev_push_tokens WHERE token IN (?, ?)').pluck().all(idle, listening);
      assert.deepEqual(kept, [listening]);
    } finally {
      open.close();
    }
    // closing the stream counts as a use: the token works for a while again
    const deadline = Date.now() + 2000;
    while (Date.now() < deadline && !(svc.db.prepare('SELECT created_at FROM dev_push_tokens WHERE token = ?').pluck().get(listening) as string > new Date(Date.now() - 60_000).toISOString())) {
      await new Promise((r) => setTimeout(r, 20));
    }
    const reopened = await fetch(`${svc.url}/dev-push/stream?token=${listening}`, { signal: AbortSignal.timeout(1000) }).catch(() => null);
    assert.equal(reopened?.status, 200);
    await reopened?.body?.cancel();
  });

  it('lets the push channel be read by the configured web-app origins only', async () => {
    const other = await startTestService({ webAppOrigins: ['http://app.test:19006'] });
    try {
      const cases: [string, number][] = [
        ['http://app.test:19006', 200],
        ['http://localhost:8081', 403],
        [other.url, 200],
      ];
      for (const [origin, status] of cases) {
        assert.equal((await pageRequest(other, '/dev-push/token', { origin })).status, status, origin);
      }
    } finally {
      await other.close();
    }
    await assert.rejects(startTestService({ webAppOrigins: ['http://app.test:19006/index.html'] }), /Not a web origin/);
  });
});

describe('development push channel', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('delivers a message to one token, and to every stream when no token is named', async () => {
    const a = await newDevToken(svc);
    const b = await newDevToken(svc);
    assert.match(a, /^[A-Za-z0-9_-]{16,}$/);
    assert.notEqual(a, b);
    const streamA = await openStream(svc, a);
    const streamB = await openStream(svc, b);
    try {
      const one = await postJson(svc, '/dev-push/send', { token: a, notification: { title: 'Hello', body: 'World' } });
      assert.deepEqual(one.body, { delivered: 1 });
      const all = await postJson(svc, '/dev-push/send', { data: { screenName: 'chat', sender: 14 } });
      assert.deepEqual(all.body, { delivered: 2 });
      assert.deepEqual(await streamA.next(2), [
        { notification: { title: 'Hello', body: 'World' } },
        { data: { screenName: 'chat', sender: 14 } },
      ]);
      assert.deepEqual(await streamB.next(1), [{ data: { screenName: 'chat', sender: 14 } }]);
    } finally {
      streamA.close();
      streamB.close();
    }
  });

  it('delivers to the token a delegate registered through ws_registerFCMToken.php', async () => {
    const token = await newDevToken(svc);
    await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token, os: 'web', ...(await login(svc)) });
    const stream = await openStream(svc, token);
    try {
      const sent = await postJson(svc, '/dev-push/send', { participant_id: DEMO_IDS.participant.alice, notification: { title: 'Meeting', body: 'Confirmed' } });
      assert.deepEqual(sent.body, { delivered: 1 });
      assert.deepEqual(await stream.next(1), [{ notification: { title: 'Meeting', body: 'Confirmed' } }]);
      const nobody = await postJson(svc, '/dev-push/send', { participant_id: DEMO_IDS.participant.ben, notification: { title: 'x', body: 'y' } });
      assert.deepEqual(nobody.body, { delivered: 0 });
    } finally {
      stream.close();
    }
  });

  it('reaches a device shared by delegates of one company through either delegate', async () => {
    const token = await newDevToken(svc);
    await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token, os: 'web', ...(await login(svc, 'demo@acme.example', 1)) });
    await postJson(svc, `${WS}/ws_registerFCMToken.php`, { token, os: 'web', ...(await login(svc, 'demo@acme.example', 2)) });
    const stream = await openStream(svc, token);
    try {
      const { ben, chloe } = DEMO_IDS.participant;
      for (const participant_id of [ben, chloe]) {
        const sent = await postJson(svc, '/dev-push/send', { participant_id, data: { for: participant_id } });
        assert.deepEqual(sent.body, { delivered: 1 }, `delegate ${participant_id}`);
      }
      assert.deepEqual(await stream.next(2), [{ data: { for: ben } }, { data: { for: chloe } }]);
    } finally {
      stream.close();
    }
  });

  it('refuses unknown stream tokens and malformed messages', async () => {
    assert.equal((await fetch(`${svc.url}/dev-push/stream?token=made-up`)).status, 404);
    assert.equal((await fetch(`${svc.url}/dev-push/stream`)).status, 404);
    const bad: unknown[] = [
      {},
      { notification: 'Hello' },
      { notification: { title: 5 } },
      { data: { nested: { no: 1 } } },
      { data: [1] },
      { token: 7, notification: { title: 'a', body: 'b' } },
      { participant_id: 'x', notification: { title: 'a', body: 'b' } },
    ];
    for (const body of bad) assert.equal((await postJson(svc, '/dev-push/send', body)).status, 400, JSON.stringify(body));
    const unknown = await postJson(svc, '/dev-push/send', { participant_id: 999, notification: { title: 'a', body: 'b' } });
    assert.equal(unknown.status, 404);
  });

  it('close() ends open streams', async () => {
    const other = await startTestService();
    const token = await newDevToken(other);
    const res = await fetch(`${other.url}/dev-push/stream?token=${token}`);
    const reader = res.body!.getReader();
    await reader.read(); // connected comment
    await other.close();
    const rest = await reader.read().catch(() => ({ done: true }));
    assert.equal(rest.done, true);
  });

  it('the push command line builds the message and posts it', async () => {
    assert.deepEqual(parsePushArgs(['--title', 'Hi', '--body', 'There', '--chat', '--token', 'T'], {}), {
      url: 'http://127.0.0.1:8080',
      payload: { token: 'T', notification: { title: 'Hi', body: 'There' }, data: { screenName: 'chat' } },
    });
    assert.deepEqual(parsePushArgs(['--data', 'a=b=c', '--url', 'http://h:1/'], { EVENT_SERVICE_URL: 'http://x' }), {
      url: 'http://h:1',
      payload: { data: { a: 'b=c' } },
    });
    for (const argv of [[], ['--title'], ['--bogus'], ['--data', 'novalue']]) assert.throws(() => parsePushArgs(argv, {}));

    const token = await newDevToken(svc);
    const stream = await openStream(svc, token);
    try {
      const cli = path.resolve(__dirname, '../src/push-cli.ts');
      const { stdout } = await run(process.execPath, ['--import', 'tsx', cli, '--title', 'CLI', '--body', 'works', '--token', token, '--url', svc.url]);
      assert.match(stdout, /Delivered to 1 connected stream/);
      assert.deepEqual(await stream.next(1), [{ notification: { title: 'CLI', body: 'works' } }]);
    } finally {
      stream.close();
    }
  });
});
