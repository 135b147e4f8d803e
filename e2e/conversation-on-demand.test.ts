// The conversation screen's code is fetched only when a conversation is first opened: on a fresh
// page load it opens and shows its messages, also over a slow network (with a calm loading state
// meanwhile), and when its code cannot be fetched the screen says so and Try again fetches it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page, Request, Route } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, SOLO, startStack, type Stack } from './harness';
import { delegateRow, eventually } from './meeting-area';
import { shownMessages } from './conversation-view';

const CHAT_CHUNK = /\/_expo\/static\/js\/web\/ChatScreen-[^/]*\.js$/;
const FAILED_TEXT = 'The conversation could not be loaded. Check your connection, then try again.';

const visible = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

interface Opened {
  page: Page;
  /** The addresses of the scripts the page fetched, in order. */
  scripts: string[];
}

/**
 * A fresh page (nothing cached), signed in, in the event area's directory. `withoutWorker`: the
 * app's service worker is kept out, as on a first visit before it has kept the build (it would
 * otherwise answer the chunk from its precache).
 */
const freshInDirectory = async (stack: Stack, who: { email: string; password: string }, withoutWorker = false): Promise<Opened> => {
  const { context, page } = await openApp(stack, { serviceWorkers: withoutWorker ? 'block' : 'allow' });
  context.setDefaultTimeout(15_000);
  const scripts: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await signIn(page, who);
  await visible(page, 'home-screen').waitFor();
  await visible(page, 'home-card-event').click();
  await visible(page, 'tab-Delegates').click();
  await visible(page, 'delegate-row').first().waitFor();
  return { page, scripts };
};

const openConversation = async (page: Page, partner: string): Promise<void> => {
  await delegateRow(page, partner).locator('[data-testid="delegate-chat"]').click();
};

const send = async (page: Page, text: string): Promise<void> => {
  await page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true }).fill(text);
  await visible(page, 'chat-send').click();
};

describe('the conversation fetched on demand', () => {
  let stack: Stack;

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    // Sam writes first, so that Alice's conversation has a message to show.
    const sam = await freshInDirectory(stack, SOLO);
    await openConversation(sam.page, 'Ms Alice Walker');
    await visible(sam.page, 'chat-screen').waitFor();
    await send(sam.page, 'Hello Alice');
    await eventually(() => shownMessages(sam.page), ['Your message: Hello Alice']);
    await sam.page.context().close();
  });
  after(async () => {
    await stack?.close();
  });

  it('leaves the conversation out of the first download and shows its messages once opened', async () => {
    const alice = await freshInDirectory(stack, DEMO);
    assert.equal(alice.scripts.filter((url) => CHAT_CHUNK.test(url)).length, 0, 'no conversation code before a conversation is opened');
    await openConversation(alice.page, 'Mr Sam Tan');
    await eventually(() => shownMessages(alice.page), ['Message from Sam Tan: Hello Alice'], undefined, 15_000);
    assert.equal(alice.scripts.filter((url) => CHAT_CHUNK.test(url)).length, 1, 'the conversation code, fetched once');
    await alice.page.context().close();
  });

  it('shows a calm loading state over a slow network, then the messages', async () => {
    const alice = await freshInDirectory(stack, DEMO, true);
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const slow = async (route: Route) => {
      await released;
      await route.continue();
    };
    await alice.page.route(CHAT_CHUNK, slow);
    // The rest of the network slowed too, as on a poor connection.
    const cdp = await alice.page.context().newCDPSession(alice.page);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 20_000 });
    await openConversation(alice.page, 'Mr Sam Tan');
    const loading = visible(alice.page, 'screen-loading');
    await loading.waitFor();
    assert.match(await loading.innerText(), /Opening the conversation…/);
    assert.equal(await visible(alice.page, 'screen-load-error').count(), 0);
    release();
    await eventually(() => shownMessages(alice.page), ['Message from Sam Tan: Hello Alice'], undefined, 30_000);
    assert.equal(await visible(alice.page, 'screen-loading').count(), 0);
    await alice.page.unroute(CHAT_CHUNK, slow);
    await alice.page.context().close();
  });

  it('says the conversation could not be loaded when its code fails, and Try again opens it', async () => {
    const alice = await freshInDirectory(stack, DEMO, true);
    const fail = (route: Route) => route.abort('connectionfailed');
    await alice.page.route(CHAT_CHUNK, fail);
    await openConversation(alice.page, 'Mr Sam Tan');
    const error = visible(alice.page, 'screen-load-error');
    await error.waitFor();
    assert.equal((await error.getByRole('alert').innerText()).trim(), FAILED_TEXT);
    // The rest of the app still works: the header's Back leads out.
    assert.ok((await alice.page.locator('[aria-label="Back"]').filter({ visible: true }).count()) > 0);

    await alice.page.unroute(CHAT_CHUNK, fail);
    await visible(alice.page, 'screen-load-retry').click();
    await eventually(() => shownMessages(alice.page), ['Message from Sam Tan: Hello Alice'], undefined, 15_000);
    await alice.page.context().close();
  });
});
