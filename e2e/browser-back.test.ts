// The browser's back and forward buttons move through the app's screens as the phone's back
// gesture does, and a reload starts the app afresh.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';

const visible = async (page: Page, testId: string): Promise<boolean> =>
  (await byTestId(page, testId).filter({ visible: true }).count()) > 0;

/** Waits until the screen with `testId` is the one shown (screens beneath stay in the page, hidden). */
const shows = async (page: Page, testId: string): Promise<void> => {
  await byTestId(page, testId).filter({ visible: true }).first().waitFor({ timeout: 10000 });
};

describe('the browser\'s back button', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack();
    ({ page } = await openApp(stack));
    await signIn(page, DEMO);
    await shows(page, 'home-screen');
  });
  after(async () => {
    await stack?.close();
  });

  it('goes back screen by screen, as the back gesture does, and forward again', async () => {
    await byTestId(page, 'home-card-event').click();
    await shows(page, 'event-information-screen');
    await byTestId(page, 'info-tile-0').click();
    await shows(page, 'event-detail-screen');

    await page.goBack();
    await shows(page, 'event-information-screen');
    assert.equal(await visible(page, 'event-detail-screen'), false, 'the tile page is closed');

    await page.goBack();
    await shows(page, 'home-screen');
    assert.equal(await visible(page, 'event-information-screen'), false, 'the event area is closed');

    await page.goForward();
    await shows(page, 'event-information-screen');
  });

  it('starts the app afresh on a reload, wherever it was', async () => {
    await byTestId(page, 'info-tile-0').click();
    await shows(page, 'event-detail-screen');
    assert.notEqual(new URL(page.url()).pathname, '/', 'the address follows the screens');
    await page.reload();
    // The saved sign-in opens the main stack on its first screen.
    await shows(page, 'home-screen');
    assert.equal(await visible(page, 'event-detail-screen'), false);
  });
});
