/*
 * Drives the sign-in route over HTTP to pin down when repeated failures turn into a 429, counted
 * both per login e-mail and per client address, then checks how flags and variables become those
 * limits. Most HTTP cases run inside withLimits, which gives them a service of their own, and they
 * rely on its counts starting from nothing. Within a case the order of attempts matters, since
 * earlier failures are what the later assertions measure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseCliOptions, UsageError } from '../src/cli-options';
import { tooManyAttempts } from '../src/routes/sign-in';
import type { EventService } from '../src/service';
import { WS, postJson, startTestService, type JsonAnswer } from './helpers';

/**
 * The default password is wrong, so a call with two arguments is a failed sign-in.
 */
const attempt = (svc: EventService, email: string, access = 'wrong password'): Promise<JsonAnswer> =>
  postJson(svc, `${WS}/ws_login.php`, { email, access });

const INVALID = { success: 0, msg: 'Invalid email or password' };

/** Runs a check against a service with the given limits, and always stops it. */
async function withLimits(limits: { perLogin?: number; perAddress?: number }, check: (svc: EventService) => Promise<void>) {
  const svc = await startTestService({ signInLimits: limits });
  try {
    // Awaited here so that the service closes after the check has finished, not while its requests
    // are still running.
    await check(svc);
  } finally {
    await svc.close();
  }
}

function assertTooMany(answer: JsonAnswer): void {
  assert.equal(answer.status, 429, JSON.stringify(answer.body));
  assert.equal(answer.body.success, 0);
  const seconds = Number(answer.headers.get('retry-after'));
  // A missing header gives Number(null), which is 0, and unreadable text gives NaN; both fail this
  // range check.
  assert.ok(seconds >= 1 && seconds <= 60, `Retry-After ${seconds}`);
  assert.equal(answer.body.msg, tooManyAttempts(seconds));
}

describe('sign-in limits', () => {
  it('answer 429 JSON once one login e-mail has failed its number of times, even for the right password', async () => {
    await withLimits({ perLogin: 3, perAddress: 100 }, async (svc) => {
      // Failures one to three still get the ordinary refusal; the fourth attempt is the first to
      // meet the limit of 3. The address limit of 100 stays out of reach.
      for (let i = 0; i < 3; i++) assert.deepEqual((await attempt(svc, 'demo@acme.example')).body, INVALID);
      assertTooMany(await attempt(svc, 'demo@acme.example'));
      assertTooMany(await attempt(svc, 'demo@acme.example', 'demo1234'));
      // the same login in another letter case and padded is the same client
      assertTooMany(await attempt(svc, '  DEMO@Acme.example '));
      // other logins from the same address go on
      assert.equal((await attempt(svc, 'solo@globex.example', 'demo1234')).body.success, 1);
      // and no session was handed out for the refused attempts
      assert.equal(svc.db.prepare('SELECT count(*) FROM session_tokens').pluck().get(), 1);
    });
  });

  it('count failures only: successful sign-ins give their attempt back', async () => {
    await withLimits({ perLogin: 2, perAddress: 2 }, async (svc) => {
      // With both limits at 2, a success that kept its count would make the third sign-in fail.
      for (let i = 0; i < 10; i++) assert.equal((await attempt(svc, 'demo@acme.example', 'demo1234')).body.success, 1, `sign-in ${i + 1}`);
      assert.deepEqual((await attempt(svc, 'demo@acme.example')).body, INVALID);
    });
  });

  it('answer 429 once one address has failed its number of times, whatever e-mails it tries', async () => {
    await withLimits({ perLogin: 100, perAddress: 3 }, async (svc) => {
      for (const email of ['a@x.example', 'b@x.example', 'c@x.example']) assert.deepEqual((await attempt(svc, email)).body, INVALID);
      assertTooMany(await attempt(svc, 'd@x.example'));
      assertTooMany(await attempt(svc, 'demo@acme.example', 'demo1234'));
    });
  });

  it('hold for attempts sent all at once', async () => {
    await withLimits({ perLogin: 5, perAddress: 100 }, async (svc) => {
      // All twelve start before any answer is awaited, so counting a failure only after its
      // password check would let more than five through. Five get the ordinary refusal with status
      // 200, the other seven a 429.
      const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(svc, 'login@initech.example')));
      assert.equal(answers.filter((a) => a.status === 200).length, 5);
      for (const a of answers.filter((a) => a.status !== 200)) assertTooMany(a);
    });
  });

  it('do not count malformed or blank attempts, which never reach a password check', async () => {
    // One counted attempt would already turn the final sign-in into a 429.
    await withLimits({ perLogin: 1, perAddress: 1 }, async (svc) => {
      assert.equal((await postJson(svc, `${WS}/ws_login.php`, { email: 7, access: 'x' })).status, 400);
      assert.deepEqual((await attempt(svc, 'demo@acme.example', '')).body, INVALID);
      assert.equal((await attempt(svc, 'demo@acme.example', 'demo1234')).body.success, 1);
    });
  });

  it('are lifted by 0', async () => {
    await withLimits({ perLogin: 0, perAddress: 0 }, async (svc) => {
      // 25 failures are well past the default of 10 per login, so 0 has to mean no limit rather
      // than fall back to the default.
      for (let i = 0; i < 25; i++) assert.deepEqual((await attempt(svc, 'demo@acme.example')).body, INVALID);
      assert.equal((await attempt(svc, 'demo@acme.example', 'demo1234')).body.success, 1);
    });
  });

  it('default to 10 failures per login and 60 per address a minute', async () => {
    const svc = await startTestService();
    try {
      assert.deepEqual(svc.signInLimits, { perLogin: 10, perAddress: 60 });
      for (let i = 0; i < 10; i++) await attempt(svc, 'demo@acme.example');
      assertTooMany(await attempt(svc, 'demo@acme.example'));
    } finally {
      await svc.close();
    }
  });

  it('are read from --login-limit, --login-address-limit and their variables, and --require-session', () => {
    assert.deepEqual(parseCliOptions(['--login-limit', '5'], {}).service.signInLimits, { perLogin: 5 });
    // The two limits may come from different sources, and a 0 has to survive as a value instead of
    // being dropped as unset.
    assert.deepEqual(parseCliOptions(['--login-address-limit=0'], { LOGIN_LIMIT: '3' }).service.signInLimits, { perLogin: 3, perAddress: 0 });
    assert.deepEqual(parseCliOptions(['--login-limit', '7'], { LOGIN_LIMIT: '3' }).service.signInLimits, { perLogin: 7 });
    assert.equal(parseCliOptions([], {}).service.signInLimits, undefined);
    for (const wrong of ['-1', 'ten', '1.5', '']) {
      assert.throws(() => parseCliOptions(['--login-limit', wrong], {}), UsageError, wrong);
    }
    assert.equal(parseCliOptions(['--require-session'], {}).service.requireSession, true);
    // An explicit no gives false, not undefined, and overrides the variable.
    assert.equal(parseCliOptions(['--require-session=no'], { REQUIRE_SESSION: 'yes' }).service.requireSession, false);
    assert.equal(parseCliOptions([], { REQUIRE_SESSION: 'yes' }).service.requireSession, true);
    assert.equal(parseCliOptions([], {}).service.requireSession, undefined);
    assert.throws(() => parseCliOptions(['--require-session=maybe'], {}), UsageError);
  });
});
