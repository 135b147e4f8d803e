// One delegate at a time through the channels beside the store's slices, in the browser: a profile
// save answered after the log-out signs nobody in again, a forwarded message does not follow a
// switch of delegate, the busy layer holds the keyboard, and no address carries a record.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { byTestId, clickOnTop, configure, DEMO, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';
import { bubble, shownMessages } from './conversation-view';
import { delegateRow, eventually } from './meeting-area';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** Holds the answers to one endpoint of the web service until released. */
const holdAnswers = async (page: Page, file: string): Promise<{ held: () => number; release: () => Promise<void> }> => {
  const waiting: Route[] = [];
  await page.route((url) => url.pathname.endsWith(`/webservice/${file}`), (route) => void waiting.push(route));
  return {
    held: () => waiting.length,
    release: async () => {
      await page.unroute((url) => url.pathname.endsWith(`/webservice/${file}`));
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
};

const openMore = async (page: Page): Promise<void> => {
  await page.getByRole('tab', { name: /More/ }).click();
  await visible(page, 'more-screen').waitFor();
};

/** Into the event area's More tab, and from there into the company profile form, editing. */
const editCompany = async (page: Page): Promise<void> => {
  await visible(page, 'home-card-event').click();
  await openMore(page);
  await visible(page, 'more-profile').click();
  await page.getByRole('tab', { name: 'Company Profile' }).click();
  await visible(page, 'company-profile-mode').click();
  await visible(page, 'company-name').fill('Acme Renamed Late');
};

const chooseDelegate = async (page: Page, name: string): Promise<void> => {
  await visible(page, 'more-switch').click();
  await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
  await page.locator(`[data-testid^="dropdown-option-"][aria-label="${name}"]`).click();
  await page.getByRole('heading', { name: 'Select Delegate' }).waitFor({ state: 'detached' });
};

describe('one delegate at a time, beside the store', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a company save answered after the log-out signs nobody in again: after a reload, the sign-in screen', async () => {
    // The busy layer keeps the delegate from logging out during the save; the session ends instead,
    // told by the unread-count poll (made quick here), while the save's answer is held back.
    await configure(stack, { chat_count_interval: 50 });
    const { context, page } = await openApp(stack);
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
    await editCompany(page);
    const save = await holdAnswers(page, 'ws_profileUpdate.php');
    await visible(page, 'company-profile-mode').click();
    await eventually(async () => save.held(), 1);
    await page.route((url) => url.pathname.endsWith('/webservice/ws_messages_count.php'), (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"success":0}' }),
    );
    await visible(page, 'login-screen').waitFor({ timeout: 15_000 });
    assert.equal((await readAlert(page)).title, 'Info');
    await pressAlertButton(page, 'OK');
    const late = page.waitForResponse((response) => response.url().endsWith('/ws_profileUpdate.php'));
    await save.release();
    await late;
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('loginData')), null, 'no login saved again');
    assert.equal(await byTestId(page, 'alert-host').count(), 0, 'the late answer shows nothing');
    await page.reload();
    await visible(page, 'login-screen').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await visible(page, 'home-screen').count(), 0, 'nobody is signed in after the reload');
    await context.close();
    await configure(stack, { chat_count_interval: 1000 });
  });

  it('the busy layer keeps Tab, Enter and Space to itself while a save is under way', async () => {
    const { context, page } = await openApp(stack);
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
    await editCompany(page);
    const save = await holdAnswers(page, 'ws_profileUpdate.php');
    await visible(page, 'company-profile-mode').press('Enter');
    await visible(page, 'loader').waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    const before = await focused();
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      assert.equal(await focused(), before, `Tab ${press + 1} left the focus where it was, under the busy layer`);
    }
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    assert.equal(await save.held(), 1, 'nothing beneath was pressed: no second save');
    assert.equal(await visible(page, 'more-screen').count(), 0, 'nothing beneath was pressed: still on the profile');
    // The screen reader reads the layer only: what it covers is hidden.
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: /save/i }).count(), 0, 'the form beneath is hidden from the screen reader');
    await save.release();
    await visible(page, 'loader').waitFor({ state: 'detached' });
    assert.equal((await readAlert(page)).title, 'Info');
    await context.close();
  });

  it('a message forwarded by one delegate is not in "Send To All" after a switch, and no address carries a record', async () => {
    const { context, page } = await openApp(stack);
    // The addresses the browser showed on the way (the app writes one for every screen).
    const seen: string[] = [];
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
    await visible(page, 'home-card-event').click();
    // Alice writes to Sam, and forwards her message; then she leaves select mode.
    await visible(page, 'tab-Delegates').click();
    await delegateRow(page, 'Mr Sam Tan').locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
    seen.push(page.url());
    const composer = page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true });
    await composer.fill('For your eyes only');
    await visible(page, 'chat-send').click();
    await eventually(() => shownMessages(page), ['Your message: For your eyes only'], 'the message is shown', 15_000);
    await bubble(page, 'Your message: For your eyes only').click({ delay: 800 });
    await visible(page, 'message-actions').locator('[aria-label="Forward"]').click();
    await visible(page, 'chat-list-screen').waitFor();
    await eventually(async () => (await visible(page, 'chat-select').innerText()).trim(), 'Cancel');
    await visible(page, 'chat-select').click();
    // Ben takes over, opens a conversation of his own, and sends to all from his list.
    await openMore(page);
    await chooseDelegate(page, 'Mr Ben Carter');
    await visible(page, 'tab-Delegates').click();
    await delegateRow(page, 'Mr Sam Tan').locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
    await visible(page, 'chat-back').click();
    await visible(page, 'tab-My Chats').click();
    await visible(page, 'chat-list-screen').waitFor();
    await visible(page, 'chat-select').click();
    await visible(page, 'chat-row').first().click();
    await visible(page, 'send-to-all').click();
    await visible(page, 'send-all').waitFor();
    assert.equal(await visible(page, 'send-all-text').inputValue(), '');
    await visible(page, 'send-all-cancel').click();

    // The meeting request form, from the one-to-one area's directory.
    await clickOnTop(page, 'home-button');
    await visible(page, 'home-card-duo').click();
    await visible(page, 'meeting-request').first().click();
    await visible(page, 'schedule-screen').waitFor();
    seen.push(page.url());
    assert.ok(seen.some((address) => address.includes('/Chat')), `a conversation was opened: ${seen.join(' ')}`);
    assert.ok(seen.some((address) => address.includes('Schedule')), `the meeting request form was opened: ${seen.join(' ')}`);
    for (const address of seen) assert.ok(!decodeURIComponent(address).includes('[object Object]'), address);
    await context.close();
  });
});
