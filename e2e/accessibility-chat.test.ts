// axe-core on every screen of the chat: the chat list (empty and with a conversation), a
// conversation with its message options, a row's options, the send-to-all dialog, the archived
// chats and the clear-chat question. No serious or critical finding, and every focusable element
// has a role and a name.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { checkScreen, expectClean, printFigures, type Audit } from './accessibility';
import { byTestId, clickOnTop, DEMO, goBack, openApp, pressAlertButton, readAlert, signIn, startStack, type Stack } from './harness';
import { bubble } from './conversation-view';
import { delegateRow, eventually } from './meeting-area';

/**
 * Walks one signed-in page through the chat and audits each stop. The tests share that page and
 * run in order: the first needs a list without conversations, the second sends the message that
 * gives the third its row, and the fourth expects that nothing has been archived. Each test
 * collects its audits while it opens and closes dialogs and hands them to expectClean last, so a
 * finding does not leave a dialog lying over the page for the next test.
 */
const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** How long a long press is held: past the 500 ms after which the press counts as long. */
const LONG_PRESS_MS = 800;

const SAM = 'Mr Sam Tan';

describe('accessibility of the chat', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    ({ page } = await openApp(stack));
    // Waits and actions without a timeout of their own give up after 10 seconds instead of
    // Playwright's default 30.
    page.context().setDefaultTimeout(10_000);
    await signIn(page, DEMO);
    // Leaves the page in the event area, whose tabs the tests below click.
    await visible(page, 'home-card-event').click();
  });
  after(async () => {
    printFigures();
    // The stack is still undefined if startStack threw, and closing is then skipped.
    await stack?.close();
  });

  it('the empty chat list', async () => {
    const audits: Audit[] = [];
    await visible(page, 'tab-My Chats').click();
    await visible(page, 'chat-empty-hint').waitFor();
    audits.push(await checkScreen(page, 'chat list, empty'));
    expectClean(...audits);
  });

  it('a conversation, its message options and the clear-chat question', async () => {
    const audits: Audit[] = [];
    await visible(page, 'tab-Delegates').click();
    await delegateRow(page, SAM).locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
    audits.push(await checkScreen(page, 'conversation, empty'));

    // The attribute selector compares the whole label, so an element whose label merely contains
    // "Message" is not taken for the input.
    const composer = page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true });
    await composer.fill('Hello Sam');
    await visible(page, 'chat-send').click();
    const mine = bubble(page, 'Your message: Hello Sam');
    await mine.waitFor();
    audits.push(await checkScreen(page, 'conversation'));

    // The delay is the time between mouse down and mouse up: 800 ms, which is 300 ms past the
    // long-press threshold.
    await mine.click({ delay: LONG_PRESS_MS });
    await visible(page, 'message-actions').waitFor();
    audits.push(await checkScreen(page, 'conversation: message options'));
    await visible(page, 'message-actions').locator('[aria-label="Cancel"]').click();
    // Counts visible matches only, so a window kept in the page but hidden also gives 0.
    await eventually(async () => visible(page, 'message-actions').count(), 0);

    await visible(page, 'chat-clear').click();
    // Checks only that the question has some text, not its wording.
    assert.notEqual((await readAlert(page)).message, '');
    audits.push(await checkScreen(page, 'alert: clear-chat question'));
    // Cancel keeps "Hello Sam" in the conversation; the next test needs it for a row in the chat
    // list.
    await pressAlertButton(page, 'Cancel');
    await byTestId(page, 'alert-host').waitFor({ state: 'detached' });
    await visible(page, 'chat-back').click();
    await eventually(async () => visible(page, 'chat-screen').count(), 0);
    expectClean(...audits);
  });

  it('the chat list with a conversation, a row\'s options and send to all', async () => {
    const audits: Audit[] = [];
    await visible(page, 'tab-My Chats').click();
    const row = visible(page, 'chat-row').first();
    await row.waitFor();
    audits.push(await checkScreen(page, 'chat list'));

    await row.click({ delay: LONG_PRESS_MS });
    await page.locator('[data-testid^="dropdown-option-"]').filter({ visible: true }).first().waitFor();
    audits.push(await checkScreen(page, 'chat list: row options'));
    await byTestId(page, 'dropdown-cancel').click();

    await clickOnTop(page, 'chat-select');
    await visible(page, 'chat-row-unticked').first().click();
    // The wait accepts a single match, so a second ticked row would fail it too.
    await visible(page, 'chat-row-ticked').waitFor();
    audits.push(await checkScreen(page, 'chat list: select mode'));
    await visible(page, 'send-to-all').click();
    await visible(page, 'send-all').waitFor();
    audits.push(await checkScreen(page, 'send to all'));
    await visible(page, 'send-all-cancel').click();
    await eventually(async () => visible(page, 'send-all').count(), 0);
    expectClean(...audits);
  });

  it('the archived chats', async () => {
    const audits: Audit[] = [];
    await visible(page, 'archived-link').click();
    await visible(page, 'archived-chats-screen').waitFor();
    // The empty-state text shows that the list has finished loading before the audit, and that the
    // row options cancelled earlier archived nothing.
    await page.getByText('No Archive Chats').filter({ visible: true }).waitFor();
    audits.push(await checkScreen(page, 'archived chats'));
    await goBack(page);
    expectClean(...audits);
  });
});
