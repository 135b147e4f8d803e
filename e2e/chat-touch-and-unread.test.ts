// The chat as a first-time delegate meets it: on a phone (touch, 390 px) a long press opens the
// message's options under the finger, and lifting that finger must choose nothing; a message that
// arrives while its conversation is open is read, so leaving leaves no unread badge; no typing
// indicator stands under the messages; and only web and e-mail addresses are links.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { byTestId, configure, DEMO, signIn, SOLO, startStack, type Stack } from './harness';
import { bubble, shownMessages } from './conversation-view';
import { delegateRow, eventually, plainText } from './meeting-area';

const visible = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

/** A phone: touch only, 390 px wide. */
const onPhone = async (stack: Stack, who: { email: string; password: string }): Promise<Page> => {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(stack.service.url);
  await signIn(page, who);
  await visible(page, 'home-screen').waitFor();
  await visible(page, 'home-card-event').click();
  return page;
};

/** A finger held at (x, y) for `ms`, then lifted, as the phone's touch screen reports it. */
const touchHold = async (page: Page, x: number, y: number, ms = 900): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** A short tap at (x, y). */
const tap = async (page: Page, x: number, y: number): Promise<void> => page.touchscreen.tap(x, y);

/** The point at `fraction` of the element's height, in its middle. */
const pointIn = async (element: Locator, fraction: number): Promise<{ x: number; y: number }> => {
  const box = await element.boundingBox();
  assert.ok(box !== null, 'the element is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height * fraction };
};

/** The name of the button of the open menu that lies under the point, if any. */
const optionUnder = async (page: Page, point: { x: number; y: number }, menu: string): Promise<string | null> =>
  page.evaluate(
    ({ x, y, menu: selector }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit === null || hit.closest(selector) === null) return null;
      return hit.closest('[role="button"]')?.getAttribute('aria-label') ?? null;
    },
    { ...point, menu },
  );

const openConversationFromDirectory = async (page: Page, name: string): Promise<void> => {
  await visible(page, 'tab-Delegates').click();
  await delegateRow(page, name).getByRole('button', { name: `Chat with ${name}` }).click();
  await visible(page, 'chat-screen').waitFor();
};

const send = async (page: Page, text: string): Promise<void> => {
  await page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true }).fill(text);
  await visible(page, 'chat-send').click();
};

const own = (text: string) => `Your message: ${text}`;
const from = (name: string, text: string) => `Message from ${name}: ${text}`;

describe('the chat on a phone, Alice and Sam', () => {
  let stack: Stack;
  let alice: Page;
  let sam: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    // The unread counts come every 1.2 s.
    await configure(stack, { chat_count_interval: 20 });
    [alice, sam] = await Promise.all([onPhone(stack, DEMO), onPhone(stack, SOLO)]);
    await openConversationFromDirectory(alice, 'Mr Sam Tan');
    for (const text of ['First, hello', 'Second, the agenda', 'Third, see you there']) {
      await send(alice, text);
      await bubble(alice, own(text)).waitFor();
    }
  });
  after(async () => {
    await stack?.close();
  });

  const written = [own('First, hello'), own('Second, the agenda'), own('Third, see you there')];

  // Where the finger rests decides what lies under it once the sheet is up: near the bottom the
  // newest message sits under "Delete" or "Cancel", higher up an older one under "Copy" or "Forward".
  const holds: [string, string, number][] = [
    ['the lower part of the newest message', 'Third, see you there', 0.85],
    ['the upper part of the newest message', 'Third, see you there', 0.15],
    ['an older message', 'Second, the agenda', 0.5],
  ];
  for (const [where, text, fraction] of holds) {
    it(`a long press on ${where} opens the options, and lifting the finger chooses none of them`, async () => {
      const point = await pointIn(bubble(alice, own(text)), fraction);
      await touchHold(alice, point.x, point.y);
      const sheet = visible(alice, 'message-actions');
      await sheet.waitFor();
      await alice.waitForTimeout(400);
      assert.equal(await sheet.count(), 1, 'the sheet stays open after the finger is lifted');
      assert.deepEqual(await shownMessages(alice), written, 'every message is still there');
      // Said only when the finger did rest over an option, which the check is about.
      const under = await optionUnder(alice, point, '[data-testid="message-actions"]');
      console.log(`  under the finger: ${under ?? 'no option'}`);
      // A fresh tap still chooses.
      const cancel = await pointIn(sheet.locator('[aria-label="Cancel"]'), 0.5);
      await tap(alice, cancel.x, cancel.y);
      await eventually(async () => visible(alice, 'message-actions').count(), 0);
      assert.deepEqual(await shownMessages(alice), written);
    });
  }

  it('the newest message lies under an option of the sheet, so the checks above are about a real release over it', async () => {
    const point = await pointIn(bubble(alice, own('Third, see you there')), 0.85);
    await touchHold(alice, point.x, point.y);
    await visible(alice, 'message-actions').waitFor();
    assert.notEqual(await optionUnder(alice, point, '[data-testid="message-actions"]'), null);
    const cancel = await pointIn(visible(alice, 'message-actions').locator('[aria-label="Cancel"]'), 0.5);
    await tap(alice, cancel.x, cancel.y);
    await eventually(async () => visible(alice, 'message-actions').count(), 0);
  });

  it('a message that arrives while the conversation is open is read: leaving leaves no unread badge', async () => {
    await openConversationFromDirectory(sam, 'Ms Alice Walker');
    await send(sam, 'Meet at table 4963 at 11? Slides: https://example.com/deck');
    await bubble(alice, from('Sam Tan', 'Meet at table 4963 at 11? Slides: https://example.com/deck')).waitFor();
    await visible(alice, 'chat-back').click();
    await eventually(async () => visible(alice, 'chat-screen').count(), 0);
    await alice.waitForTimeout(3000); // two periodic counts or more
    const tabLabel = await visible(alice, 'tab-My Chats').getAttribute('aria-label');
    assert.ok(!(tabLabel ?? '').includes('unread'), `the tab reads "${tabLabel}"`);
    await visible(alice, 'tab-My Chats').click();
    await visible(alice, 'chat-list-screen').waitFor();
    await eventually(async () => visible(alice, 'chat-row').count(), 1);
    await alice.waitForTimeout(1000);
    assert.equal(await visible(alice, 'chat-row-badge').count(), 0, 'no badge on the row');
  });

  it('no typing indicator stands under the messages, and only the web address is a link', async () => {
    await visible(alice, 'chat-row').click();
    await visible(alice, 'chat-screen').waitFor();
    const message = bubble(alice, from('Sam Tan', 'Meet at table 4963 at 11? Slides: https://example.com/deck'));
    await message.waitFor();
    const links = await message.evaluate((element) =>
      [...element.querySelectorAll('*')]
        .filter((node) => getComputedStyle(node).textDecorationLine.includes('underline'))
        .map((node) => node.textContent ?? ''),
    );
    assert.deepEqual(links.map(plainText), ['https://example.com/deck']);
    // The three grey dots of a typing indicator: 8 px round marks, drawn with a height.
    const dots = await alice.locator('[data-testid="chat-screen"]').evaluate((screen) =>
      [...screen.querySelectorAll('div')].filter((node) => {
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return box.width === 8 && box.height === 8 && style.borderRadius === '4px' && style.opacity !== '0';
      }).length,
    );
    assert.equal(dots, 0);
  });
});

describe("the chat rows' options on a phone", () => {
  let stack: Stack;
  let alice: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    alice = await onPhone(stack, DEMO);
    await openConversationFromDirectory(alice, 'Mr Sam Tan');
    await send(alice, 'Hello');
    await bubble(alice, own('Hello')).waitFor();
    await visible(alice, 'chat-back').click();
    await visible(alice, 'tab-My Chats').click();
    await visible(alice, 'chat-list-screen').waitFor();
    await eventually(async () => visible(alice, 'chat-row').count(), 1);
  });
  after(async () => {
    await stack?.close();
  });

  it('a long press opens them, and lifting the finger archives or deletes nothing', async () => {
    const point = await pointIn(visible(alice, 'chat-row'), 0.5);
    await touchHold(alice, point.x, point.y);
    const options = alice.locator('[data-testid^="dropdown-option-"]').filter({ visible: true });
    await options.first().waitFor();
    await alice.waitForTimeout(400);
    assert.ok((await options.count()) > 0, 'the options stay open');
    const cancel = await pointIn(visible(alice, 'dropdown-cancel'), 0.5);
    await tap(alice, cancel.x, cancel.y);
    await eventually(async () => options.count(), 0);
    assert.equal(await visible(alice, 'chat-row').count(), 1, 'the conversation is still listed');
  });
});
