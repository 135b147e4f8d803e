// The conversation's composer on a hardware keyboard: Enter sends what is typed, Shift+Enter
// starts a new line, and an empty composer sends nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';
import { delegateRow, eventually } from './meeting-area';
import { shownMessages } from './conversation-view';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });
const composer = (page: Page) => page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true });

describe('the composer\'s keys', () => {
  let stack: Stack;
  let page: Page;
  /** Bodies of the message reports the page has sent to the web service. */
  const reports: { text: string }[] = [];

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    const opened = await openApp(stack);
    page = opened.page;
    opened.context.setDefaultTimeout(10_000);
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/ws_messages.php')) reports.push(request.postDataJSON() as { text: string });
    });
    await signIn(page, DEMO);
    await visible(page, 'home-card-event').click();
    await visible(page, 'tab-Delegates').click();
    await delegateRow(page, 'Mr Sam Tan').locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('Shift+Enter starts a new line and Enter sends both lines as one message, keeping the focus in the composer', async () => {
    await composer(page).click();
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    assert.equal(await composer(page).inputValue(), 'First line\nsecond line', 'Shift+Enter added a line, nothing was sent');
    assert.equal(reports.length, 0);

    await page.keyboard.press('Enter');
    await eventually(() => shownMessages(page), ['Your message: First line\nsecond line'], 'the message arrives as typed');
    assert.equal(await composer(page).inputValue(), '', 'the composer is emptied, without a line left behind');
    assert.deepEqual(reports.map((report) => report.text), ['First line\nsecond line']);
    assert.equal(await composer(page).evaluate((element) => element === document.activeElement), true, 'the focus stays to type the next one');

    await page.keyboard.type('And another');
    await page.keyboard.press('Enter');
    await eventually(() => shownMessages(page), ['Your message: First line\nsecond line', 'Your message: And another']);
  });

  it('Enter in an empty composer, or one of blanks, sends nothing', async () => {
    await composer(page).click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    assert.equal(reports.length, 2, 'no further report');
    assert.equal((await shownMessages(page)).length, 2, 'no further message');
    assert.equal(await composer(page).inputValue(), '   ', 'the blanks stay, as with the send button');
  });
});
