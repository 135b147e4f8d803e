import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { DEMO_IDS } from '../src/db/seed';
import { fetchDocument } from '../src/routes/viewer';
import type { EventService } from '../src/service';
import { getText, startTestService } from './helpers';

const { table: TABLE, meeting: MEETING } = DEMO_IDS;

describe('report document', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it("lists the delegate's confirmed meetings and workshops with the table id", async () => {
    const { status, text, type } = await getText(svc, `/demo-event/reports/report.php?table_id=${TABLE.alice}`);
    assert.equal(status, 200);
    assert.match(type, /text\/html/);
    assert.match(text, /Alice Walker/);
    assert.ok(text.includes(`Table ${TABLE.alice}`));
    assert.match(text, /Sam Tan/); // confirmed meeting
    assert.match(text, /Export Finance Workshop/);
    assert.doesNotMatch(text, /Omar Haddad/); // that meeting was cancelled
    assert.match(text, /Confirmed meetings: 1/);
  });

  it('follows the meetings table', async () => {
    svc.db.prepare("UPDATE meetings SET status = 'cancelled' WHERE schedule_meeting_id = ?").run(MEETING['alice-sam']);
    const { text } = await getText(svc, `/demo-event/reports/report.php?table_id=${TABLE.alice}`);
    assert.match(text, /Confirmed meetings: 0/);
    assert.doesNotMatch(text, /Sam Tan/);
    svc.db.prepare("UPDATE meetings SET status = 'confirmed' WHERE schedule_meeting_id = ?").run(MEETING['alice-sam']);
  });

  it('escapes what it shows from the database', async () => {
    svc.db.prepare("UPDATE participants SET designation = '<img src=x onerror=alert(1)>' WHERE participant_id = ?").run(DEMO_IDS.participant.sam);
    const { text } = await getText(svc, `/demo-event/reports/report.php?table_id=${TABLE.sam}`);
    assert.ok(!text.includes('<img src=x'));
    assert.ok(text.includes('&lt;img src=x onerror=alert(1)&gt;'));
  });

  const refused: [string, number][] = [
    ['', 400],
    ['abc', 400],
    ['-1', 400],
    ['1e3', 400],
    ['999', 404],
  ];
  for (const [tableId, status] of refused) {
    it(`answers ${status} for table_id "${tableId}"`, async () => {
      assert.equal((await getText(svc, `/demo-event/reports/report.php?table_id=${tableId}`)).status, status);
    });
  }
  it('answers 400 without a table id or with a repeated one', async () => {
    assert.equal((await getText(svc, '/demo-event/reports/report.php')).status, 400);
    assert.equal((await getText(svc, `/demo-event/reports/report.php?table_id=${TABLE.alice}&table_id=${TABLE.ben}`)).status, 400);
  });
});

describe('document viewer', () => {
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());

  it('shows the report named by an unencoded address, as the app builds it', async () => {
    const doc = `${svc.url}/demo-event/reports/report.php?table_id=${TABLE.alice}`;
    const { status, text } = await getText(svc, `/viewer?url=${doc}`);
    assert.equal(status, 200);
    assert.match(text, /<h1>Document viewer<\/h1>/);
    assert.ok(text.includes(`<p class="address">${doc}</p>`));
    assert.match(text, /<iframe[^>]+srcdoc="[^"]*Alice Walker/);
    assert.ok(!/srcdoc="[^"]*<h1>/.test(text), 'the document inside srcdoc is escaped');
  });

  it('accepts an encoded address and a localhost spelling of this service', async () => {
    const doc = `http://localhost:${svc.port}/demo-event/pages/hotel.html`;
    const { status, text } = await getText(svc, `/viewer?url=${encodeURIComponent(doc)}`);
    assert.equal(status, 200);
    assert.match(text, /Harbour View Hotel/);
  });

  const outside = [
    'http://example.com/report.pdf',
    `http://127.0.0.1:${1}/x`,
    'file:///etc/passwd',
    'javascript:alert(1)',
    `https://127.0.0.1/demo-event/pages/hotel.html`,
  ];
  for (const address of outside) {
    it(`refuses the outside address ${address} without fetching it`, async () => {
      const { status, text } = await getText(svc, `/viewer?url=${encodeURIComponent(address)}`);
      assert.equal(status, 400);
      assert.match(text, /only opens documents of this event service/);
    });
  }

  const notDocuments = [
    ['the development push stream', (url: string) => `${url}/dev-push/stream?token=x`],
    ['a development push token', (url: string) => `${url}/dev-push/token`],
    ['a development route', (url: string) => `${url}/dev/config`],
    ['a development route reached by dot segments', (url: string) => `${url}/demo-event/pages/../../dev-push/token`],
    ['a development route reached by encoded dot segments', (url: string) => `${url}/demo-event/pages/%2e%2e/%2e%2e/dev/config`],
    ['a web-service endpoint', (url: string) => `${url}/demo-event/webservice/ws_configuration.php`],
    ['the version lookup', (url: string) => `${url}/app-version`],
    ['the web build', (url: string) => `${url}/index.html`],
  ] as const;
  for (const [name, address] of notDocuments) {
    it(`refuses ${name} at once`, async () => {
      const started = Date.now();
      const { status, text } = await getText(svc, `/viewer?url=${address(svc.url)}`);
      assert.equal(status, 400);
      assert.match(text, /only opens documents of this event service: its pages, delegate lists, reports, pictures and store page/);
      assert.ok(Date.now() - started < 2000);
    });
  }

  it('shows pictures, delegate lists and the store page', async () => {
    for (const doc of ['/demo-event/delegates/event.html', '/store/duomeet.html', '/demo-event/pages/hotel.html']) {
      assert.equal((await getText(svc, `/viewer?url=${svc.url}${doc}`)).status, 200, doc);
    }
  });

  it('refuses to show itself', async () => {
    const { status } = await getText(svc, `/viewer?url=${svc.url}/viewer?url=${svc.url}/demo-event/pages/hotel.html`);
    assert.equal(status, 400);
  });

  it('escapes every address it echoes', async () => {
    const hostile = `http://evil.example/"><script>alert(1)</script>`;
    const refused = await getText(svc, `/viewer?url=${encodeURIComponent(hostile)}`);
    assert.ok(!refused.text.includes('<script>alert(1)'));
    assert.ok(refused.text.includes('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;'));

    const missing = await getText(svc, `/viewer?url=${svc.url}/demo-event/pages/%3Cscript%3Ex%3C/script%3E.html`);
    assert.equal(missing.status, 404);
    assert.ok(!missing.text.includes('<script>x'));
  });

  it('answers 400 without a document address', async () => {
    assert.equal((await getText(svc, '/viewer')).status, 400);
    assert.equal((await getText(svc, '/viewer?url=')).status, 400);
  });
});

describe('the viewer fetch', () => {
  it('gives up on a document that does not answer within its time-out', async () => {
    const app = Fastify();
    app.get('/slow', () => new Promise(() => undefined));
    app.get('/quick', async () => 'ready');
    await app.ready();
    try {
      const started = Date.now();
      assert.equal(await fetchDocument(app, '/slow', 200), 'timeout');
      const took = Date.now() - started;
      assert.ok(took >= 190 && took < 1500, `${took} ms`);
      const quick = await fetchDocument(app, '/quick', 200);
      assert.notEqual(quick, 'timeout');
      assert.equal(quick !== 'timeout' && quick.body, 'ready');
    } finally {
      await app.close();
    }
  });
});
