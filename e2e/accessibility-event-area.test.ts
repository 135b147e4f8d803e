// axe-core on every screen of the sign-in, the home screen, the event area, the More menu and
// the profile forms, each with its dialogs and pickers open: no serious or critical finding, and
// every focusable element has a role and a name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkScreen, expectClean, headings, landmarks, printFigures, type Audit } from './accessibility';
import { byTestId, clickOnTop, DEMO, goBack, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';

/**
 * Follows one page from the sign-in form through the event area to the profile forms, auditing
 * each screen and each dialog opened on the way. The tests are steps of a single session: each
 * starts where the one before it left the page, so reordering them or running one alone breaks the
 * path. An audit is only recorded when taken; expectClean judges it after the test has closed its
 * dialogs, which keeps one finding from blocking the later steps. Where the general rules are too
 * loose, a test also compares the exact landmarks, headings or alert text.
 */
const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

describe('accessibility of the sign-in, the home screen, the event area and the profiles', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    // No sign-in here, unlike a setup that starts inside the app: the first two tests need the
    // page still on the sign-in form.
    stack = await startStack({ chatOption: 'no' });
    ({ page } = await openApp(stack));
    page.context().setDefaultTimeout(10_000);
  });
  after(async () => {
    printFigures();
    await stack?.close();
  });

  it('the sign-in screen', async () => {
    const audits: Audit[] = [];
    await byTestId(page, 'login-screen').waitFor();
    audits.push(await checkScreen(page, 'sign-in'));
    assert.equal((await landmarks(page)).mains, 1, 'the sign-in form is the main content');
    expectClean(...audits);
  });

  it('an "Info" alert', async () => {
    const audits: Audit[] = [];
    // The right email with a wrong password is refused, so the form stays up for the real sign-in
    // in the next test.
    await signIn(page, { email: DEMO.email, password: 'wrong-password' });
    assert.deepEqual(await readAlert(page), { title: 'Info', message: 'Invalid email or password' });
    audits.push(await checkScreen(page, 'alert "Info"'));
    await pressAlertButton(page, 'OK');
    // Looks for the alert without the visibility filter, so it must be gone from the page, not
    // merely hidden, before the next step clicks anything.
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    expectClean(...audits);
  });

  it('the home screen: header as banner, its card titles as headings', async () => {
    const audits: Audit[] = [];
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
    audits.push(await checkScreen(page, 'Home'));
    // Stricter than expectClean, which would accept a screen without a banner; the empty list also
    // states that the home screen has no navigation landmark.
    assert.deepEqual(await landmarks(page), { banners: 1, mains: 1, navigation: [] });
    const titles = await headings(page);
    // Each entry is the level, a colon and the text, so "1: Home" demands both the wording and the
    // top level.
    assert.ok(titles.includes('1: Home'), `the header title is the page's heading: ${titles.join(' | ')}`);
    assert.ok(titles.filter((title) => title.startsWith('2: ')).length >= 2, `each home card is titled by a heading: ${titles.join(' | ')}`);
    expectClean(...audits);
  });

  it('the event area\'s information tab: the tab bar is a named navigation', async () => {
    const audits: Audit[] = [];
    await visible(page, 'home-card-event').click();
    await visible(page, 'event-information-screen').waitFor();
    await visible(page, 'info-tile-0').waitFor();
    audits.push(await checkScreen(page, 'event area: Information'));
    // The landmark is listed by its aria-label; an unnamed tab bar would give an empty string here
    // and fail the comparison.
    assert.deepEqual(await landmarks(page), { banners: 1, mains: 1, navigation: ['Event Area'] });
    expectClean(...audits);
  });

  it('a tile\'s information page', async () => {
    const audits: Audit[] = [];
    await visible(page, 'info-tile-0').click();
    await visible(page, 'event-detail-screen').waitFor();
    audits.push(await checkScreen(page, 'information page'));
    // Returns to the tab bar, which the agenda test clicks next.
    await goBack(page);
    await visible(page, 'event-information-screen').waitFor();
    expectClean(...audits);
  });

  it('the agenda: a heading for each day', async () => {
    const audits: Audit[] = [];
    await page.getByRole('tab', { name: /Agenda/ }).click();
    await visible(page, 'agenda-day').first().waitFor();
    audits.push(await checkScreen(page, 'event area: Agenda'));
    // Reads the role attribute as written, so a native heading tag without it would give null and
    // fail. evaluateAll does not wait for elements, which is why the first day is awaited above.
    const days = await visible(page, 'agenda-day').evaluateAll((elements) => elements.map((element) => element.getAttribute('role')));
    // The length check matters because every() is true for an empty list.
    assert.ok(days.length > 0 && days.every((role) => role === 'heading'), `agenda days are headings: ${days.join(', ')}`);
    expectClean(...audits);
  });

  it('the event area\'s directory and a delegate\'s details', async () => {
    const audits: Audit[] = [];
    await page.getByRole('tab', { name: /Delegates/ }).click();
    await visible(page, 'delegate-row').first().waitFor();
    audits.push(await checkScreen(page, 'event area: Delegates'));
    await visible(page, 'delegate-open').first().click();
    await visible(page, 'delegate-details').waitFor();
    audits.push(await checkScreen(page, 'delegate details'));
    await goBack(page);
    await visible(page, 'delegate-search').waitFor();
    expectClean(...audits);
  });

  it('the notifications', async () => {
    const audits: Audit[] = [];
    // Posts one message to the development push endpoint and returns its answer; a delivered count
    // of 0 makes the loop below try again.
    const send = async (body: unknown) =>
      (await (await fetch(`${stack.service.url}/dev-push/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
        delivered: number;
      };
    // The page registers with the development push channel at start; wait until it listens.
    for (let i = 0; i < 50 && (await send({ data: { screenName: 'chat' } })).delivered === 0; i += 1) await page.waitForTimeout(200);
    // The loop allows 50 tries with 200 ms between them, about 10 seconds, and then goes on either
    // way. If nothing was listening by then, the wait for the bell count is what fails.
    await send({ notification: { title: 'Coffee', body: 'Coffee is served in the hall' } });
    await visible(page, 'header-bell-count').first().waitFor();
    audits.push(await checkScreen(page, 'header with a notification count'));
    await clickOnTop(page, 'header-bell');
    await visible(page, 'notification-item').first().waitFor();
    audits.push(await checkScreen(page, 'notifications'));
    await goBack(page);
    expectClean(...audits);
  });

  it('the More menu, its delegate picker and the log-out question', async () => {
    const audits: Audit[] = [];
    await page.getByRole('tab', { name: /More/ }).click();
    await visible(page, 'more-screen').waitFor();
    await visible(page, 'more-name').waitFor();
    audits.push(await checkScreen(page, 'More'));
    await visible(page, 'more-switch').click();
    await page.getByRole('heading', { name: 'Select Delegate' }).waitFor();
    audits.push(await checkScreen(page, 'More: delegate picker'));
    await byTestId(page, 'dropdown-cancel').click();
    // The picker's heading serves as the sign that it is open, and its removal as the sign that
    // the log-out button can be clicked.
    await page.getByRole('heading', { name: 'Select Delegate' }).waitFor({ state: 'detached' });

    await visible(page, 'more-logout').click();
    assert.deepEqual(await readAlert(page), { title: '', message: 'Do you want to Log Out?' });
    audits.push(await checkScreen(page, 'alert: log-out question'));
    // Answering "No" keeps the session, which the profile tests below still need.
    await pressAlertButton(page, 'No');
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    expectClean(...audits);
  });

  it('the delegate profile and its meeting-location picker', async () => {
    const audits: Audit[] = [];
    await visible(page, 'more-profile').click();
    await visible(page, 'delegate-profile').first().waitFor();
    audits.push(await checkScreen(page, 'delegate profile'));
    // Switches the form to editing. It stays in that mode past the end of this test, because the
    // picture test uses the upload button there.
    await visible(page, 'delegate-profile-mode').click();
    audits.push(await checkScreen(page, 'delegate profile, editing'));
    await visible(page, 'delegate-location').click();
    await page.getByRole('heading', { name: 'Select Meeting Location' }).waitFor();
    audits.push(await checkScreen(page, 'delegate profile: location picker'));
    await byTestId(page, 'dropdown-cancel').click();
    await page.getByRole('heading', { name: 'Select Meeting Location' }).waitFor({ state: 'detached' });
    expectClean(...audits);
  });

  it('an "Error" alert: a picture the service refuses', async () => {
    const audits: Audit[] = [];
    // The listener is set up before the click and deliberately not awaited yet: awaiting it here
    // would block before the click that opens the chooser, and starting it after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'upload-image-delegate').click();
    // The name and MIME type say PNG while the bytes are plain text, so only a look at the content
    // can tell that this is no picture.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture\n') });
    assert.deepEqual(await readAlert(page), { title: 'Error', message: 'Not able to upload photo right now' });
    audits.push(await checkScreen(page, 'alert "Error"'));
    await pressAlertButton(page, 'OK');
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    // Ends the editing begun in the previous test before the company tab is opened.
    await visible(page, 'delegate-profile-cancel').click();
    expectClean(...audits);
  });

  it('the company profile and its country picker', async () => {
    const audits: Audit[] = [];
    await page.getByRole('tab', { name: 'Company Profile' }).click();
    await visible(page, 'company-profile').first().waitFor();
    audits.push(await checkScreen(page, 'company profile'));
    await visible(page, 'company-profile-mode').click();
    await visible(page, 'company-country').click();
    await page.getByRole('heading', { name: 'Select Country' }).waitFor();
    audits.push(await checkScreen(page, 'company profile: country picker'));
    // No test follows, so the company form can be left in editing mode.
    await byTestId(page, 'dropdown-cancel').click();
    expectClean(...audits);
  });
});
