// Opening a long conversation in the browser: 1,000 stored messages from Sam in Alice's copy,
// the time from tapping Sam's row in her chat list until the newest of them is drawn (messages
// arrive oldest first, so the newest is the last one handed to the screen), beside the time a
// fresh database client takes to receive the same 1,000 children, as medians of BENCH_RUNS fresh
// contexts (default 3), and where the time after the press goes. Prints two lines; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onChildAdded, push, ref, update } from 'firebase/database';
import type { Page } from 'playwright-core';
import { DEMO_IDS } from '../server/src/db/seed';
import type { EventService } from '../server/src/service';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';
import { chatEntry } from '../server/test/chat-helpers';

const COUNT = 1000;
const { alice: ALICE, sam: SAM } = DEMO_IDS.participant;
const SAM_NAME = 'Sam Tan';
const COPY = `messages/${ALICE}-${SAM}`;
const TIMEOUT_MS = 60_000;

const label = (i: number) => samsMessage(i, COUNT);

const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;

/**
 * `count` messages from Sam in Alice's copy ("Message i of count", a second apart, the newest a
 * moment ago) and his entry in her chat list, written in one update.
 */
export const storeSamsMessages = async (service: EventService, count: number): Promise<void> => {
  const app = initializeApp({ databaseURL: service.rtdbUrl }, `bench-writer-${count}`);
  const db = getDatabase(app);
  try {
    const start = Date.now() - count * 1000;
    const writes: Record<string, unknown> = {};
    for (let i = 1; i <= count; i += 1) {
      const createdAt = start + i * 1000;
      const key = push(ref(db, COPY)).key as string; // made on the client, in order; nothing written yet
      writes[`${COPY}/${key}`] = {
        _id: String(createdAt),
        text: `Message ${i} of ${count}`,
        createdAt,
        user: { _id: SAM, name: SAM_NAME, avatar: '' },
      };
    }
    writes[`participants/${ALICE}/${SAM}`] = chatEntry(service, SAM, start + count * 1000);
    await update(ref(db), writes);
  } finally {
    goOffline(db);
    await deleteApp(app);
  }
};

/** The bubble label of Sam's message i of count, without the time that ends it. */
export const samsMessage = (i: number, count: number): string => `Message from ${SAM_NAME}: Message ${i} of ${count}`;

export { SAM_NAME };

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

/**
 * What the page notes while the conversation opens, on its own clock, in ms after the press on
 * Sam's row (the first pointerdown once the bench has armed the notes): "Opening the
 * conversation…" shown while its code loads, the screen drawn, the subscription to Sam's copy sent
 * on the database's socket and its answer received, the first and the newest of his bubbles in the
 * page. Kept in the page as `__openingNotes`; a string, so that it runs as written.
 */
const NOTE_OPENING = `(() => {
  const notes = { armed: false, press: null, socketOpenAtPress: false, loading: null, screen: null, subscribed: null, answerFirst: null, answerLast: null, answerChars: 0, firstBubble: null, newest: null };
  globalThis.__openingNotes = notes;
  const since = () => performance.now() - notes.press;
  const Native = WebSocket;
  const sockets = [];
  const send = Native.prototype.send;
  Native.prototype.send = function (data) {
    if (notes.press !== null && notes.subscribed === null && typeof data === 'string' && data.includes('"a":"q"') && data.includes(${JSON.stringify(COPY)})) {
      notes.subscribed = since();
    }
    return send.call(this, data);
  };
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      sockets.push(this);
      this.addEventListener('message', (event) => {
        if (notes.subscribed === null || notes.newest !== null) return;
        notes.answerFirst ??= since();
        notes.answerLast = since();
        notes.answerChars += typeof event.data === 'string' ? event.data.length : 0;
      });
    }
  };
  document.addEventListener('pointerdown', () => {
    if (!notes.armed || notes.press !== null) return;
    notes.press = performance.now();
    notes.socketOpenAtPress = sockets.some((socket) => socket.readyState === 1);
  }, true);
  new MutationObserver(() => {
    if (notes.press === null || notes.newest !== null) return;
    if (document.querySelector('[data-testid="screen-loading"]') !== null) notes.loading ??= since();
    const screen = document.querySelector('[data-testid="chat-screen"]');
    if (screen === null) return;
    notes.screen ??= since();
    if (screen.querySelector('[aria-label^="Message from "]') !== null) notes.firstBubble ??= since();
    if (screen.querySelector(${JSON.stringify(`[aria-label^="${label(COUNT)}, "]`)}) !== null) notes.newest = since();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
})();`;

/** Times in ms after the press, on the page's clock; null: it did not happen. */
interface OpeningNotes {
  socketOpenAtPress: boolean;
  loading: number | null;
  screen: number | null;
  subscribed: number | null;
  answerFirst: number | null;
  answerLast: number | null;
  answerChars: number;
  firstBubble: number | null;
  newest: number | null;
  /** The conversation's code, if it was fetched after the press: asked for, arrived, bytes. */
  code?: { start: number; end: number; bytes: number };
}

/** The notes, with the conversation chunk's fetch from the page's resource timings. */
const openingNotes = (page: Page): Promise<OpeningNotes> =>
  page.evaluate(`(() => {
    const { armed, press, ...notes } = globalThis.__openingNotes;
    const chunk = performance.getEntriesByType('resource').find((entry) => /ChatScreen-[^/]*\\.js/.test(entry.name) && entry.startTime >= press);
    const code = chunk === undefined ? undefined : { start: chunk.startTime - press, end: chunk.responseEnd - press, bytes: chunk.transferSize };
    return { ...notes, code };
  })()`);

const phases = (notes: OpeningNotes): string => {
  const at = (value: number | null | undefined): string => (value === null || value === undefined ? 'never' : ms(value));
  return [
    notes.code === undefined ? 'its code already there' : `its code fetched ${at(notes.code.start)}–${at(notes.code.end)} (${Math.round(notes.code.bytes / 1024)} kB)`,
    `"Opening the conversation…" at ${at(notes.loading)}`,
    `the screen at ${at(notes.screen)}`,
    `the subscription sent at ${at(notes.subscribed)} (the socket ${notes.socketOpenAtPress ? 'open' : 'not open'} at the press)`,
    `its answer ${at(notes.answerFirst)}–${at(notes.answerLast)} (${Math.round(notes.answerChars / 1024)} kB)`,
    `the first bubble at ${at(notes.firstBubble)}`,
    `the newest at ${at(notes.newest)}`,
  ].join(', ');
};

interface Opening {
  /** From the press to the newest bubble, on the page's clock. */
  shown: number;
  /** From before Playwright's click to its first sight of the newest bubble (the tool's own work included). */
  outside: number;
  /** Main-thread task time of the page over the same span (Chromium's TaskDuration). */
  busy: number;
  notes: OpeningNotes;
  oldestReached: boolean;
}

/** Alice signs in, goes to "My Chats" and opens Sam's conversation, in a fresh context. */
const openInBrowser = async (stack: Stack, scrollBack: boolean): Promise<Opening> => {
  const { context, page } = await openApp(stack);
  context.setDefaultTimeout(TIMEOUT_MS);
  try {
    // The notes are taken from the page's start: loaded again with them in place.
    await context.addInitScript(NOTE_OPENING);
    await page.reload();
    await signIn(page, DEMO);
    await byTestId(page, 'home-screen').filter({ visible: true }).waitFor();
    await byTestId(page, 'home-card-event').filter({ visible: true }).click();
    await byTestId(page, 'tab-My Chats').filter({ visible: true }).click();
    const row = byTestId(page, 'chat-row').filter({ visible: true }).filter({ has: page.locator(`text="${SAM_NAME}"`) });
    await row.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async (): Promise<number> =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    const profileFile = scrollBack ? process.env.BENCH_CPU_PROFILE : undefined;
    if (profileFile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate('globalThis.__openingNotes.armed = true');
    const busyBefore = await taskTime();
    const start = performance.now();
    await row.click();
    await page.waitForFunction((newest) => document.querySelector(`[data-testid="chat-screen"] [aria-label^="${newest}, "]`) !== null, label(COUNT), {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const outside = performance.now() - start;
    const busy = (await taskTime()) - busyBefore;
    // BENCH_CPU_PROFILE=file.cpuprofile: the first opening's profile, for Chromium's developer tools.
    if (profileFile) fs.writeFileSync(profileFile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const notes = await openingNotes(page);
    if (notes.newest === null) throw new Error('the page did not note the newest bubble');
    return { shown: notes.newest, outside, busy, notes, oldestReached: scrollBack ? await oldestReachable(page) : true };
  } finally {
    await context.close();
  }
};

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/** Fresh contexts per figure: BENCH_RUNS, default 3 (1 to try it quickly). */
const runs = (): number => {
  const value = Number(process.env.BENCH_RUNS ?? 3);
  return Number.isInteger(value) && value >= 1 ? value : 3;
};

export const conversationBenchmark = async (): Promise<void> => {
  const name = `conversation of ${COUNT.toLocaleString('en-US')} messages`;
  if (!fs.existsSync(path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist', 'index.html'))) {
    console.log(`${name}: needs the web build, run \`npm run export:web\` first`);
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
    await storeSamsMessages(stack.service, COUNT);
    const count = runs();
    const catchUps: number[] = [];
    for (let i = 0; i < count; i += 1) catchUps.push(await databaseCatchUp(dbUrl));
    const catchUp = median(catchUps);
    try {
      const openings: Opening[] = [];
      // The oldest message is scrolled to once: it checks the screen, not its speed.
      for (let i = 0; i < count; i += 1) openings.push(await openInBrowser(stack, i === 0));
      const shown = median(openings.map((o) => o.shown));
      const typical = [...openings].sort((a, b) => Math.abs(a.shown - shown) - Math.abs(b.shown - shown))[0] as Opening;
      console.log(
        `${name}: shown in ${ms(shown)} vs database catch-up ${ms(catchUp)}, ${(shown / catchUp).toFixed(1)}× ` +
          `(medians of ${count}; from the press to the newest bubble on the page's clock; seen from Playwright, ` +
          `its click and its polling included: ${ms(median(openings.map((o) => o.outside)))}; main thread busy ${ms(median(openings.map((o) => o.busy)))})`,
      );
      console.log(`${name}: after the press (the median run): ${phases(typical.notes)}`);
      if (!openings.every((o) => o.oldestReached)) console.log(`${name}: note: the oldest message could not be scrolled to`);
    } catch (err) {
      console.log(`${name}: database catch-up ${ms(catchUp)}; the browser part failed: ${err instanceof Error ? err.message : String(err)}`);
    }
  } catch (err) {
    console.log(`${name}: not measured: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await stack.close();
  }
};
