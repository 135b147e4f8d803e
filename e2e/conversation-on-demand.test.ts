// The conversation screen's code comes in a chunk of its own, fetched once the first screen is
// drawn and the page is idle: on a fresh page load it is there before any conversation opens.
// The realtime database connects at start, and the press that opens a conversation starts
// following its messages, also while the chunk is still on its way over a slow network (with a
// calm loading state meanwhile); when the chunk cannot be fetched the screen says so and Try
// again fetches it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page, Request, Route, WebSocket } from 'playwright-core';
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
  /** What the page sent over the realtime database's socket, in order. */
  databaseFrames: string[];
}

/**
 * A fresh page (nothing cached); `prepare` runs before it loads. The app's service worker is kept
 * out, as on a first visit before it has kept the build: these are the page's own fetches (the
 * worker would otherwise answer the chunk from its precache).
 */
const fresh = async (stack: Stack, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> => {
  const scripts: string[] = [];
  const databaseFrames: string[] = [];
  const { context, page } = await openApp(stack, {
    serviceWorkers: 'block',
    prepare: async (opening) => {
    opening.on('request', (request: Request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    opening.on('websocket', (socket: WebSocket) => {
      socket.on('framesent', ({ payload }) => databaseFrames.push(String(payload)));
    });
    await prepare?.(opening);
    },
  });
  context.setDefaultTimeout(15_000);
  return { page, scripts, databaseFrames };
};

/** A fresh page, signed in, in the event area's directory. */
const freshInDirectory = async (stack: Stack, who: { email: string; password: string }, prepare?: (page: Page) => Promise<unknown>): Promise<Opened> => {
  const opened = await fresh(stack, prepare);
  const { page } = opened;
  await signIn(page, who);
  await visible(page, 'home-screen').waitFor();
  await visible(page, 'home-card-event').click();
  await visible(page, 'tab-Delegates').click();
  await visible(page, 'delegate-row').first().waitFor();
  return opened;
};

/** Whether the page has asked the database to follow a conversation's messages. */
const followsAConversation = (frames: string[]): boolean => frames.some((frame) => /"a":"q"/.test(frame) && /"p":"\/?messages\//.test(frame));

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

  it('fetches the conversation before any is opened, once the first screen is drawn, and connects to the database at start', async () => {
    const alice = await fresh(stack);
    await visible(alice.page, 'login-email').waitFor();
    // Still on the sign-in form: the chunk arrives when the page is idle, and the socket is open.
    await eventually(async () => alice.scripts.filter((url) => CHAT_CHUNK.test(url)).length, 1, undefined, 15_000);
    await eventually(async () => alice.databaseFrames.length > 0, true, undefined, 15_000);
    assert.equal(followsAConversation(alice.databaseFrames), false, 'no conversation followed before one is opened');

    await signIn(alice.page, DEMO);
    await visible(alice.page, 'home-card-event').click();
    await visible(alice.page, 'tab-Delegates').click();
    await openConversation(alice.page, 'Mr Sam Tan');
    await eventually(() => shownMessages(alice.page), ['Message from Sam Tan: Hello Alice'], undefined, 15_000);
    assert.equal(alice.scripts.filter((url) => CHAT_CHUNK.test(url)).length, 1, 'the conversation code, fetched once');
    await alice.page.context().close();
  });

  it('follows the messages from the press while the code is on its way over a slow network, with a calm loading state, then shows them', async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const slow = async (route: Route) => {
      await released;
      await route.continue();
    };
    const alice = await freshInDirectory(stack, DEMO, (page) => page.route(CHAT_CHUNK, slow));
    // The rest of the network slowed too, as on a poor connection.
    const cdp = await alice.page.context().newCDPSession(alice.page);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 20_000 });
    assert.equal(followsAConversation(alice.databaseFrames), false);
    await openConversation(alice.page, 'Mr Sam Tan');
    const loading = visible(alice.page, 'screen-loading');
    await loading.waitFor();
    assert.match(await loading.innerText(), /Opening the conversation…/);
    assert.equal(await visible(alice.page, 'screen-load-error').count(), 0);
    await eventually(async () => followsAConversation(alice.databaseFrames), true, undefined, 15_000);
    release();
    await eventually(() => shownMessages(alice.page), ['Message from Sam Tan: Hello Alice'], undefined, 30_000);
    assert.equal(await visible(alice.page, 'screen-loading').count(), 0);
    await alice.page.unroute(CHAT_CHUNK, slow);
    await alice.page.context().close();
  });

  it('says the conversation could not be loaded when its code fails, and Try again opens it', async () => {
    const fail = (route: Route) => route.abort('connectionfailed');
    // From the start: the fetch when the page is idle fails too, and is tried again at the opening.
    const alice = await freshInDirectory(stack, DEMO, (page) => page.route(CHAT_CHUNK, fail));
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
