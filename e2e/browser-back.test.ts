// The browser's back and forward buttons move through the app's screens as the phone's back
// gesture does, and a reload starts the app afresh.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, DEMO, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';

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

  it('leaves an alert that only its own button closes where it is, and the screen beneath with it, press after press', async () => {
    await byTestId(page, 'home-card-event').click();
    await page.getByRole('tab', { name: /More/ }).click();
    await shows(page, 'more-screen');
    await byTestId(page, 'more-profile').filter({ visible: true }).click();
    await byTestId(page, 'delegate-profile-mode').filter({ visible: true }).click();
    await byTestId(page, 'delegate-first-name').filter({ visible: true }).fill(' ');
    await byTestId(page, 'delegate-profile-mode').filter({ visible: true }).click();
    const alert = { title: 'Info', message: 'Please Enter Something' };
    assert.deepEqual(await readAlert(page), alert);
    for (let press = 1; press <= 3; press += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
      assert.deepEqual(await readAlert(page), alert, `back ${press}: the alert stays`);
      assert.equal(await visible(page, 'delegate-profile'), true, `back ${press}: the form stays beneath it`);
    }
    await pressAlertButton(page, 'ok');
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    // Back now leaves the form, as it would have without the alert.
    await page.goBack();
    await shows(page, 'more-screen');
  });
});
