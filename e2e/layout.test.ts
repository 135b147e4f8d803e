// What the screens look like on a narrow phone and on a laptop's window: chat bubbles stay
// inside the screen and wrap long words, the header's buttons keep off the window's edge, and
// on a wide window the content keeps a reading width, centred, under a header that spans it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, SOLO, startStack, type Stack } from './harness';
import { delegateRow } from './meeting-area';

/** 300 letters without a space: no line of any screen holds it whole. */
const LONG_WORD = 'abcdefghijklmnopqrstuvwxy'.repeat(12);
const LONG_SENTENCE = 'Hi Ben! Great, see you at the stand after the keynote; I will bring the samples and the autumn price list.';
const WIDTHS = [320, 390, 1280] as const;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface BubbleBounds {
  label: string;
  bubble: Box;
  /** Every line box of the bubble's text. */
  lines: Box[];
  window: number;
  /** The page's main content: the column the screen is drawn in. */
  main: Box;
}

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** The bounds of every bubble shown, of its text's lines, and of the window and the screen's column. */
const bubbleBounds = async (page: Page): Promise<BubbleBounds[]> => {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  const raw = await page.evaluate(() => {
    const mains = [...document.querySelectorAll('[role="main"]')].filter((element) => element.getClientRects().length > 0);
    const main = mains.find((element) => element.querySelector('[data-testid="chat-screen"]') !== null) ?? document.body;
    return [...document.querySelectorAll('[data-testid="chat-screen"] [aria-label^="Your message: "], [data-testid="chat-screen"] [aria-label^="Message from "]')]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return {
          label: (element.getAttribute('aria-label') ?? '').slice(0, 40),
          bubble: element.getBoundingClientRect().toJSON() as DOMRect,
          lines: [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => rect.toJSON() as DOMRect),
          window: window.innerWidth,
          main: main.getBoundingClientRect().toJSON() as DOMRect,
        };
      });
  });
  const box = ({ left, right, top, bottom }: Box): Box => ({ left, right, top, bottom });
  return raw.map((shown) => ({ ...shown, bubble: box(shown.bubble), lines: shown.lines.map(box), main: box(shown.main) }));
};

const within = (inner: Box, outer: Box, slack = 0.5): boolean =>
  inner.left >= outer.left - slack && inner.right <= outer.right + slack;

const composer = (page: Page) => page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true });

const send = async (page: Page, text: string): Promise<void> => {
  await composer(page).fill(text);
  await visible(page, 'chat-send').click();
};

const signedIn = async (stack: Stack, who: { email: string; password: string }): Promise<Page> => {
  const { context, page } = await openApp(stack);
  context.setDefaultTimeout(10_000);
  await signIn(page, who);
  await visible(page, 'home-screen').waitFor();
  return page;
};

const openConversation = async (page: Page, name: string): Promise<void> => {
  await visible(page, 'home-card-event').click();
  await visible(page, 'tab-Delegates').click();
  await delegateRow(page, name).locator('[data-testid="delegate-chat"]').click();
  await visible(page, 'chat-screen').waitFor();
};

describe('chat bubbles on narrow and wide windows', () => {
  let stack: Stack;
  let alice: Page;
  let sam: Page;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    alice = await signedIn(stack, DEMO);
    sam = await signedIn(stack, SOLO);
    await openConversation(alice, 'Mr Sam Tan');
    await send(alice, LONG_SENTENCE);
    await send(alice, LONG_WORD);
    await openConversation(sam, 'Ms Alice Walker');
    await send(sam, LONG_WORD);
  });
  after(async () => {
    await stack?.close();
  });

  for (const width of WIDTHS) {
    it(`keeps every bubble, own and partner's, inside the screen at ${width} px, wrapping long words`, async () => {
      for (const page of [alice, sam]) {
        await page.setViewportSize({ width, height: 800 });
        let bounds: BubbleBounds[] = [];
        // The two long words and the sentence on Alice's side, the same on Sam's.
        for (let tries = 0; tries < 50 && bounds.length < 3; tries += 1) {
          await page.waitForTimeout(100);
          bounds = await bubbleBounds(page);
        }
        assert.equal(bounds.length, 3, 'three bubbles on each side');
        for (const shown of bounds) {
          const screen = { left: 0, right: shown.window, top: 0, bottom: 0 };
          assert.ok(within(shown.bubble, screen), `${shown.label}: bubble ${JSON.stringify(shown.bubble)} inside 0-${shown.window}`);
          assert.ok(within(shown.bubble, shown.main), `${shown.label}: bubble inside the screen's column ${JSON.stringify(shown.main)}`);
          assert.ok(shown.lines.length > 0, `${shown.label}: its text is drawn`);
          for (const line of shown.lines) {
            assert.ok(within(line, shown.bubble), `${shown.label}: line ${JSON.stringify(line)} inside its bubble ${JSON.stringify(shown.bubble)}`);
          }
          if (shown.label.includes(LONG_WORD.slice(0, 20))) assert.ok(shown.lines.length > 1, `${shown.label}: the long word wraps`);
        }
      }
    });
  }

  it('keeps the header\'s back control and Clear off the window\'s edge', async () => {
    for (const width of WIDTHS) {
      await alice.setViewportSize({ width, height: 800 });
      const back = await visible(alice, 'chat-back').boundingBox();
      const clear = await visible(alice, 'chat-clear').boundingBox();
      assert.ok(back !== null && back.x >= 8, `the back control starts ${back?.x} px from the edge at ${width} px`);
      assert.ok(clear !== null && clear.x + clear.width <= width - 8, `Clear ends ${clear ? width - clear.x - clear.width : '?'} px from the edge at ${width} px`);
    }
  });
});

describe('the directory on a laptop\'s window', () => {
  let stack: Stack;
  let page: Page;

  before(async () => {
    stack = await startStack();
    page = await signedIn(stack, DEMO);
    await page.setViewportSize({ width: 1280, height: 800 });
    await visible(page, 'home-card-duo').click();
    await visible(page, 'delegate-row').first().waitFor();
  });
  after(async () => {
    await stack?.close();
  });

  it('keeps each row within a reading width, centred, its meeting button near its name; the header spans the window', async () => {
    const row = delegateRow(page, 'Mr Sam Tan');
    const rowBox = await row.boundingBox();
    const name = await row.locator('[data-testid="delegate-open"]').boundingBox();
    const button = await row.locator('[data-testid="meeting-request"], [data-testid="meeting-cancel"]').first().boundingBox();
    assert.ok(rowBox !== null && name !== null && button !== null);
    assert.ok(rowBox.width <= 720.5, `the row is ${rowBox.width} px wide`);
    assert.ok(Math.abs(rowBox.x - (1280 - rowBox.width) / 2) <= 1, `the row is centred: it starts at ${rowBox.x} px`);
    assert.ok(button.x + button.width - name.x <= 720, `the meeting button ends ${button.x + button.width - name.x} px from the start of the name`);

    const header = await page.locator('[role="banner"]').filter({ visible: true }).first().boundingBox();
    assert.ok(header !== null && header.width >= 1279, `the header spans the window (${header?.width} px)`);
    const account = await visible(page, 'header-profile').boundingBox();
    assert.ok(account !== null && 1280 - (account.x + account.width) >= 8, 'the account button keeps off the edge');
    const home = await visible(page, 'home-button').boundingBox();
    assert.ok(home !== null && home.x >= 8, 'the home button keeps off the edge');
  });

  it('leaves a phone\'s screen as it was: the row fills the window', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    const rowBox = await delegateRow(page, 'Mr Sam Tan').boundingBox();
    assert.ok(rowBox !== null && Math.abs(rowBox.x) <= 0.5 && Math.abs(rowBox.width - 390) <= 0.5, `the row fills the window: ${JSON.stringify(rowBox)}`);
  });
});
