// Opening a long conversation in the browser: 1,000 stored messages from Sam in Alice's copy,
// the time from tapping Sam's row in her chat list until the newest of them is drawn (messages
// arrive oldest first, so the newest is the last one handed to the screen), beside the time a
// fresh database client takes to receive the same 1,000 children. Prints one line; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onChildAdded, push, ref, update } from 'firebase/database';
import type { Page } from 'playwright-core';
import { DEMO_IDS } from '../server/src/db/seed';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';
import { chatEntry } from '../server/test/chat-helpers';

const COUNT = 1000;
const { alice: ALICE, sam: SAM } = DEMO_IDS.participant;
const SAM_NAME = 'Sam Tan';
const COPY = `messages/${ALICE}-${SAM}`;
const TIMEOUT_MS = 60_000;

const label = (i: number) => `Message from ${SAM_NAME}: Message ${i} of ${COUNT}`;

const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;

/** Sam's 1,000 messages in Alice's copy, and his entry in her chat list, written in one update. */
const storeConversation = async (stack: Stack, dbUrl: string): Promise<void> => {
  const app = initializeApp({ databaseURL: dbUrl }, 'bench-writer');
  const db = getDatabase(app);
  try {
    const start = Date.now() - COUNT * 1000;
    const writes: Record<string, unknown> = {};
    for (let i = 1; i <= COUNT; i += 1) {
      const createdAt = start + i * 1000;
      const key = push(ref(db, COPY)).key as string; // made on the client, in order; nothing written yet
      writes[`${COPY}/${key}`] = {
        _id: String(createdAt),
        text: `Message ${i} of ${COUNT}`,
        createdAt,
        user: { _id: SAM, name: SAM_NAME, avatar: '' },
      };
    }
    writes[`participants/${ALICE}/${SAM}`] = chatEntry(stack.service, SAM, start + COUNT * 1000);
    await update(ref(db), writes);
  } finally {
    goOffline(db);
    await deleteApp(app);
  }
};

/** A fresh client's time from subscribing to the copy until all its children have arrived. */
const databaseCatchUp = async (dbUrl: string): Promise<number> => {
  const app = initializeApp({ databaseURL: dbUrl }, 'bench-reader');
  const db = getDatabase(app);
  try {
    return await new Promise<number>((resolve, reject) => {
      let arrived = 0;
      const timer = setTimeout(() => reject(new Error(`only ${arrived} of ${COUNT} messages arrived`)), TIMEOUT_MS);
      const start = performance.now();
      const stop = onChildAdded(ref(db, COPY), () => {
        arrived += 1;
        if (arrived === COUNT) {
          const elapsed = performance.now() - start;
          clearTimeout(timer);
          stop();
          resolve(elapsed);
        }
      });
    });
  } finally {
    goOffline(db);
    await deleteApp(app);
  }
};

/** A bubble by its name without the time that ends it, drawn or not. */
const bubble = (page: Page, text: string) => page.locator(`[data-testid="chat-screen"] [aria-label^="${text}, "]`);

/**
 * Scrolls the conversation back to its start and answers whether its oldest message is drawn
 * there (the list draws only what is near the view, so it cannot simply be looked up).
 */
const oldestReachable = async (page: Page): Promise<boolean> => {
  for (let round = 0; round < 200; round += 1) {
    if ((await bubble(page, label(1)).count()) > 0) return true;
    // The list is drawn upside down: its start is at the scroller's far end.
    await bubble(page, label(COUNT)).evaluate((element) => {
      let node: HTMLElement | null = element.parentElement;
      while (node !== null && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) {
        node = node.parentElement;
      }
      if (node !== null) node.scrollTop = node.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  return false;
};

/** Alice signs in, goes to "My Chats" and opens Sam's conversation: the time until the newest message is drawn. */
const shownInBrowser = async (stack: Stack): Promise<{ shown: number; oldestReached: boolean }> => {
  const { context, page } = await openApp(stack);
  context.setDefaultTimeout(TIMEOUT_MS);
  try {
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').filter({ visible: true }).waitFor();
    await byTestId(page, 'home-card-event').filter({ visible: true }).click();
    await byTestId(page, 'tab-My Chats').filter({ visible: true }).click();
    const row = byTestId(page, 'chat-row').filter({ visible: true }).filter({ has: page.locator(`text="${SAM_NAME}"`) });
    await row.waitFor();
    const start = performance.now();
    await row.click();
    await page.waitForFunction((newest) => document.querySelector(`[data-testid="chat-screen"] [aria-label^="${newest}, "]`) !== null, label(COUNT), {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const shown = performance.now() - start;
    return { shown, oldestReached: await oldestReachable(page) };
  } finally {
    await context.close();
  }
};

export const conversationBenchmark = async (): Promise<void> => {
  const name = `conversation of ${COUNT.toLocaleString('en-US')} messages`;
  if (!fs.existsSync(path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist', 'index.html'))) {
    console.log(`${name}: needs the web build, run \`npx expo export --platform web --output-dir dist\` first`);
    return;
  }
  process.env.CHROMIUM_PATH ||= '/usr/bin/chromium';
  // A browser that cannot be launched would leave the started service running.
  if (!fs.existsSync(process.env.CHROMIUM_PATH)) {
    console.log(`${name}: not measured, no Chromium at ${process.env.CHROMIUM_PATH} (set CHROMIUM_PATH)`);
    return;
  }
  let stack: Stack;
  try {
    stack = await startStack({ chatOption: 'yes' });
  } catch (err) {
    console.log(`${name}: not measured, the stack did not start: ${err instanceof Error ? err.message : String(err)}`);
    return;
  }
  try {
    const dbUrl = stack.service.rtdbUrl;
    await storeConversation(stack, dbUrl);
    const catchUp = await databaseCatchUp(dbUrl);
    try {
      const { shown, oldestReached } = await shownInBrowser(stack);
      console.log(`${name}: shown in ${ms(shown)} vs database catch-up ${ms(catchUp)}, ${(shown / catchUp).toFixed(1)}×`);
      if (!oldestReached) console.log(`${name}: note: the oldest message could not be scrolled to`);
    } catch (err) {
      console.log(`${name}: database catch-up ${ms(catchUp)}; the browser part failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  } catch (err) {
    console.log(`${name}: not measured: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await stack.close();
  }
};
