// The web build's Content-Security-Policy as the export ships it in index.html: made from the
// build's settings, so that a production build names its own hosts, and never looser than the
// app needs.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { directivesForSettings, metaPolicy, policyMetaOf, withPolicyMeta } from '../../scripts/content-policy.mjs';
import finishWithPolicy from '../../scripts/web-export/10-content-policy.mjs';

const PRODUCTION = {
  BASE_URL: 'https://meet.example.org/event/webservice/',
  REALTIME_DATABASE_URL: 'https://duomeet-prod.firebaseio.com/',
  DOCUMENT_VIEWER_URL: 'https://viewer.example.net/view?url=',
  VERSION_LOOKUP_URL: 'https://meet.example.org/app-version',
  DEV_PUSH_URL: 'https://meet.example.org/dev-push/',
  ADDRESSES_FROM_PAGE: 'no',
};

/** The policy text as a record of directive name to its sources. */
const directivesOf = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0] ?? '', d.split(' ').slice(1)]));

describe('the policy made from the build settings', () => {
  it('names the production service and the hosted database with its shard hosts, and nothing wider', () => {
    const policy = directivesOf(metaPolicy(directivesForSettings(PRODUCTION)));
    assert.deepEqual(policy['connect-src'], [
      "'self'", 'data:', 'blob:',
      'https://meet.example.org', 'https://viewer.example.net',
      'https://duomeet-prod.firebaseio.com', 'https://*.firebaseio.com', 'wss://duomeet-prod.firebaseio.com', 'wss://*.firebaseio.com',
    ]);
    assert.deepEqual(policy['script-src'], ["'self'", 'https://duomeet-prod.firebaseio.com', 'https://*.firebaseio.com']);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', 'https://meet.example.org', 'https://viewer.example.net']);
    assert.deepEqual(policy['frame-src'], ["'self'", 'https:']);
    assert.deepEqual(policy['worker-src'], ["'self'"]);
    assert.deepEqual(policy['manifest-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
  });

  for (const [name, database, sources] of [
    ['a database of the firebasedatabase.app domain', 'https://duomeet-prod-default-rtdb.europe-west1.firebasedatabase.app', ['https://duomeet-prod-default-rtdb.europe-west1.firebasedatabase.app', 'https://*.firebasedatabase.app', 'wss://duomeet-prod-default-rtdb.europe-west1.firebasedatabase.app', 'wss://*.firebasedatabase.app']],
    ['a database on a host of its own', 'https://chat.example.org/?ns=duomeet', ['https://chat.example.org', 'wss://chat.example.org']],
    ['a host that only ends like the hosted domain', 'https://evilfirebaseio.com/', ['https://evilfirebaseio.com', 'wss://evilfirebaseio.com']],
    ['the local development database', 'http://127.0.0.1:5000/?ns=duomeet-demo', ['http://127.0.0.1:5000', 'ws://127.0.0.1:5000']],
  ] as const) {
    it(`reaches ${name} by its own host family only`, () => {
      const policy = directivesOf(metaPolicy(directivesForSettings({ ...PRODUCTION, REALTIME_DATABASE_URL: database })));
      assert.deepEqual(policy['connect-src']?.slice(5), sources);
    });
  }

  it("runs no inline or evaluated script, and leaves out what only a header carries", () => {
    for (const settings of [PRODUCTION, { ...PRODUCTION, ADDRESSES_FROM_PAGE: 'yes' }]) {
      const policy = metaPolicy(directivesForSettings(settings));
      assert.doesNotMatch(policy, /unsafe-eval/);
      assert.doesNotMatch(directivesOf(policy)['script-src']?.join(' ') ?? '', /unsafe-inline|\*(?!\.firebaseio\.com)|https:(?!\/\/)/);
      assert.doesNotMatch(policy, /frame-ancestors|report-uri|sandbox/);
    }
  });

  it('names only its own origin for a build that takes its addresses from its page, with the built database', () => {
    const policy = directivesOf(metaPolicy(directivesForSettings({ ...PRODUCTION, ADDRESSES_FROM_PAGE: 'yes' })));
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy['connect-src']?.filter((s) => !s.includes('firebaseio.com')), ["'self'", 'data:', 'blob:']);
  });

  it('refuses a setting that is not an http(s) address, naming it, rather than ship a policy with a stray source', () => {
    for (const [key, value] of [['BASE_URL', 'https://x exa mple/'], ['REALTIME_DATABASE_URL', 'javascript:alert(1)'], ['DEV_PUSH_URL', '']] as const) {
      assert.throws(() => directivesForSettings({ ...PRODUCTION, [key]: value }), new RegExp(key), key);
    }
    // Only an address's origin becomes a source.
    const policy = metaPolicy(directivesForSettings({ ...PRODUCTION, BASE_URL: "https://x.example/; script-src 'unsafe-inline'" }));
    assert.doesNotMatch(policy, /script-src[^;]*unsafe-inline/);
    assert.equal(policy.split('; ').length, metaPolicy(directivesForSettings(PRODUCTION)).split('; ').length);
    assert.ok(directivesOf(policy)['connect-src']?.includes('https://x.example'), policy);
  });
});

describe('the policy in the page', () => {
  it('goes after the character set, before any script, once, and replaces one already there', () => {
    const page = '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><script src="/a.js"></script></head><body></body></html>';
    const once = withPolicyMeta(page, "default-src 'self'");
    assert.match(once, /<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><script/);
    const twice = withPolicyMeta(once, "default-src 'none'");
    assert.equal(twice.match(/Content-Security-Policy/g)?.length, 1);
    assert.equal(policyMetaOf(twice), "default-src 'none'");
    assert.throws(() => withPolicyMeta('<p>no head</p>', "default-src 'self'"), /no <head>/);
  });

  it("is written by the export's finishing step from the app's resolved config (a production-like build)", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-policy-'));
    const saved = { ...process.env };
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Duomeet</title></head><body></body></html>');
      Object.assign(process.env, PRODUCTION);
      const lines: string[] = [];
      await finishWithPolicy({ outputDir: dir, log: (line: string) => lines.push(line) });
      const policy = policyMetaOf(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')) ?? '';
      for (const host of ['https://meet.example.org', 'https://viewer.example.net', 'wss://duomeet-prod.firebaseio.com', 'wss://*.firebaseio.com']) {
        assert.ok(directivesOf(policy)['connect-src']?.includes(host), `${host} in ${policy}`);
      }
      assert.doesNotMatch(policy, /127\.0\.0\.1/);
      assert.match(lines.join('\n'), /Content-Security-Policy written/);
    } finally {
      process.env = saved;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
