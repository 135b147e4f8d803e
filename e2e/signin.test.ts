/*
 * Drives the login form in a real browser against one service shared by all the tests, covering
 * refused, blank and offline sign-ins, a full session and the tab bars. Each test opens the app in
 * a context of its own and closes it at the end, so a sign-in does not carry over to the next
 * test. The service's settings do carry over, which is why the tab tests set the chat option
 * themselves before opening the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { byTestId, clickOnTop, configure, DEMO, openApp, pressAlertButton, readAlert, signIn, startStack, tabLabels, type Stack } from './harness';

const internetMsg =
  'This app requires an active internet connection to work. Please check your internet connection and try again.';

describe('signing in and out in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
  });
  after(async () => {
    await stack?.close();
  });

  it('shows the server\'s refusal of a wrong password exactly once', async () => {
    const { context, page } = await openApp(stack);
    await signIn(page, { email: DEMO.email, password: 'wrong-password' });
    assert.deepEqual(await readAlert(page), { title: 'Info', message: 'Invalid email or password' });
    await pressAlertButton(page, 'OK');
    // Leaves time for a second copy of the alert to appear; without the pause the count could be
    // taken too early.
    await page.waitForTimeout(300);
    assert.equal(await byTestId(page, 'alert-title').count(), 0);
    await context.close();
  });

  it('asks for an address when it is blank', async () => {
    const { context, page } = await openApp(stack);
    await signIn(page, { email: '   ', password: 'x' });
    assert.deepEqual(await readAlert(page), { title: 'Info', message: 'Please Enter something' });
    await context.close();
  });

  it('offline, says so and sends nothing', async () => {
    const { context, page } = await openApp(stack);
    // The form must be loaded before the network is cut, or there would be no page to sign in on.
    await byTestId(page, 'login-email').waitFor();
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('ws_login.php')) logins.push(request.url());
    });
    await context.setOffline(true);
    await signIn(page, DEMO);
    assert.deepEqual(await readAlert(page), { title: 'Alert', message: internetMsg });
    assert.deepEqual(logins, []);
    await context.close();
  });

  it('signs in to the home screen, stays signed in across a reload, and signs out for good', async () => {
    const { context, page } = await openApp(stack);
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    const banner = await byTestId(page, 'event-banner').innerText();
    // Requires only some visible text, so the test does not depend on the event's wording.
    assert.match(banner, /\S/);

    await page.reload();
    await byTestId(page, 'home-screen').waitFor();

    await byTestId(page, 'home-card-event').click();
    await page.locator('[role="tablist"]').waitFor();
    await page.getByRole('tab', { name: /More/ }).click();
    await byTestId(page, 'more-logout').click();
    assert.deepEqual(await readAlert(page), { title: '', message: 'Do you want to Log Out?' });
    await pressAlertButton(page, 'Yes');
    await byTestId(page, 'login-screen').waitFor();

    // Shows that logging out also cleared the stored sign-in; the pause after it catches a late
    // jump to the home screen.
    await page.reload();
    await byTestId(page, 'login-screen').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'home-screen').count(), 0);
    await context.close();
  });

  for (const chat of ['yes', 'no'] as const) {
    it(`shows both areas' tabs with chat ${chat === 'yes' ? 'on' : 'off'}`, async () => {
      // Set before the app opens, so the page starts with this value.
      await configure(stack, { chat_option: chat });
      const { context, page } = await openApp(stack);
      await signIn(page, DEMO);
      await byTestId(page, 'home-screen').waitFor();

      await byTestId(page, 'home-card-event').click();
      // Chat adds one tab just before the last, making five instead of four. The trailing space in
      // "More " is part of the expected label.
      const eventTabs = chat === 'yes'
        ? ['Information', 'Agenda', 'Delegates', 'My Chats', 'More ']
        : ['Information', 'Agenda', 'Delegates', 'More '];
      assert.deepEqual(await tabLabels(page, eventTabs.length), eventTabs);

      await clickOnTop(page, 'home-button');
      await byTestId(page, 'home-card-duo').click();
      const meetingTabs = chat === 'yes'
        ? ['Delegates', 'My Schedule', 'Report', 'My Chats', 'More ']
        : ['Delegates', 'My Schedule', 'Report', 'More '];
      assert.deepEqual(await tabLabels(page, meetingTabs.length), meetingTabs);
      await context.close();
    });
  }
});
