// A screen that fails while it draws, in the web build: the directory meets a record whose
// drawing throws. Nothing in the app can be told to fail, so the test makes the browser's own
// String.prototype.trim throw on one marked text (only while the test says so) and marks one
// designation of the directory answer on its way to the page (the whole answer, which the
// client reads as text, still trims). The directory then shows the calm
// message with its two ways on, the log has its line, the page has no uncaught error, and the
// tab bar, the other tabs and the home screen keep working.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { byTestId, clickOnTop, DEMO, openApp, signIn, startStack, type Stack } from './harness';
import { eventually } from './meeting-area';

/** The marked designation; only this exact text fails to trim. */
const MARK = 'Buyer \u2063draw-fault';
const MESSAGE = 'Something went wrong on this screen.';

const visible = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

/** Turns the failing trim on or off in the page. */
const drawFault = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { drawFault: boolean }).drawFault = value;
  }, on);

describe('a screen that fails to draw, in the browser', () => {
  let stack: Stack;
  let page: Page;
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];

  before(async () => {
    stack = await startStack();
    ({ page } = await openApp(stack));
    page.context().setDefaultTimeout(10_000);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.addInitScript((mark) => {
      const trim = String.prototype.trim;
      // The page's own trim is swapped on purpose: it is how this test makes a draw fail.
      // eslint-disable-next-line no-extend-native
      String.prototype.trim = function (this: string) {
        if ((window as unknown as { drawFault?: boolean }).drawFault === true && String(this) === mark) {
          throw new Error('a designation that cannot be drawn');
        }
        return trim.call(this);
      };
    }, MARK);
    // The first delegate of every directory answer gets the marked designation.
    await page.route('**/ws_delegateList.php', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { msg?: { participant_designation?: string }[] };
      const first = answer.msg?.[0];
      if (first !== undefined) first.participant_designation = MARK;
      await route.fulfill({ status: response.status(), contentType: 'application/json', body: JSON.stringify(answer) });
    });
    // The init script runs from the next page load on.
    await page.reload();
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the message in place of the directory, and the other tabs keep working', async () => {
    await drawFault(page, true);
    await visible(page, 'home-card-duo').click();
    const alert = visible(page, 'screen-error').locator('[role="alert"]');
    await eventually(async () => (await alert.allInnerTexts()).map((text) => text.trim()), [MESSAGE]);
    assert.equal(await visible(page, 'delegate-screen').count(), 0, 'the directory is not drawn');
    const buttons = visible(page, 'screen-error').locator('[role="button"]');
    assert.deepEqual(await buttons.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label'))), ['Try again', 'Back to Home']);
    assert.ok(
      consoleErrors.some((line) => line.includes('Screen error: Delegate List a designation that cannot be drawn')),
      `the log line, in ${JSON.stringify(consoleErrors)}`,
    );

    // The tab bar still works: the schedule draws; back on the directory the message is still there.
    await visible(page, 'tab-My Schedule').click();
    await visible(page, 'my-schedule-screen').waitFor();
    await visible(page, 'tab-Delegates').click();
    await visible(page, 'screen-error').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('"Try again" draws the directory once the cause is gone', async () => {
    await visible(page, 'screen-error').waitFor();
    await drawFault(page, false);
    await visible(page, 'screen-error-retry').click();
    await visible(page, 'delegate-row').first().waitFor();
    assert.equal(await visible(page, 'screen-error').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('"Back to Home" reaches the working home screen', async () => {
    await clickOnTop(page, 'home-button');
    await visible(page, 'home-screen').waitFor();
    await drawFault(page, true);
    await visible(page, 'home-card-duo').click();
    await visible(page, 'screen-error').waitFor();

    await visible(page, 'screen-error-home').click();
    await visible(page, 'home-screen').waitFor();
    await eventually(async () => visible(page, 'screen-error').count(), 0);
    await drawFault(page, false);
    await visible(page, 'home-card-duo').click();
    await visible(page, 'delegate-row').first().waitFor();
    assert.deepEqual(pageErrors, []);
  });
});
