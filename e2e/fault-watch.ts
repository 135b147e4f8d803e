// Shared pieces of the browser tests against the service's fault mode: a page whose uncaught
// errors are counted, the wait until the app has dealt with an answer (every alert read and
// closed, no loading overlay), and the checks that it is still whole.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { FaultKind } from '../server/src/fault-answers';
import { byTestId, type Stack } from './harness';

/** The time-outs of the web build are at most this long (REQUEST_TIMEOUT_MS, 30 s by default). */
export const LONGEST_TIME_OUT_MS = 61_000;

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and rejections of the page, and drawing errors caught by a screen's boundary. */
  errors: string[];
  /** The alerts read and closed so far, as "title: message" (messages cut to 80 characters). */
  alerts: string[];
}

// What the browser and React write when an error escapes: an uncaught error or rejection, or a
// drawing error (the app's screen boundary logs "Screen error:").
const UNCAUGHT = /^Uncaught|Unhandled|The above error occurred|^Screen error:|Minified React error/;

/**
 * A new browser context on the app, with the page's clock under the test's hand (it runs as usual
 * until a test moves it on, e.g. past a request's time-out).
 */
export const openWatchedApp = async (stack: Stack): Promise<WatchedPage> => {
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(15_000);
  await context.clock.install();
  const page = await context.newPage();
  const watched: WatchedPage = { context, page, errors: [], alerts: [] };
  page.on('pageerror', (error) => watched.errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && UNCAUGHT.test(message.text())) watched.errors.push(`console: ${message.text().slice(0, 300)}`);
  });
  await page.goto(stack.service.url);
  return watched;
};

const visibleCount = (page: Page, testId: string): Promise<number> => byTestId(page, testId).filter({ visible: true }).count();

/**
 * Waits until the app is at rest: every alert that comes up is read and closed with its first
 * button (and recorded), and no loading overlay is up, twice in a row a moment apart. Fails when
 * an overlay stays up or alerts keep coming.
 */
export const settle = async (watched: WatchedPage, { timeout = 20_000 } = {}): Promise<void> => {
  const { page } = watched;
  const until = Date.now() + timeout;
  let quiet = 0;
  let closed = 0;
  while (quiet < 2) {
    assert.ok(Date.now() < until, `the app did not come to rest: ${await visibleCount(page, 'loader')} overlay(s) up`);
    await page.waitForTimeout(250);
    if ((await byTestId(page, 'alert-host').count()) > 0) {
      const title = (await byTestId(page, 'alert-title').innerText().catch(() => '')).trim();
      const message = (await byTestId(page, 'alert-message').innerText({ timeout: 500 }).catch(() => '')).trim();
      watched.alerts.push(`${title}: ${message.slice(0, 80)}`);
      closed += 1;
      assert.ok(closed <= 5, `alerts keep coming: ${watched.alerts.slice(-5).join(' | ')}`);
      await page.locator('[data-testid^="alert-button-"]').first().click();
      quiet = 0;
      continue;
    }
    quiet = (await visibleCount(page, 'loader')) === 0 ? quiet + 1 : 0;
  }
};

/** Fails when the page has had an uncaught error or a screen shows its error message. */
export const assertWhole = async (watched: WatchedPage, what: string): Promise<void> => {
  assert.deepEqual(watched.errors, [], `${what}: errors in the page`);
  assert.equal(await visibleCount(watched.page, 'screen-error'), 0, `${what}: a screen shows its error message`);
  assert.equal(await visibleCount(watched.page, 'loader'), 0, `${what}: a loading overlay is left up`);
};

/** Waits until the service has faulted `count` requests more than `before` (a fault the app asked for has happened). */
export const faultsAnswered = async (stack: Stack, before: number, count = 1): Promise<void> => {
  const until = Date.now() + 15_000;
  while (stack.service.faults.stats().faulted < before + count) {
    assert.ok(Date.now() < until, 'the app sent no request to the faulted endpoint');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Starts `step` with `kind` forced on `file`, and waits until the app has dealt with the answer;
 * a held request is first left to run into the app's time-out. The fault is lifted afterwards.
 */
export const underFault = async (
  stack: Stack,
  watched: WatchedPage,
  file: string,
  kind: FaultKind,
  step: () => Promise<void>,
): Promise<void> => {
  const before = stack.service.faults.stats().faulted;
  stack.service.faults.force(file, kind);
  try {
    await step();
    await faultsAnswered(stack, before);
    if (kind === 'hold') await watched.page.clock.fastForward(LONGEST_TIME_OUT_MS);
    await settle(watched);
  } finally {
    stack.service.faults.force(file, null);
  }
};
