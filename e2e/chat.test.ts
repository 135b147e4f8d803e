// The chat in two browsers: Alice (Acme) and Sam (Globex) start conversations from the
// directory, write to each other live, delete and clear on one side, archive, follow the unread
// badges, and Alice sends one text to three partners at once and forwards a message.
// What the screens show is checked against the realtime database, read beside the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { get, getDatabase, goOffline, ref, type Database } from 'firebase/database';
import type { Locator, Page, Route } from 'playwright-core';
import { DEMO_IDS } from '../server/src/db/seed';
import { byTestId, clickOnTop, configure, DEMO, goBack, openApp, pressAlertButton, readAlert, signIn, SOLO, startStack, type Stack } from './harness';
import { delegateRow, eventually, plainText } from './meeting-area';
import { bubble, shownMessages } from './conversation-view';

/**
 * Numeric ids from the server's seed. They build the database paths
 * `participants/<owner>/<partner>` and `messages/<owner>-<partner>`, and are compared with request
 * bodies through String(), since those fields are typed unknown.
 */
const { alice: ALICE, sam: SAM, priya: PRIYA, omar: OMAR } = DEMO_IDS.participant;

/** Directory names, as the directory record (and so the opener's chat list) holds them. */
const NAMES = { sam: 'Mr Sam Tan', priya: 'Dr Priya Sharma', omar: 'Mr Omar Haddad' } as const;

/** How long a long press is held: past the 500 ms after which the press counts as long. */
const LONG_PRESS_MS = 800;

/**
 * One notice to the event service per send, whatever the number of receivers. `createdAt` carries
 * the same string as `id`, and the tests also read `id` as a number to compare it with clock times
 * in milliseconds.
 */
interface SentReport {
  id: string;
  createdAt: string;
  text: string;
  login_participant_id: unknown;
  /**
   * `select` is optional here: the tests expect it to be true on each receiver of a "Send To All"
   * report and do not look at it for an ordinary message.
   */
  receivers: { participant_id: unknown; select?: unknown }[];
}

/**
 * A signed-in page with a log of what it sent. The arrays are filled by the listener in `signedIn`
 * and are not reset between tests, so a test that runs later compares against a length it noted
 * first, or counts on what earlier tests sent.
 */
interface Browser {
  page: Page;
  /** Bodies of the message reports (ws_messages.php) the page has sent, in order. */
  reports: SentReport[];
  /** Bodies of the archive requests (userArchive.php). */
  archives: Record<string, unknown>[];
  /** The file of every web-service request the page has made, in order. */
  calls: string[];
}

/**
 * Shape of one record under `messages/<owner>-<partner>`. It is a cast over the raw database
 * value, not a check: a record of another shape would pass through unnoticed until a field is
 * compared.
 */
interface StoredMessage {
  _id: string;
  text: string;
  createdAt: number;
  user: { _id: unknown; name: string };
}

/**
 * Screens underneath stay in the page, hidden, so an id alone can match elements on several of
 * them. The filter narrows it to what the user sees; use `byTestId` directly when hidden elements
 * matter too.
 */
const visible = (page: Page, id: string): Locator => byTestId(page, id).filter({ visible: true });

/**
 * Compares the path, so a query string makes no difference, and the leading slash stops a longer
 * file name with the same ending from matching.
 */
const endsWith = (url: string, file: string) => new URL(url).pathname.endsWith(`/${file}`);

/**
 * Signs in and enters the event area, leaving the page where the tabs can be reached. The listener
 * is attached before the sign-in, so the requests made while signing in are logged as well.
 */
const signedIn = async (stack: Stack, who: { email: string; password: string }): Promise<Browser> => {
  const { context, page } = await openApp(stack);
  context.setDefaultTimeout(10_000);
  const reports: SentReport[] = [];
  const archives: Record<string, unknown>[] = [];
  const calls: string[] = [];
  // The "request" event fires when a request is issued, so one that later fails or is aborted is
  // logged too.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Keeps the file name alone: a path ending in `/webservice/ws_messages.php` is logged as
    // `ws_messages.php`.
    if (pathname.includes('/webservice/')) calls.push(pathname.slice(pathname.lastIndexOf('/') + 1));
    if (endsWith(request.url(), 'ws_messages.php')) reports.push(request.postDataJSON() as SentReport);
    if (endsWith(request.url(), 'userArchive.php')) archives.push(request.postDataJSON() as Record<string, unknown>);
  });
  await signIn(page, who);
  await visible(page, 'home-screen').waitFor();
  await visible(page, 'home-card-event').click();
  return { page, reports, archives, calls };
};

const openTab = async (page: Page, name: 'Delegates' | 'My Chats'): Promise<void> => {
  await visible(page, `tab-${name}`).click();
  // The directory counts as open once a row is drawn, so this would time out on an empty
  // directory. The chat list may rightly be empty, so there the screen itself is enough.
  if (name === 'Delegates') await visible(page, 'delegate-row').first().waitFor();
  else await visible(page, 'chat-list-screen').waitFor();
};

/** Leaves the chat tab and comes back, which reads the list afresh. */
const rereadChats = async (page: Page): Promise<void> => {
  // Selecting the tab that is already open would not be a leave and return, hence the detour
  // through the directory. The rows may still be loading afterwards, so callers poll for them.
  await openTab(page, 'Delegates');
  await openTab(page, 'My Chats');
};

/** The rows of the chat list (or the archived chats) on screen, as a screen reader reads them, once the reading is done. */
const rowLabels = async (page: Page): Promise<string[]> => {
  // A marker instead of an empty array, so that polling for an empty or short list cannot succeed
  // on a list that is still being read. `rowNames` passes it through unchanged, as it holds no
  // comma.
  if ((await visible(page, 'loader').count()) > 0) return ['(loading)'];
  return visible(page, 'chat-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
};

/** The partner names of the rows on screen, in order. */
const rowNames = async (page: Page): Promise<string[]> => (await rowLabels(page)).map((label) => label.split(', ')[0] ?? '');

/**
 * The quotes make Playwright match the whole text of an element, case included, so a row is found
 * by its exact name and not by a part of it.
 */
const chatRow = (page: Page, name: string): Locator => visible(page, 'chat-row').filter({ has: page.locator(`text="${name}"`) });

/**
 * The label "Message" is looked up inside the chat screen, so a field with that label elsewhere is
 * not picked up.
 */
const composer = (page: Page): Locator => page.locator('[data-testid="chat-screen"] [aria-label="Message"]').filter({ visible: true });

/**
 * `fill` replaces whatever the composer held. The function returns after the click, not after
 * delivery, so callers poll the screens or the database for the result.
 */
const send = async (page: Page, text: string): Promise<void> => {
  await composer(page).fill(text);
  await visible(page, 'chat-send').click();
};

/** The conversation's title in the header. */
const chatTitle = async (page: Page): Promise<string> => {
  // All visible, non-empty headings are joined, so comparing the result with a name also proves
  // that no second heading is showing; an extra one appears in the failure text after " | ".
  const headings = await page.locator('[role="heading"]').filter({ visible: true }).allInnerTexts();
  return headings.map(plainText).filter((text) => text !== '').join(' | ');
};

/**
 * Needs the chat list on screen. It waits for the conversation's screen but not for its messages,
 * which callers poll for.
 */
const openChatFromList = async (page: Page, name: string): Promise<void> => {
  await chatRow(page, name).click();
  await visible(page, 'chat-screen').waitFor();
};

const closeChat = async (page: Page): Promise<void> => {
  await visible(page, 'chat-back').click();
  // The click returns before the screen has gone, and a step taken too early could still find the
  // conversation's elements visible.
  await eventually(async () => visible(page, 'chat-screen').count(), 0);
};

/** Anything an earlier step may have left open over the screen: an alert, a sheet, a picker, a dialog. */
const overlays = async (page: Page): Promise<number> =>
  (await byTestId(page, 'alert-host').count()) +
  (await visible(page, 'message-actions').count()) +
  (await visible(page, 'send-all').count()) +
  (await page.locator('[data-testid^="dropdown-option-"]').filter({ visible: true }).count());

/**
 * Brings the page to the chat list, read and out of select mode, wherever an earlier test left
 * it; a reload (which keeps the sign-in) clears anything left open over the screen.
 */
const toChatList = async (page: Page): Promise<void> => {
  // This has to come first, because something open over the screen would get in the way of the
  // clicks below. After the reload the app starts on its home screen, so the event area must be
  // entered again.
  if ((await overlays(page)) > 0) {
    await page.reload();
    await visible(page, 'home-screen').waitFor();
    await visible(page, 'home-card-event').click();
  }
  // Screens are left from the top down: a conversation first, then the archive, and the tab is
  // pressed just when the list is still not showing.
  if ((await visible(page, 'chat-screen').count()) > 0) await closeChat(page);
  if ((await visible(page, 'archived-chats-screen').count()) > 0) await goBack(page);
  if ((await visible(page, 'chat-list-screen').count()) === 0) await openTab(page, 'My Chats');
  // The same button reads "Select" normally and "Cancel" in select mode, so its text tells which
  // mode the list is in.
  if (plainText(await visible(page, 'chat-select').innerText()) === 'Cancel') await clickOnTop(page, 'chat-select');
  await eventually(async () => visible(page, 'loader').count(), 0, 'the chat list is read');
};

/** Brings the page to the conversation with `name` (as its title reads), opening it from the chat list when need be. */
const toConversation = async (page: Page, name: string): Promise<void> => {
  // The shortcut also requires that nothing is open on top: the right conversation under a
  // leftover sheet or alert is not usable, and goes through `toChatList` and its reload instead.
  if ((await overlays(page)) === 0 && (await visible(page, 'chat-screen').count()) > 0 && (await chatTitle(page)) === name) return;
  await toChatList(page);
  await openChatFromList(page, name);
};

/** The options of the message's long-press sheet, in order. */
const messageOptions = async (page: Page, label: string): Promise<string[]> => {
  // The delay is the time between pressing and releasing the mouse button: 800 ms here, against a
  // threshold of 500 ms. The sheet is left open, so a caller that goes on using the page follows
  // with `chooseMessageOption`.
  await bubble(page, label).click({ delay: LONG_PRESS_MS });
  const sheet = visible(page, 'message-actions');
  await sheet.waitFor();
  return sheet.locator('[role="button"]').evaluateAll((options) => options.map((option) => option.getAttribute('aria-label') ?? ''));
};

const chooseMessageOption = async (page: Page, option: string): Promise<void> => {
  await visible(page, 'message-actions').locator(`[aria-label="${option}"]`).click();
  // Waiting for the sheet to go keeps the next press from landing on it. What the option itself
  // does may take longer and is polled for by the caller.
  await eventually(async () => visible(page, 'message-actions').count(), 0);
};

/** Long-presses a row of a chat list and answers the option labels offered. */
const rowOptions = async (page: Page, name: string): Promise<string[]> => {
  // Leaves the menu open for `chooseRowOption`. Reading starts once the first option is visible,
  // because `evaluateAll` does not wait and would return an empty list for a menu not drawn yet.
  await chatRow(page, name).click({ delay: LONG_PRESS_MS });
  const options = page.locator('[data-testid^="dropdown-option-"]').filter({ visible: true });
  await options.first().waitFor();
  return options.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
};

const chooseRowOption = async (page: Page, label: string): Promise<void> => {
  await page.locator(`[data-testid^="dropdown-option-"][aria-label="${label}"]`).filter({ visible: true }).click();
};

/** "03:07 PM": an instant on the page's own clock, as the chat lists show the time of the last message. */
const shortTime = (page: Page, ms: number): Promise<string> =>
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  page.evaluate((instant) => {
    // Runs in the browser, so hours and minutes follow the page's time zone, which may differ from
    // that of the test process.
    const date = new Date(instant);
    const hours = date.getHours();
    // Hours 0 and 12 both have remainder 0 and are written as 12. So 15:07 gives 3, padded to
    // "03:07 PM", 00:05 gives "12:05 AM" and 12:05 gives "12:05 PM".
    return `${String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  }, ms);

/**
 * `you` and `from` build labels in the form `shownMessages` returns, so a whole conversation can
 * be compared as one list, with author and order included.
 */
const you = (text: string) => `Your message: ${text}`;
const from = (name: string, text: string) => `Message from ${name}: ${text}`;

describe('the chat, Alice and Sam in two browsers', () => {
  let stack: Stack;
  let alice: Browser;
  let sam: Browser;
  let app: FirebaseApp;
  let db: Database;

  /** The realtime database at a path, read once beside the app. */
  const stored = async (path: string): Promise<unknown> => (await get(ref(db, path))).val() as unknown;
  // Each participant has an own copy of a conversation, so `copy(ALICE, SAM)` and `copy(SAM,
  // ALICE)` read different paths. A path without data reads as null and becomes an empty list. The
  // records keep the order in which the database returns them, which the tests compare with the
  // send order.
  const copy = async (me: number, other: number): Promise<StoredMessage[]> =>
    Object.values(((await stored(`messages/${me}-${other}`)) ?? {}) as Record<string, StoredMessage>);
  const copyTexts = async (me: number, other: number): Promise<string[]> => (await copy(me, other)).map((message) => message.text);

  before(async () => {
    stack = await startStack({ chatOption: 'yes' });
    // Poll the unread counts every 60 × 20 ms instead of every minute.
    await configure(stack, { chat_count_interval: 20 });
    // A named Firebase app, separate from any default one, connects the test process itself to the
    // database, so stored data is read without going through the pages.
    app = initializeApp({ databaseURL: stack.service.rtdbUrl }, 'chat-e2e');
    db = getDatabase(app);
    [alice, sam] = await Promise.all([signedIn(stack, DEMO), signedIn(stack, SOLO)]);
  });
  after(async () => {
    // If the setup failed early, `app` or `stack` is still undefined, and the guards keep the
    // cleanup from hiding the first error behind a second. Closing the connection matters because
    // an open one can keep the Node process running.
    if (app !== undefined) {
      goOffline(db);
      await deleteApp(app);
    }
    await stack?.close();
  });

  it('puts a partner into my chat list on merely opening the conversation, from a row\'s picture or the details', async () => {
    const { page } = alice;
    await openTab(page, 'Delegates');
    // Taken before the click. Together with the clock read after the entry has arrived, it
    // encloses the moment of opening, so the stored time can be checked without knowing it
    // exactly.
    const openedAt = Date.now();
    await delegateRow(page, NAMES.sam).locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
    assert.equal(await chatTitle(page), NAMES.sam);
    assert.deepEqual(await shownMessages(page), []);
    // The entry is written in the background after the screen opens, so its existence is polled
    // for before its fields are read.
    await eventually(async () => (await stored(`participants/${ALICE}/${SAM}`)) !== null, true, 'Alice\'s entry for Sam');
    const entry = (await stored(`participants/${ALICE}/${SAM}`)) as { participant_name: string; last_msg_time: number; archived: boolean };
    assert.equal(entry.participant_name, NAMES.sam);
    assert.equal(entry.archived, false);
    assert.ok(entry.last_msg_time >= openedAt && entry.last_msg_time <= Date.now(), 'the entry carries the opening time');
    await closeChat(page);

    // Priya from her row's picture, Omar from his details' "Chat" button.
    await delegateRow(page, NAMES.priya).locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
    await closeChat(page);
    await delegateRow(page, NAMES.omar).locator('[data-testid="delegate-open"]').click();
    await visible(page, 'delegate-details').locator('[data-testid="delegate-chat"]').click();
    await visible(page, 'chat-screen').waitFor();
    assert.equal(await chatTitle(page), NAMES.omar);
    await closeChat(page);
    // Closing the conversation leads back to the details it was opened from, not to the directory,
    // so one more step back is needed.
    await visible(page, 'delegate-details').waitFor();
    await goBack(page);
    await visible(page, 'delegate-search').waitFor();

    await openTab(page, 'My Chats');
    // Both sides are sorted because this step checks who is in the list; the order of the rows is
    // checked in a later test.
    await eventually(async () => (await rowNames(page)).sort(), [NAMES.omar, NAMES.priya, NAMES.sam].sort(), 'Alice\'s chat list');
    assert.equal(await visible(page, 'archived-count').count(), 0);
    assert.deepEqual(alice.reports, [], 'opening sends no message report');

    // Sam's list stays empty: opening wrote nothing on his side.
    await openTab(sam.page, 'My Chats');
    // Waiting for the hint first makes sure Sam's list has been read, so the null below is not
    // just a matter of being early.
    await visible(sam.page, 'chat-empty-hint').waitFor();
    assert.equal(await stored(`participants/${SAM}/${ALICE}`), null);
  });

  it('creates the partner\'s entry for me from my login records with the first message, and delivers both ways in send order', async () => {
    await toChatList(alice.page);
    const opened = Date.now();
    await openChatFromList(alice.page, NAMES.sam);
    const shown = Date.now();
    await send(alice.page, 'Hello Sam');
    await eventually(() => shownMessages(alice.page), [you('Hello Sam')]);
    assert.equal(await composer(alice.page).inputValue(), '', 'the composer is emptied');

    // One report, naming Sam's entry as the one receiver.
    assert.equal(alice.reports.length, 1);
    const [report] = alice.reports;
    assert.ok(report !== undefined);
    assert.equal(report.text, 'Hello Sam');
    assert.equal(report.createdAt, report.id);
    assert.deepEqual(report.receivers.map((receiver) => String(receiver.participant_id)), [String(SAM)]);

    // Sam's list now holds Alice as her login records describe her, with the time she opened the screen.
    const mine = (await stored(`participants/${SAM}/${ALICE}`)) as Record<string, unknown> | null;
    assert.ok(mine !== null, 'Sam has an entry for Alice');
    assert.equal(mine.participant_name, 'Alice Walker');
    assert.equal(mine.company_name, 'Acme Trading Ltd');
    assert.equal(mine.archived, false);
    const time = Number(mine.last_msg_time);
    assert.ok(time >= opened && time <= shown && time < Number(report.id), 'the entry carries the opening time, not the send time');
    await rereadChats(sam.page);
    await eventually(() => rowNames(sam.page), ['Alice Walker']);
    const shownTime = plainText(await visible(sam.page, 'chat-row-time').innerText());
    assert.equal(shownTime, await shortTime(sam.page, time));
    // The unread count comes with the next count reply (polled every 1.2 s here), which may land
    // before or after this reading: without it the row says nothing of unread messages, with it
    // exactly Alice's one message.
    const [label] = await rowLabels(sam.page);
    assert.ok(
      [
        `Alice Walker, Managing Director, Acme Trading Ltd, United Kingdom, last message ${shownTime}`,
        `Alice Walker, Managing Director, Acme Trading Ltd, United Kingdom, 1 unread, last message ${shownTime}`,
      ].includes(label ?? ''),
      `Sam's row for Alice: ${label}`,
    );
    assert.equal((await rowLabels(sam.page)).length, 1);

    await openChatFromList(sam.page, 'Alice Walker');
    assert.equal(await chatTitle(sam.page), 'Alice Walker');
    await eventually(() => shownMessages(sam.page), [from('Alice Walker', 'Hello Sam')]);

    // Turn by turn, then two at once from each side.
    await send(sam.page, 'Hi Alice');
    await eventually(() => shownMessages(alice.page), [you('Hello Sam'), from('Sam Tan', 'Hi Alice')]);
    await send(alice.page, 'one');
    await send(alice.page, 'two');
    await send(sam.page, 'three');
    await send(sam.page, 'four');
    const conversation = ['Hello Sam', 'Hi Alice', 'one', 'two', 'three', 'four'];
    const authors = [ALICE, SAM, ALICE, ALICE, SAM, SAM];
    const seenBy = (viewer: number) =>
      conversation.map((text, i) => (authors[i] === viewer ? you(text) : from(viewer === ALICE ? 'Sam Tan' : 'Alice Walker', text)));
    await eventually(() => shownMessages(alice.page), seenBy(ALICE));
    await eventually(() => shownMessages(sam.page), seenBy(SAM));
    assert.deepEqual(await copyTexts(ALICE, SAM), conversation);
    assert.deepEqual(await copyTexts(SAM, ALICE), conversation);
    assert.equal(alice.reports.length, 3);
    assert.equal(sam.reports.length, 3);
  });

  it('sends nothing from a composer of blanks, and calls no service', async () => {
    await toConversation(alice.page, NAMES.sam);
    await toConversation(sam.page, 'Alice Walker');
    // Earlier tests have already sent messages and made requests, so "nothing happened" is
    // measured against these starting figures.
    const start = { reports: alice.reports.length, calls: alice.calls.length, stored: (await copy(ALICE, SAM)).length };
    const messages = { alice: await shownMessages(alice.page), sam: await shownMessages(sam.page) };
    for (const blank of ['', '   ', ' \n ']) {
      await composer(alice.page).fill(blank);
      await visible(alice.page, 'chat-send').click();
      // A message that is sent empties the composer, so blanks still standing there show that the
      // press was not taken as a send.
      assert.equal(await composer(alice.page).inputValue(), blank, 'the blanks stay in the composer');
    }
    // Something that should not happen cannot be polled for, so a fixed time is given in which a
    // late request or write would show up.
    await alice.page.waitForTimeout(800);
    assert.equal(alice.reports.length, start.reports, 'no ws_messages.php request');
    // The periodic unread count goes on; nothing else is asked of the service.
    assert.deepEqual(alice.calls.slice(start.calls).filter((file) => file !== 'ws_messages_count.php'), []);
    assert.equal((await copy(ALICE, SAM)).length, start.stored, 'nothing written');
    assert.deepEqual({ alice: await shownMessages(alice.page), sam: await shownMessages(sam.page) }, messages);
    await composer(alice.page).fill('');
  });

  it('offers "Delete" only on my own messages, and deletes on my side only', async () => {
    await toConversation(alice.page, NAMES.sam);
    await toConversation(sam.page, 'Alice Walker');
    const { page } = alice;
    assert.deepEqual(await messageOptions(page, from('Sam Tan', 'three')), ['Forward', 'Copy', 'Cancel']);
    // The first sheet has to be closed before another message can be long-pressed.
    await chooseMessageOption(page, 'Cancel');
    assert.deepEqual(await messageOptions(page, you('one')), ['Forward', 'Copy', 'Delete', 'Cancel']);
    await chooseMessageOption(page, 'Delete');

    await eventually(() => shownMessages(page), [you('Hello Sam'), from('Sam Tan', 'Hi Alice'), you('two'), from('Sam Tan', 'three'), from('Sam Tan', 'four')]);
    await eventually(() => copyTexts(ALICE, SAM), ['Hello Sam', 'Hi Alice', 'two', 'three', 'four']);
    assert.deepEqual(await copyTexts(SAM, ALICE), ['Hello Sam', 'Hi Alice', 'one', 'two', 'three', 'four']);
    assert.ok((await shownMessages(sam.page)).includes(from('Alice Walker', 'one')), 'Sam still sees it');

    // Reopened, the conversation comes from Alice's copy, without it.
    await closeChat(page);
    await openChatFromList(page, NAMES.sam);
    // Five messages on screen show that the copy has been loaded; checking for the missing "one"
    // earlier would also pass on a conversation still empty.
    await eventually(async () => (await shownMessages(page)).length, 5);
    assert.ok(!(await shownMessages(page)).includes(you('one')));
  });

  it('clears my copy with "Clear chat", and a later message from the partner starts it anew', async () => {
    await toConversation(alice.page, NAMES.sam);
    await toConversation(sam.page, 'Alice Walker');
    const { page } = alice;
    await visible(page, 'chat-clear').click();
    assert.deepEqual(await readAlert(page), { title: '', message: 'Clear this chat?' });
    const buttons = await page.locator('[data-testid^="alert-button-"]').allInnerTexts();
    assert.deepEqual(buttons.map((button) => button.trim()), ['Cancel', 'Clear chat']);
    await pressAlertButton(page, 'Clear chat');
    await eventually(() => shownMessages(page), []);
    await eventually(() => copyTexts(ALICE, SAM), []);
    assert.notEqual(await stored(`participants/${ALICE}/${SAM}`), null, 'Sam stays in Alice\'s list');
    // All six messages of the second test are still here: Alice's deletion of "one" and her
    // clearing touched her own copy alone.
    assert.equal((await copyTexts(SAM, ALICE)).length, 6, 'Sam\'s copy is untouched');
    assert.equal((await shownMessages(sam.page)).length, 6);

    await send(sam.page, 'Still there?');
    await eventually(() => shownMessages(page), [from('Sam Tan', 'Still there?')]);
    assert.deepEqual(await copyTexts(ALICE, SAM), ['Still there?']);
    await closeChat(page);
    // Newest first: Sam has just written, and Omar was opened after Priya in the first test, with
    // no message to either since.
    await eventually(() => rowNames(page), [NAMES.sam, NAMES.omar, NAMES.priya], 'Sam\'s conversation is the newest');
  });

  it('shows a row\'s unread count from the count reply, and drops it at once on opening', async () => {
    await toChatList(alice.page);
    await toConversation(sam.page, 'Alice Walker');
    const { page } = alice;
    // Sam's earlier messages were counted; opening his conversation from the list marks them read.
    await openChatFromList(page, NAMES.sam);
    await closeChat(page);
    await eventually(async () => visible(page, 'chat-row-badge').count(), 0);

    await send(sam.page, 'ping 1');
    await send(sam.page, 'ping 2');
    // The next periodic count brings the badges; the list itself is not read again.
    const samRow = chatRow(page, NAMES.sam);
    // `innerText` rejects when no badge turns up in time. Turning that into an empty string lets
    // the polling go on until a periodic count brings the "2".
    await eventually(async () => plainText(await samRow.locator('[data-testid="chat-row-badge"]').innerText().catch(() => '')), '2');
    assert.equal(await chatRow(page, NAMES.priya).locator('[data-testid="chat-row-badge"]').count(), 0);
    assert.equal(await visible(page, 'tab-My Chats').getAttribute('aria-label'), 'My Chats, 2 unread');

    // Hold the reset's reply (and fail the periodic counts meanwhile): the badge must go before any answer.
    const held: Route[] = [];
    // The reset is kept unanswered and other count requests are aborted, so no reply of the
    // service can be what removes the badge.
    const hold = async (route: Route) => {
      const body = route.request().postDataJSON() as { action?: string };
      if (body.action === 'resetBadgeCount') held.push(route);
      else await route.abort();
    };
    await page.route('**/ws_messages_count.php', hold);
    try {
      await samRow.click();
      await visible(page, 'chat-screen').waitFor();
      await eventually(async () => held.length, 1, 'the reset is on its way');
      // The list stays drawn beneath the conversation.
      assert.ok((await byTestId(page, 'chat-row').count()) > 0);
      // Searched without the visibility filter on purpose: the list now lies hidden beneath the
      // conversation, and `visible` would find no badge there even if one were still drawn.
      assert.equal(await byTestId(page, 'chat-row-badge').count(), 0, 'no row badge while the reset is unanswered');
    } finally {
      // Runs even when a check above fails, so the held request gets its answer and later tests
      // have the count service back.
      for (const route of held) await route.continue();
      await page.unroute('**/ws_messages_count.php', hold);
    }
    const reset = held[0]?.request().postDataJSON() as Record<string, unknown> | undefined;
    assert.equal(String(reset?.other_participant_id), String(SAM));
    // Alice's copy was cleared two steps of the story ago, so it holds just what Sam has written
    // since.
    await eventually(() => shownMessages(page), [from('Sam Tan', 'Still there?'), from('Sam Tan', 'ping 1'), from('Sam Tan', 'ping 2')]);
    await closeChat(page);
    await page.waitForTimeout(1500); // a periodic count or two
    assert.equal(await visible(page, 'chat-row-badge').count(), 0);
    const tabLabel = await visible(page, 'tab-My Chats').getAttribute('aria-label');
    assert.ok(!(tabLabel ?? '').includes('unread'), `the tab reads "${tabLabel}"`);
  });

  it('archives a conversation into "Archived Chats"; the link\'s count follows at the next reading', async () => {
    await toChatList(alice.page);
    const { page } = alice;
    assert.deepEqual(await rowOptions(page, NAMES.priya), ['Archive', 'Delete Chat']);
    await chooseRowOption(page, 'Archive');
    await eventually(() => rowNames(page), [NAMES.sam, NAMES.omar]);
    assert.equal(await visible(page, 'archived-count').count(), 0, 'the count waits for the next reading');
    assert.equal((await stored(`participants/${ALICE}/${PRIYA}/archived`)) as unknown, true);
    // Exactly one archive request so far in the whole run; the later "Unarchive" is then found at
    // index 1, with the narration "remove" in place of "add".
    assert.equal(alice.archives.length, 1);
    assert.equal(alice.archives[0]?.narration, 'add');
    assert.equal(String(alice.archives[0]?.other_participant_id), String(PRIYA));

    await rereadChats(page);
    await eventually(() => rowNames(page), [NAMES.sam, NAMES.omar]);
    assert.equal(plainText(await visible(page, 'archived-count').innerText()), '1');
    assert.equal(await visible(page, 'archived-link').getAttribute('aria-label'), 'Archived Chats, 1');

    await visible(page, 'archived-link').click();
    await visible(page, 'archived-chats-screen').waitFor();
    await eventually(() => rowNames(page), [NAMES.priya]);
    // Back out of the archive: "Unarchive" puts it back in the chat list.
    assert.deepEqual(await rowOptions(page, NAMES.priya), ['Unarchive', 'Delete Chat']);
    await chooseRowOption(page, 'Unarchive');
    // The hint for an empty archive shows that the row has gone before the second request is
    // looked at.
    await page.getByText('No Archive Chats').filter({ visible: true }).waitFor();
    assert.equal(alice.archives[1]?.narration, 'remove');
    await goBack(page);
    await visible(page, 'chat-list-screen').waitFor();
    await eventually(async () => (await rowNames(page)).sort(), [NAMES.omar, NAMES.priya, NAMES.sam].sort());
    assert.equal(await visible(page, 'archived-count').count(), 0);
  });

  it('sends one message with one _id to three ticked partners, in one report naming all three', async () => {
    await toChatList(alice.page);
    // Sam keeps the conversation open, so the arrival of the shared message can be read live on
    // his screen further down.
    await toConversation(sam.page, 'Alice Walker');
    const { page } = alice;
    await clickOnTop(page, 'chat-select');
    // Three unticked boxes show that select mode is on; a tap before that would open a
    // conversation instead of ticking the row.
    await eventually(async () => visible(page, 'chat-row-unticked').count(), 3);
    assert.equal(await visible(page, 'send-to-all').count(), 0, 'nothing ticked yet');
    for (const name of [NAMES.sam, NAMES.priya, NAMES.omar]) await chatRow(page, name).click();
    assert.equal(await visible(page, 'chat-row-ticked').count(), 3);
    assert.equal(await visible(page, 'chat-screen').count(), 0, 'a tap in select mode opens nothing');

    const reports = alice.reports.length;
    await visible(page, 'send-to-all').click();
    await visible(page, 'send-all').waitFor();
    assert.equal(await visible(page, 'send-all-text').inputValue(), '');
    await visible(page, 'send-all-text').fill('See you at the reception');
    await visible(page, 'send-all-send').click();
    await eventually(async () => visible(page, 'send-all').count(), 0);

    await eventually(async () => alice.reports.length, reports + 1);
    const report = alice.reports.at(-1);
    assert.ok(report !== undefined);
    assert.equal(report.text, 'See you at the reception');
    // The receivers are expected in the order in which the rows were ticked: Sam, Priya, Omar.
    assert.deepEqual(report.receivers.map((receiver) => String(receiver.participant_id)), [SAM, PRIYA, OMAR].map(String));
    assert.ok(report.receivers.every((receiver) => receiver.select === true));

    for (const other of [SAM, PRIYA, OMAR]) {
      // Checks six copies, Alice's and the partner's for each of the three. Comparing with a list
      // of exactly one id proves both that the message is stored once and that its `_id` is the
      // one in the report.
      for (const [me, partner] of [[ALICE, other], [other, ALICE]] as const) {
        await eventually(
          async () => (await copy(me, partner)).filter((message) => message.text === 'See you at the reception').map((message) => message._id),
          [report.id],
          `messages/${me}-${partner}`,
        );
      }
    }
    await eventually(async () => (await shownMessages(sam.page)).at(-1), from('Alice Walker', 'See you at the reception'));
    // Sending leaves select mode.
    await eventually(async () => plainText(await visible(page, 'chat-select').innerText()), 'Select');
    await eventually(async () => visible(page, 'chat-row-unticked').count(), 0);
  });

  it('opens "Send To All" with a forwarded message\'s text', async () => {
    await toChatList(alice.page);
    const { page } = alice;
    // Priya's conversation was opened earlier without a message being written, so the text sent to
    // all three is the one message in it.
    await openChatFromList(page, NAMES.priya);
    await eventually(() => shownMessages(page), [you('See you at the reception')]);
    // Called for its effect of opening the sheet; the options it returns are not needed here.
    await messageOptions(page, you('See you at the reception'));
    await chooseMessageOption(page, 'Forward');
    await visible(page, 'chat-list-screen').waitFor();
    assert.equal(await visible(page, 'chat-screen').count(), 0);
    await eventually(async () => visible(page, 'chat-row-unticked').count(), 3, 'the list opens in select mode');
    await chatRow(page, NAMES.omar).click();
    await visible(page, 'send-to-all').click();
    await visible(page, 'send-all').waitFor();
    // In the previous test, where the list was put into select mode by its own button, this field
    // started empty; here it carries the forwarded text.
    assert.equal(await visible(page, 'send-all-text').inputValue(), 'See you at the reception');

    const reports = alice.reports.length;
    await visible(page, 'send-all-cancel').click();
    await eventually(async () => visible(page, 'send-all').count(), 0);
    await eventually(async () => plainText(await visible(page, 'chat-select').innerText()), 'Select');
    await page.waitForTimeout(500);
    assert.equal(alice.reports.length, reports, '"cancel" sends nothing');
    // The one message is the earlier text to all three. A second would mean that the cancelled
    // dialog had sent its text after all.
    assert.equal((await copy(ALICE, OMAR)).length, 1);
  });
});
