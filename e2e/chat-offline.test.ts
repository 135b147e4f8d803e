// The chat while the browser is offline: Alice (Acme) writes to Sam (Globex) with her browser
// cut off, in a conversation she opened online and in one she opened offline, then comes back.
// The database client keeps the writes and sends them on reconnecting: Sam sees each message
// once, in the order written, and Alice's own view shows each once. The notice to the event
// service fails meanwhile, which shows nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { get, getDatabase, goOffline, ref, type Database } from 'firebase/database';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, SOLO, startStack, type Stack } from './harness';
import { delegateRow, eventually } from './meeting-area';
import { shownMessages } from './conversation-view';

interface Browser {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  pageErrors: string[];
  /** Message notices (ws_messages.php) the page sent, and how each ended. */
  notices: string[];
  /** The signed-in delegate's participant id, from the sign-in answer. */
  id: string;
}

const visible = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

/** Signed in, in the event area, in the conversation with the partner opened from the directory. */
const inConversation = async (stack: Stack, who: { email: string; password: string }, partner: string): Promise<Browser> => {
  const { context, page } = await openApp(stack);
  context.setDefaultTimeout(10_000);
  const pageErrors: string[] = [];
  const notices: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('/ws_messages.php')) notices.push('answered');
  });
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/ws_messages.php')) notices.push('failed');
  });
  const login = page.waitForResponse((response) => response.url().endsWith('/ws_login.php'));
  await signIn(page, who);
  const answer = (await (await login).json()) as { participant: { participant_id: unknown }[] };
  const id = String(answer.participant[0]?.participant_id);
  await visible(page, 'home-card-event').click();
  await visible(page, 'tab-Delegates').click();
  await delegateRow(page, partner).locator('[data-testid="delegate-chat"]').click();
  await visible(page, 'chat-screen').waitFor();
  return { context, page, pageErrors, notices, id };
};


const send = async (page: Page, text: string): Promise<void> => {
  await page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true }).fill(text);
  await visible(page, 'chat-send').click();
};

describe('the chat written offline, Alice and Sam in two browsers', () => {
  let stack: Stack;
  let alice: Browser;
  let sam: Browser;
  let app: FirebaseApp;
  let db: Database;

  const copyTexts = async (me: string, other: string): Promise<string[]> =>
    Object.values(((await get(ref(db, `messages/${me}-${other}`))).val() ?? {}) as Record<string, { text: string }>).map((m) => m.text);

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    app = initializeApp({ databaseURL: stack.service.rtdbUrl }, 'chat-offline-e2e');
    db = getDatabase(app);
    [alice, sam] = await Promise.all([inConversation(stack, DEMO, 'Mr Sam Tan'), inConversation(stack, SOLO, 'Ms Alice Walker')]);
  });
  after(async () => {
    if (app !== undefined) {
      goOffline(db);
      await deleteApp(app);
    }
    await stack?.close();
  });

  it('delivers the messages written offline once each, in order, when the browser is back', async () => {
    // One message online first: the conversation is live both ways.
    await send(alice.page, 'before');
    await eventually(() => shownMessages(sam.page), ['Message from Alice Walker: before']);

    await alice.context.setOffline(true);
    const written = ['one', 'two', 'three'];
    for (const text of written) await send(alice.page, text);
    // Alice sees what she wrote at once, each message once; nothing reaches Sam or the database.
    const mine = ['before', ...written].map((text) => `Your message: ${text}`);
    await eventually(() => shownMessages(alice.page), mine);
    await alice.page.waitForTimeout(1500);
    assert.deepEqual(await shownMessages(sam.page), ['Message from Alice Walker: before']);
    assert.deepEqual(await copyTexts(sam.id, alice.id), ['before']);
    // The composer is usable offline and the screen did not freeze.
    assert.equal(await alice.page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true }).inputValue(), '');

    await alice.context.setOffline(false);
    const theirs = ['before', ...written].map((text) => `Message from Alice Walker: ${text}`);
    await eventually(() => shownMessages(sam.page), theirs, 'Sam sees each message once, in order', 20_000);
    await eventually(() => copyTexts(sam.id, alice.id), ['before', ...written], 'Sam\'s copy', 5000);
    assert.deepEqual(await copyTexts(alice.id, sam.id), ['before', ...written], 'Alice\'s copy');
    // Still once each on both sides a moment later: nothing arrives twice.
    await alice.page.waitForTimeout(1500);
    assert.deepEqual(await shownMessages(alice.page), mine);
    assert.deepEqual(await shownMessages(sam.page), theirs);

    // The conversation goes on both ways after the return.
    await send(sam.page, 'got them');
    await eventually(() => shownMessages(alice.page), [...mine, 'Message from Sam Tan: got them']);

    assert.deepEqual(alice.pageErrors, [], 'no uncaught error in Alice\'s page');
    assert.deepEqual(sam.pageErrors, [], 'no uncaught error in Sam\'s page');
    assert.equal(await byTestId(alice.page, 'alert-host').count(), 0, 'a failed notice shows nothing');
    assert.equal(alice.notices[0], 'answered', 'the online message was noticed');
  });

  it('delivers what is written in a conversation opened offline, once each and in order, when the browser is back', async () => {
    const before = await shownMessages(sam.page);
    await visible(alice.page, 'chat-back').click();
    await visible(alice.page, 'delegate-search').waitFor();

    await alice.context.setOffline(true);
    await delegateRow(alice.page, 'Mr Sam Tan').locator('[data-testid="delegate-chat"]').click();
    await visible(alice.page, 'chat-screen').waitFor();
    const written = ['four', 'five', 'six'];
    for (const text of written) await send(alice.page, text);
    await alice.page.waitForTimeout(1500);
    assert.deepEqual(await shownMessages(sam.page), before, 'nothing reaches Sam while Alice is offline');

    await alice.context.setOffline(false);
    const theirs = [...before, ...written.map((text) => `Message from Alice Walker: ${text}`)];
    await eventually(() => shownMessages(sam.page), theirs, 'Sam sees each message once, in order', 20_000);
    const hers = ['before', 'one', 'two', 'three', ...written];
    await eventually(() => copyTexts(alice.id, sam.id), ['before', 'one', 'two', 'three', 'got them', ...written], 'Alice\'s copy', 5000);
    const mine = await shownMessages(alice.page);
    assert.deepEqual(
      mine.filter((label) => label.startsWith('Your message: ')),
      hers.map((text) => `Your message: ${text}`),
      'Alice sees each of hers once, in order',
    );
    await alice.page.waitForTimeout(1500);
    assert.deepEqual(await shownMessages(sam.page), theirs);
    assert.deepEqual(await shownMessages(alice.page), mine);
    assert.deepEqual([...alice.pageErrors, ...sam.pageErrors], []);
  });
});
