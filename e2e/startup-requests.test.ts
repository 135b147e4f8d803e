// How often start-up and sign-in ask for each thing, as the README lists it ("What start-up
// asks for"): a fresh start, a sign-in, and a reload with the saved login. Each request is
// counted by what it asks for (the web-service file, the service's own addresses, the build's
// files); the page is given time to settle, so a request sent again at a redraw shows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';

/** What a request asks for: the web-service file, or the service path without the build's hashes. */
const askedFor = (request: Request): string => {
  const url = new URL(request.url());
  const file = /\/webservice\/([^/?]+)$/.exec(url.pathname);
  if (file !== null) return file[1] ?? url.pathname;
  return url.pathname.replace(/[.-][0-9a-f]{32}(?=[.@])/, '');
};

/** Counts every request of the page by what it asks for, from now on. */
const counting = (page: Page): Map<string, number> => {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const what = askedFor(request);
    counts.set(what, (counts.get(what) ?? 0) + 1);
  });
  return counts;
};

/** Waits until no request has gone out for `quietMs`. */
const settle = async (page: Page, quietMs = 2500): Promise<void> => {
  let last = Date.now();
  const seen = () => (last = Date.now());
  page.on('request', seen);
  while (Date.now() - last < quietMs) await new Promise((resolve) => setTimeout(resolve, 200));
  page.off('request', seen);
};

const only = (counts: Map<string, number>, names: readonly string[]) => Object.fromEntries(names.map((name) => [name, counts.get(name) ?? 0]));

/** The start-up requests the README counts. */
const STARTUP = ['ws_home.php', 'ws_configuration.php', 'ws_login.php', 'ws_registerFCMToken.php', 'ws_messages_count.php', '/app-version', '/dev-push/token', '/dev-push/stream'] as const;

describe('the requests of start-up and sign-in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
  });
  after(async () => {
    await stack?.close();
  });

  it('asks for each start-up request as often as the README says, at a start, a sign-in and a reload', async () => {
    let counts = new Map<string, number>();
    const { context, page } = await openApp(stack, {
      prepare: (opening) => {
        counts = counting(opening);
      },
    });
    context.setDefaultTimeout(15_000);
    await byTestId(page, 'login-email').waitFor();
    await settle(page);
    assert.deepEqual(only(counts, STARTUP), {
      'ws_home.php': 1,
      'ws_configuration.php': 1,
      'ws_login.php': 0,
      'ws_registerFCMToken.php': 0,
      'ws_messages_count.php': 0,
      '/app-version': 1,
      '/dev-push/token': 1,
      '/dev-push/stream': 1,
    }, 'a start without a saved login');

    counts.clear();
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').filter({ visible: true }).waitFor();
    await settle(page);
    assert.deepEqual(only(counts, STARTUP), {
      'ws_home.php': 1,
      'ws_configuration.php': 1,
      'ws_login.php': 1,
      'ws_registerFCMToken.php': 1,
      'ws_messages_count.php': 0,
      '/app-version': 0,
      '/dev-push/token': 0,
      '/dev-push/stream': 0,
    }, 'a sign-in');

    counts.clear();
    await page.reload();
    await byTestId(page, 'home-screen').filter({ visible: true }).waitFor();
    await settle(page);
    assert.deepEqual(only(counts, STARTUP), {
      'ws_home.php': 2,
      'ws_configuration.php': 2,
      'ws_login.php': 0,
      'ws_registerFCMToken.php': 1,
      'ws_messages_count.php': 0,
      '/app-version': 1,
      '/dev-push/token': 1,
      '/dev-push/stream': 1,
    }, 'a reload with the saved login');
    await context.close();
  });
});
