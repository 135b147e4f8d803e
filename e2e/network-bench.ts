// The app on three networks in Chromium, the CPU slowed 4× (as a mid-range phone): none, a venue's
// Wi-Fi and a poor one. Per profile, BENCH_RUNS fresh contexts (default 5) each walk the steps
// below, taking turns with the bare app's first text; the medians are printed as a table, with the
// HTTP bytes on the wire. The realtime database's WebSocket goes through a proxy that adds the
// profile's latency and rate (Chromium's emulation does not slow WebSocket frames). Asserts nothing.
//
// The steps, each timed on the page's own clock: the navigation to the sign-in form usable (its
// button drawn), and the bytes received by then; the bare app's navigation to its first text; the
// press on "Login" to a usable Home; Home's one-to-one card to its directory drawn; the press on a
// conversation in "My Chats" to its newest message drawn (each press once the page's requests have
// settled, as a delegate's would come); and, once the first visit's files are
// older than a minute (BENCH_REVISIT_AFTER_S, default 61), a second visit in the same context to a
// usable Home, with its bytes. BENCH_NETWORK_PROFILES=fast,venue picks profiles for a quick try.
import fs from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { startEventService, type EventService } from '../server/src/service';
import { SAM_NAME, samsMessage, storeSamsMessages } from './conversation-bench';
import { byTestId, DEMO } from './harness';
import { startLatencyProxy, UNLIMITED, type LatencyProxy, type LinkProfile } from './latency-proxy';

const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};

const CPU_SLOWDOWN = 4;
const MESSAGES = 20;
const STEP_TIMEOUT_MS = setting('BENCH_STEP_TIMEOUT_S', 180) * 1000;

interface NetworkProfile {
  key: string;
  title: string;
  /** For Chromium's emulation and the database's proxy; null: no emulation at all. */
  link: LinkProfile | null;
}

const PROFILES: NetworkProfile[] = [
  { key: 'fast', title: 'fast', link: null },
  { key: 'venue', title: 'venue Wi-Fi', link: { latencyMs: 150, downBitsPerSecond: 2_000_000, upBitsPerSecond: 1_000_000 } },
  { key: 'poor', title: 'poor', link: { latencyMs: 400, downBitsPerSecond: 400_000, upBitsPerSecond: 400_000 } },
];

const STEPS = [
  { key: 'signIn', title: 'page load to sign-in form usable' },
  { key: 'bare', title: 'bare app, first text' },
  { key: 'signInBytes', title: 'bytes on the wire by then' },
  { key: 'conversation', title: 'opening the first conversation, to its messages' },
  { key: 'revisit', title: 'second visit, cache older than a minute, to Home' },
  { key: 'login', title: 'Login to a usable Home' },
  { key: 'directory', title: 'Home to the one-to-one directory drawn' },
] as const;
type StepKey = (typeof STEPS)[number]['key'] | 'revisitBytes';


/**
 * In every page: the press the bench is waiting for (the first pointerdown once armed) and a
 * test of whether something is drawn. A string, so that it runs as written.
 */
const PAGE_HELPERS = `(() => {
  const bench = { armed: false, press: null };
  globalThis.__bench = bench;
  document.addEventListener('pointerdown', () => { if (bench.armed && bench.press === null) bench.press = performance.now(); }, true);
  globalThis.__drawn = (selector) => [...document.querySelectorAll(selector)].some((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden');
})();`;

// What each step waits for: all these drawn.
const SIGN_IN_FORM = ['[data-testid="login-submit"]'];
const HOME = ['[data-testid="home-screen"]', '[data-testid="home-card-duo"]'];
const DIRECTORY = ['[data-testid="delegate-row"]'];
const NEWEST = [`[data-testid="chat-screen"] [aria-label^="${samsMessage(MESSAGES, MESSAGES)}, "]`];

/**
 * Waits until all `selectors` are drawn (and, with `afterPress`, the press has been noted);
 * returns performance.now() in the page at that frame. A function, not a string: the app's
 * content policy allows no evaluated strings.
 */
const pageTimeWhen = async (page: Page, selectors: readonly string[], afterPress = false): Promise<number> => {
  const handle = await page.waitForFunction(
    ([wanted, pressed]) => {
      const helpers = globalThis as unknown as { __drawn(selector: string): boolean; __bench: { press: number | null } };
      if (pressed && helpers.__bench.press === null) return false;
      return wanted.every((selector) => helpers.__drawn(selector)) ? performance.now() : false;
    },
    [selectors, afterPress] as const,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
};

/** Presses `target`; the ms from the page's pointerdown until all `selectors` are drawn. */
const timedPress = async (page: Page, target: Locator, selectors: readonly string[]): Promise<number> => {
  await page.evaluate('globalThis.__bench.press = null; globalThis.__bench.armed = true');
  await target.click();
  const done = await pageTimeWhen(page, selectors, true);
  const press = (await page.evaluate('globalThis.__bench.press')) as number;
  await page.evaluate('globalThis.__bench.armed = false');
  return done - press;
};

/**
 * Chromium's own count of the HTTP bytes the page received (headers included), and a wait for
 * the page's network to settle: no request in flight (the push channel's EventSource left out,
 * as it stays open) for half a second, so that a press comes when a delegate's would, once what
 * the screen fetched at idle has arrived.
 */
const networkWatch = (cdp: CDPSession) => {
  let bytes = 0;
  const inFlight = new Set<string>();
  let quietSince = performance.now();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; type?: string }) => {
    if (event.type === 'EventSource') return;
    inFlight.add(event.requestId);
  });
  const finished = (event: { requestId: string }) => {
    if (inFlight.delete(event.requestId) && inFlight.size === 0) quietSince = performance.now();
  };
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
    finished(event);
  });
  cdp.on('Network.loadingFailed', finished);
  return {
    read: () => bytes,
    reset: () => {
      bytes = 0;
    },
    settled: async (quietMs = 500, atMostMs = 30_000): Promise<void> => {
      const until = performance.now() + atMostMs;
      while (performance.now() < until && (inFlight.size > 0 || performance.now() - quietSince < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
};

/** A fresh context with one page, the CPU slowed and the profile's network, the helpers in place. */
const openContext = async (browser: Browser, profile: NetworkProfile) => {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile.link !== null) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.link.latencyMs,
      downloadThroughput: profile.link.downBitsPerSecond / 8,
      uploadThroughput: profile.link.upBitsPerSecond / 8,
    });
  }
  return { context, page, network: networkWatch(cdp) };
};

const bareFirstText = async (browser: Browser, profile: NetworkProfile, bareUrl: string): Promise<number> => {
  const { context, page } = await openContext(browser, profile);
  try {
    await page.goto(bareUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => ((document.body?.innerText ?? '').trim().length > 0 ? performance.now() : false), undefined, {
      polling: 'raf',
      timeout: STEP_TIMEOUT_MS,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
};

interface FirstVisit {
  context: BrowserContext;
  page: Page;
  network: ReturnType<typeof networkWatch>;
  /** When its files were fetched (Date.now()). */
  loadedAt: number;
  figures: Partial<Record<StepKey, number>>;
}

/** Runs one step; a failure names it. */
const step = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
  try {
    return await run();
  } catch (err) {
    throw new Error(`${name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  }
};

/** Sign-in, Home, the one-to-one directory, back Home, the event area's "My Chats" and Sam's conversation. */
const firstVisit = async (browser: Browser, profile: NetworkProfile, service: EventService): Promise<FirstVisit> => {
  const { context, page, network } = await openContext(browser, profile);
  try {
    const loadedAt = Date.now();
    await page.goto(service.url, { waitUntil: 'commit' });
    const figures: FirstVisit['figures'] = {};
    figures.signIn = await step('the sign-in form', () => pageTimeWhen(page, SIGN_IN_FORM));
    figures.signInBytes = network.read();
    await byTestId(page, 'login-email').fill(DEMO.email);
    await byTestId(page, 'login-password').fill(DEMO.password);
    await network.settled();
    figures.login = await step('Login to Home', () => timedPress(page, byTestId(page, 'login-submit'), HOME));
    await network.settled();
    figures.directory = await step('the directory', () => timedPress(page, byTestId(page, 'home-card-duo').filter({ visible: true }), DIRECTORY));
    await step('back to Home', async () => {
      // The browser's back button: the meeting area's header has no back arrow of its own.
      await page.evaluate('history.back()');
      await byTestId(page, 'home-card-event').filter({ visible: true }).click();
      await byTestId(page, 'tab-My Chats').filter({ visible: true }).click();
    });
    const row = byTestId(page, 'chat-row').filter({ visible: true }).filter({ has: page.locator(`text="${SAM_NAME}"`) });
    await row.waitFor();
    await network.settled();
    figures.conversation = await step('the conversation', () => timedPress(page, row, NEWEST));
    return { context, page, network, loadedAt, figures };
  } catch (err) {
    await context.close();
    throw err;
  }
};

/** The same context opens the app again: to a usable Home (the identity is kept), with its bytes. */
const secondVisit = async (visit: FirstVisit, service: EventService): Promise<void> => {
  visit.network.reset();
  await visit.page.goto(service.url, { waitUntil: 'commit' });
  visit.figures.revisit = await pageTimeWhen(visit.page, HOME);
  visit.figures.revisitBytes = visit.network.read();
};

const median = (values: readonly number[]): number | undefined => {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

const ms = (value: number | undefined): string => (value === undefined ? '—' : `${Math.round(value).toLocaleString('en-US')} ms`);
const kB = (value: number | undefined): string => (value === undefined ? '—' : `${Math.round(value / 1000).toLocaleString('en-US')} kB`);

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });

export interface NetworkBenchInput {
  /** The app's web export, made with ADDRESSES_FROM_PAGE=yes (served by the local event service). */
  appDir: string;
  /** Where the bare app's export is served. */
  bareUrl: string;
}

export const networkBenchmark = async ({ appDir, bareUrl }: NetworkBenchInput): Promise<void> => {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(executablePath)) {
    console.log(`network: not measured, no Chromium at ${executablePath} (set CHROMIUM_PATH)`);
    return;
  }
  const runs = Math.max(1, Math.round(setting('BENCH_RUNS', 5)));
  const revisitAfterMs = setting('BENCH_REVISIT_AFTER_S', 61) * 1000;
  const wanted = (process.env.BENCH_NETWORK_PROFILES ?? '').split(',').map((k) => k.trim()).filter((k) => k !== '');
  const profiles = wanted.length === 0 ? PROFILES : PROFILES.filter((p) => wanted.includes(p.key));

  // The page is told to reach the database at the proxy, which forwards to where it listens.
  const proxy: LatencyProxy = await startLatencyProxy();
  const rtdbPort = await freePort();
  proxy.setTarget(rtdbPort);
  const service = await startEventService({ dbPath: ':memory:', port: 0, rtdbPort, rtdbPublicPort: proxy.port, webDir: appDir, chatOption: 'yes' });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await storeSamsMessages(service, MESSAGES);
    const results = new Map<string, Partial<Record<StepKey, number>>>();
    const failures: string[] = [];
    for (const profile of profiles) {
      proxy.setProfile(profile.link ?? UNLIMITED);
      const visits: FirstVisit[] = [];
      const bare: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        // Taking turns spreads whatever else the machine does over both.
        try {
          bare.push(await bareFirstText(browser, profile, bareUrl));
        } catch (err) {
          failures.push(`${profile.title}, bare app run ${run + 1}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
        }
        try {
          visits.push(await firstVisit(browser, profile, service));
        } catch (err) {
          failures.push(`${profile.title}, run ${run + 1}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
        }
      }
      for (const visit of visits) {
        const wait = visit.loadedAt + revisitAfterMs - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        try {
          await secondVisit(visit, service);
        } catch (err) {
          failures.push(`${profile.title}, second visit: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
        } finally {
          await visit.context.close();
        }
      }
      const of = (key: StepKey) => median(visits.map((v) => v.figures[key]).filter((v): v is number => v !== undefined));
      results.set(profile.key, {
        signIn: of('signIn'),
        bare: median(bare),
        signInBytes: of('signInBytes'),
        conversation: of('conversation'),
        revisit: of('revisit'),
        revisitBytes: of('revisitBytes'),
        login: of('login'),
        directory: of('directory'),
      });
    }
    const cell = (key: StepKey, figures: Partial<Record<StepKey, number>> | undefined): string => {
      if (figures === undefined) return '—';
      if (key === 'signInBytes') return kB(figures.signInBytes);
      if (key === 'revisit') return `${ms(figures.revisit)}, ${kB(figures.revisitBytes)}`;
      return ms(figures[key]);
    };
    console.log(
      `network (Chromium, CPU ${CPU_SLOWDOWN}× slower, medians of ${runs} fresh contexts per profile; HTTP bytes as received, ` +
        `headers included; second visit ${Math.round(revisitAfterMs / 1000)} s after the first):`,
    );
    const width = Math.max(...STEPS.map((s) => s.title.length)) + 2;
    console.log(`${'step'.padEnd(width)}${profiles.map((p) => p.title.padStart(22)).join('')}`);
    for (const step of STEPS) {
      console.log(`${step.title.padEnd(width)}${profiles.map((p) => cell(step.key, results.get(p.key)).padStart(22)).join('')}`);
    }
    for (const failure of failures) console.log(`network: not measured: ${failure}`);
  } finally {
    await browser.close();
    await service.close();
    await proxy.close();
  }
};
