// Shared pieces of the browser tests: the local event service serving the web build,
// Chromium through Playwright, and readers for what the app shows.
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { parseCliOptions } from '../server/src/cli-options';
import { startEventService, type EventService } from '../server/src/service';

// The web build in dist/ was exported with the default settings, which point at these ports.
// A build exported with other addresses (to run beside another test run) names its folder and
// ports in E2E_WEB_DIR, E2E_SERVICE_PORT and E2E_RTDB_PORT.
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8080);
const RTDB_PORT = Number(process.env.E2E_RTDB_PORT ?? 5000);
const WEB_DIR = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');

export interface Stack {
  service: EventService;
  browser: Browser;
  /** What the browser reported as refused by a Content-Security-Policy, on every page opened with openApp. */
  contentPolicyViolations: string[];
  /** Closes the browser and the service; fails when a page reported a policy violation. */
  close(): Promise<void>;
}

/** A console line in which the browser reports that a Content-Security-Policy refused something. */
export const isContentPolicyViolation = (text: string): boolean => /Content Security Policy/i.test(text);

export const DEMO = { email: 'demo@acme.example', password: 'demo1234' };
export const SOLO = { email: 'solo@globex.example', password: 'demo1234' };

export interface StackOptions {
  chatOption?: 'yes' | 'no';
  /**
   * Further options of the service as `npm run server` takes them, e.g. ['--event-closed'] or
   * ['--db', file]. The ports and the web build stay the ones the exported build expects.
   */
  args?: readonly string[];
  /** Another folder holding a web build exported like dist/ (a copy that a test deploys into). */
  webDir?: string;
}

export const startStack = async (options: StackOptions = {}): Promise<Stack> => {
  const extra = parseCliOptions(options.args ?? [], {}).service;
  const service = await startEventService({
    dbPath: ':memory:',
    ...extra,
    port: SERVICE_PORT,
    rtdbPort: RTDB_PORT,
    webDir: options.webDir ?? WEB_DIR,
    chatOption: options.chatOption ?? extra.chatOption,
  });
  const executablePath = process.env.CHROMIUM_PATH;
  if (executablePath === undefined || executablePath === '') {
    await service.close();
    throw new Error('CHROMIUM_PATH is not set (run the browser tests through scripts/e2e.mjs).');
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contentPolicyViolations: string[] = [];
  return {
    service,
    browser,
    contentPolicyViolations,
    close: async () => {
      await browser.close();
      await service.close();
      if (contentPolicyViolations.length > 0) {
        throw new Error(`The pages broke their Content-Security-Policy:\n${contentPolicyViolations.join('\n')}`);
      }
    },
  };
};

/**
 * A fresh context and page on the app. `prepare` runs on the page before it loads (routes,
 * listeners); `serviceWorkers: 'block'` keeps the app's service worker out (a first visit before it
 * has kept the build), for tests of the page's own fetches of the build's files.
 */
export const openApp = async (
  stack: Stack,
  options: { serviceWorkers?: 'allow' | 'block'; prepare?: (page: Page) => Promise<unknown> | void } = {},
): Promise<{ context: BrowserContext; page: Page }> => {
  const { prepare } = options;
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 }, serviceWorkers: options.serviceWorkers ?? 'allow' });
  const page = await context.newPage();
  await prepare?.(page);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  page.on('console', (message) => {
    if (isContentPolicyViolation(message.text())) stack.contentPolicyViolations.push(message.text());
  });
  await page.goto(stack.service.url);
  return { context, page };
};

/**
 * The part of a long table of cases that this process runs: the browser-test runner may run one
 * file as several processes side by side (each with its own service and ports), and hands each
 * its share as E2E_SHARD="k/n" (k from 1). Without it, all of them.
 */
export const shardOf = <T>(items: readonly T[]): T[] => {
  const match = /^(\d+)\/(\d+)$/.exec(process.env.E2E_SHARD ?? '');
  if (match === null) return [...items];
  const [k, n] = [Number(match[1]), Number(match[2])];
  return items.filter((_, index) => index % n === k - 1);
};

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits for the in-app alert and returns its title and text. */
export const readAlert = async (page: Page): Promise<{ title: string; message: string }> => {
  await byTestId(page, 'alert-host').waitFor({ state: 'visible' });
  const title = byTestId(page, 'alert-title');
  const message = byTestId(page, 'alert-message');
  return {
    title: (await title.innerText()).trim(),
    message: (await message.count()) > 0 ? (await message.innerText()).trim() : '',
  };
};

export const pressAlertButton = async (page: Page, text: string): Promise<void> => {
  await byTestId(page, `alert-button-${text}`).click();
};

export const signIn = async (page: Page, who: { email: string; password: string }): Promise<void> => {
  await byTestId(page, 'login-email').fill(who.email);
  await byTestId(page, 'login-password').fill(who.password);
  await byTestId(page, 'login-submit').click();
};

/** Changes the event's configuration the way an organiser would on the server. */
export const configure = async (stack: Stack, settings: Record<string, unknown>): Promise<void> => {
  const response = await fetch(`${stack.service.url}/dev/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`configuring the event failed: ${response.status}`);
};

/** The labels of the bottom tab bar on screen, in order, exactly as written (icon glyphs left out). */
export const tabLabels = async (page: Page, expectedCount: number): Promise<string[]> => {
  const tabs = page.locator('[role="tablist"] [role="tab"]');
  await tabs.first().waitFor({ state: 'visible' });
  // The chat tab comes and goes with the configuration; give the bar time to settle.
  await page
    .waitForFunction((count) => document.querySelectorAll('[role="tablist"] [role="tab"]').length === count, expectedCount, {
      timeout: 5000,
    })
    .catch(() => undefined);
  const texts = await tabs.evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, ''));
};

/**
 * Clicks the copy of a button that is on top: screens kept beneath the current one (the home
 * screen, other tabs) keep their own header buttons in the page.
 */
export const clickOnTop = async (page: Page, testId: string): Promise<void> => {
  const candidates = byTestId(page, testId).filter({ visible: true });
  await candidates.first().waitFor();
  for (const candidate of await candidates.all()) {
    const onTop = await candidate.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    if (onTop) {
      await candidate.click();
      return;
    }
  }
  throw new Error(`no ${testId} on top of the screen`);
};

/** The header's back arrow, named "Back". */
export const goBack = async (page: Page): Promise<void> => {
  await page.locator('[aria-label="Back"]').filter({ visible: true }).first().click();
};
