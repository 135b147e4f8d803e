// A session the event's web service no longer knows (its data were loaded afresh, so the tokens it
// handed out are gone): the app's next request ends the session in plain words and signs out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { byTestId, DEMO, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';

describe('an expired session in the browser', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('says the session has ended and goes back to the sign-in screen, for good', async () => {
    const { context, page } = await openApp(stack);
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    await byTestId(page, 'home-card-event').click();
    await page.getByRole('tab', { name: /More/ }).click();
    await byTestId(page, 'more-screen').filter({ visible: true }).waitFor();

    // The service forgets every session it handed out, as a fresh seeding does.
    stack.service.db.exec('DELETE FROM session_tokens');

    const refused = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/ws_profile.php'));
    await byTestId(page, 'more-switch').click();
    await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
    await page.locator('[data-testid^="dropdown-option-"]').nth(1).click();
    assert.equal((await refused).status(), 401);

    assert.deepEqual(await readAlert(page), { title: 'Info', message: 'Your session has ended. Please sign in again.' });
    // One message, not the profile's own error besides it.
    await pressAlertButton(page, 'OK');
    await byTestId(page, 'login-screen').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'alert-host').count(), 0);

    // The saved sign-in went with the session: a reload starts at the sign-in screen again.
    await page.reload();
    await byTestId(page, 'login-screen').waitFor();
    assert.equal(await byTestId(page, 'home-screen').count(), 0);

    // Signing in again works at once with a new session.
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').waitFor();
    await context.close();
  });
});
