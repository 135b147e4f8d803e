/*
 * Starts the service on database files and in-memory databases, then calls the option parser and
 * the password functions directly. The file cases share one temporary folder, each using its own
 * file in it: they start, close and start again on the same path, and what one run left behind is
 * what the next is checked against. Each close is therefore awaited before the file is opened
 * again. Port 0 lets the system pick a free port, so no case depends on a fixed one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { parseCliOptions, UsageError } from '../src/cli-options';
import { DEMO_IDS } from '../src/db/seed';
import { hashPassword, verifyPassword } from '../src/passwords';
import { startEventService } from '../src/service';
import { WS, getJson, postJson } from './helpers';

describe('database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-db-'));
  // The nested folder is not created here, so the first start has to make it along with the file.
  const file = path.join(dir, 'nested', 'event.sqlite');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is created and seeded when absent, kept across restarts, and reseeded with fresh', async () => {
    const first = await startEventService({ port: 0, rtdbPort: null, dbPath: file });
    assert.equal(first.seeded, true);
    // This change is the marker that tells a kept database from a reseeded one: the second run
    // must still say no, and the fresh third run is back to the seeded yes.
    await postJson(first, '/dev/config', { chat_option: 'no' });
    await first.close();

    const second = await startEventService({ port: 0, rtdbPort: null, dbPath: file });
    assert.equal(second.seeded, false);
    assert.equal((await getJson(second, `${WS}/ws_configuration.php`)).body.chat_option, 'no');
    // addresses follow the port of this run, not the one the data was seeded with
    assert.equal((await getJson(second, `${WS}/ws_home.php`)).body.event.headerInformation.logo, `${second.url}/demo-event/images/logo.png`);
    await second.close();

    const third = await startEventService({ port: 0, rtdbPort: null, dbPath: file, fresh: true });
    assert.equal(third.seeded, true);
    assert.equal((await getJson(third, `${WS}/ws_configuration.php`)).body.chat_option, 'yes');
    await third.close();
  });

  it('CHAT_OPTION is written into the configuration at start', async () => {
    // The seed sets yes, as the fresh run above shows, so a no can only come from this option.
    const svc = await startEventService({ port: 0, rtdbPort: null, dbPath: ':memory:', chatOption: 'no' });
    try {
      assert.equal((await getJson(svc, `${WS}/ws_configuration.php`)).body.chat_option, 'no');
    } finally {
      await svc.close();
    }
  });

  it('opens a database file made before sign-ins were recorded, and records them from then on', async () => {
    const older = path.join(dir, 'older.sqlite');
    const { participant: P, table: T, company: C } = DEMO_IDS;
    const first = await startEventService({ port: 0, rtdbPort: null, dbPath: older });
    try {
      const alice = { login_participant_id: P.alice, login_table_id: T.alice, login_company_id: C.acme };
      // Leaves the device token with Alice of Acme, so that the second run has an existing holder
      // to move it away from.
      await postJson(first, `${WS}/ws_registerFCMToken.php`, { token: 'old-device', os: 'android', ...alice });
      // Dropping the table imitates the older file. The version number stored in the file is
      // untouched, so the next start is not turned away by the version check and has to supply the
      // table itself.
      first.db.exec('DROP TABLE company_sign_ins');
    } finally {
      await first.close();
    }

    const second = await startEventService({ port: 0, rtdbPort: null, dbPath: older });
    try {
      assert.equal(second.seeded, false);
      const sam = { login_participant_id: P.sam, login_table_id: T.sam, login_company_id: C.globex };
      // no sign-in is known for Globex yet: the token stays with Acme
      const refused = await postJson(second, `${WS}/ws_registerFCMToken.php`, { token: 'old-device', os: 'ios', ...sam });
      assert.equal(refused.body.success, 0);
      assert.equal((await postJson(second, `${WS}/ws_login.php`, { email: 'solo@globex.example', access: 'demo1234' })).body.success, 1);
      // The same request as the refused one; the sign-in just before it is the only thing that has
      // changed.
      const moved = await postJson(second, `${WS}/ws_registerFCMToken.php`, { token: 'old-device', os: 'ios', ...sam });
      assert.equal(moved.body.success, 1);
      // Reading all rows for the token shows that it moved rather than being copied: Sam is the
      // one holder left.
      assert.deepEqual(second.db.prepare('SELECT participant_id FROM push_tokens WHERE token = ?').pluck().all('old-device'), [P.sam]);
    } finally {
      await second.close();
    }
  });

  it('refuses a database made by another version of the tables', async () => {
    const other = path.join(dir, 'other.sqlite');
    const svc = await startEventService({ port: 0, rtdbPort: null, dbPath: other });
    // SQLite keeps user_version inside the database file, so the 99 is still there when the next
    // start compares it.
    svc.db.pragma('user_version = 99');
    await svc.close();
    // The error text has to mention the flag, which tells the user how to get past the refusal.
    await assert.rejects(startEventService({ port: 0, rtdbPort: null, dbPath: other }), /--fresh/);
  });

  it('reports a busy port', async () => {
    const svc = await startEventService({ port: 0, rtdbPort: null, dbPath: ':memory:' });
    try {
      // Takes the port the first service is already listening on; the failure must reject the
      // start promise, where the caller can catch it.
      await assert.rejects(startEventService({ port: svc.port, rtdbPort: 0, dbPath: ':memory:' }), /EADDRINUSE/);
    } finally {
      await svc.close();
    }
  });

  it('uses the public host in the addresses of answers', async () => {
    const svc = await startEventService({ port: 0, rtdbPort: 0, dbPath: ':memory:', publicHost: 'localhost' });
    try {
      const { body } = await getJson(svc, `${WS}/ws_configuration.php`);
      // The system picks both ports, so the patterns fix the host and path but accept any port
      // number.
      assert.match(body.country_list, /^http:\/\/localhost:\d+\/demo-event\/lists\/countries$/);
      assert.match(body.RTdatabaseURL, /^http:\/\/localhost:\d+\/\?ns=duomeet-demo$/);
    } finally {
      await svc.close();
    }
  });
});

describe('command-line options', () => {
  it('reads the environment, and flags win over it', () => {
    const env = { HOST: '0.0.0.0', PORT: '9000', RTDB_PORT: '9001', EVENT_DB: '/tmp/x.sqlite', CHAT_OPTION: 'no' };
    // The strict comparison covers types and keys: ports arrive as strings and must leave as
    // numbers, and an option nobody set, such as webDir, must not appear.
    assert.deepEqual(parseCliOptions([], env).service, {
      fresh: false, log: false, host: '0.0.0.0', port: 9000, rtdbPort: 9001, dbPath: '/tmp/x.sqlite', chatOption: 'no',
    });
    // Mixes the two spellings, a separate value and one joined by an equals sign. Port 0 must win
    // over 9000, so a flag cannot be tested for mere truthiness.
    const flags = parseCliOptions(['--port', '0', '--db=:memory:', '--fresh', '--web-dir', 'dist', '--chat-option', 'yes'], env);
    assert.equal(flags.service.port, 0);
    assert.equal(flags.service.dbPath, ':memory:');
    assert.equal(flags.service.fresh, true);
    assert.equal(flags.service.webDir, 'dist');
    assert.equal(flags.service.chatOption, 'yes');
    assert.deepEqual(parseCliOptions([], {}).service, { fresh: false, log: false });
  });

  it('reads the origins of the app\'s web pages as a comma-separated list', () => {
    // Entries are reduced to plain origins: the space after the comma and the trailing slash go,
    // and the host is lower-cased, which is the form browsers send in the Origin header.
    const fromEnv = parseCliOptions([], { WEB_ORIGINS: 'http://localhost:19006, https://App.Example.com/' });
    assert.deepEqual(fromEnv.service.webAppOrigins, ['http://localhost:19006', 'https://app.example.com']);
    // The flag replaces the list from the variable; the two are not merged.
    const fromFlag = parseCliOptions(['--web-origins', 'http://127.0.0.1:8081'], { WEB_ORIGINS: 'http://localhost:19006' });
    assert.deepEqual(fromFlag.service.webAppOrigins, ['http://127.0.0.1:8081']);
  });

  // Each row pairs arguments with an environment. 70000 is above the highest port, 65535; Yes
  // fails because the chat option is case-sensitive; and an origin may end in a bare slash, as
  // above, but not carry a path.
  const wrong: [string[], Record<string, string>][] = [
    [['--port', 'eighty'], {}],
    [['--port', '70000'], {}],
    [[], { RTDB_PORT: '-1' }],
    [[], { CHAT_OPTION: 'Yes' }],
    [['--db'], {}],
    [['--unknown'], {}],
    [['--web-origins', 'localhost:8081'], {}],
    [[], { WEB_ORIGINS: 'http://localhost:8081/app' }],
    [[], { WEB_ORIGINS: 'file:///tmp/index.html' }],
  ];
  for (const [argv, env] of wrong) {
    it(`refuses ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      assert.throws(() => parseCliOptions(argv, env), UsageError);
    });
  }
});

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const a = await hashPassword('demo1234');
    const b = await hashPassword('demo1234');
    assert.match(a, /^scrypt\$16384\$8\$1\$/);
    // Each call draws its own salt, so two hashes of one password differ and comparing the strings
    // says nothing; verifyPassword has to do it.
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('demo1234', a), true);
    assert.equal(await verifyPassword('demo1235', a), false);
    assert.equal(await verifyPassword('', a), false);
  });

  it('never match a malformed stored hash', async () => {
    for (const stored of ['', 'demo1234', 'scrypt$1$1$1$$', 'scrypt$99999999$8$1$c2FsdHNhbHQ=$aGFzaGhhc2hoYXNoaGFzaA==', 'bcrypt$x']) {
      // A malformed hash must resolve to false; a rejected promise would fail the case here, just
      // as true would.
      assert.equal(await verifyPassword('demo1234', stored), false, stored);
    }
  });
});
