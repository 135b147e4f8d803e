// The browser app kept by its service worker: installable (its manifest and icons), opened by a
// reload or a fresh start without a connection (Playwright's offline mode), signed in or not,
// never answering the event service from a cache, and updated at the next start when a newer
// build is deployed into the folder the service serves.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, DEMO, openApp, signIn, startStack, type Stack } from './harness';
import { answerAlert, enterMeetingArea, eventually, openTab, showWholeSchedule, wholeSchedule } from './meeting-area';

const internetMsg =
  'This app requires an active internet connection to work. Please check your internet connection and try again.';
const offlineAlert = { title: 'Alert', message: internetMsg };
const noConnection = 'No connection. You can sign in once your device is back online.';

const STEP = path.resolve(__dirname, '..', 'scripts', 'web-export', '50-offline-app.mjs');
const BUILD_META = 'duomeet-test-build';

const visible = (page: Page, id: string) => byTestId(page, id).filter({ visible: true });

/** Resolves once the page's service worker is active, its precache filled. */
const workerReady = (page: Page): Promise<string> =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');

/** The registration's workers and the page's own marks, for a failure's message. */
const workerStates = (page: Page): Promise<string> =>
  page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return JSON.stringify({
        controller: navigator.serviceWorker.controller?.state,
        waiting: registration?.waiting?.state,
        active: registration?.active?.state,
        locks: await navigator.locks.query(),
        tookOver: sessionStorage.getItem('duomeet-took-over'),
      });
    })
    .catch((error: unknown) => String(error));

const controlled = (page: Page): Promise<boolean> => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Which deploy of the build the page runs: the mark its index.html carries ("" for the first). */
const buildRunning = async (page: Page): Promise<string> => {
  try {
    return await page.evaluate((name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '', BUILD_META);
  } catch {
    return 'reloading';
  }
};

/** A deploy of a newer build into `dir`: its page changes, and the worker is made again from the files. */
const deploy = (dir: string, mark: string): void => {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8').replace(/<meta name="duomeet-test-build"[^>]*>/, '');
  fs.writeFileSync(index, html.replace('</head>', `<meta name="${BUILD_META}" content="${mark}"></head>`));
  // Compressed copies of the changed files, if the export wrote any, would be the old build's.
  for (const name of fs.readdirSync(dir)) {
    if (/^(index\.html|sw\.js|manifest\.webmanifest)\.(gz|br|zst)$/.test(name)) fs.rmSync(path.join(dir, name));
  }
  execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `const step = await import(${JSON.stringify(pathToFileURL(STEP).href)}); await step.default({ outputDir: ${JSON.stringify(dir)}, log: () => {} });`],
    { stdio: 'inherit' },
  );
};

/** Every answer that a service worker gave: `service` those of the event service or the realtime database, `app` the build's own. */
const watchWorkerAnswers = (context: BrowserContext, stack: Stack): { service: string[]; app: string[] } => {
  const fromWorker = { service: [] as string[], app: [] as string[] };
  const service = new URL(stack.service.webserviceUrl);
  const isService = (url: string) => {
    const at = new URL(url);
    return (at.origin === service.origin && /^\/(demo-event|viewer|dev|dev-push|app-version|store)(\/|$)/.test(at.pathname)) || at.origin !== service.origin;
  };
  context.on('response', (response) => {
    if (response.fromServiceWorker()) (isService(response.url()) ? fromWorker.service : fromWorker.app).push(response.url());
  });
  return fromWorker;
};

const openMore = async (page: Page): Promise<void> => {
  await page.getByRole('tab', { name: /More/ }).click();
  await visible(page, 'more-screen').waitFor();
};

describe('the browser app kept by its service worker', () => {
  let stack: Stack;
  let webDir: string;

  before(async () => {
    // A copy of the export, so that a test can deploy a newer build into what the service serves.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-app-'));
    fs.cpSync(path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist'), webDir, { recursive: true });
    stack = await startStack({ webDir });
  });
  after(async () => {
    await stack?.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('is installable: the page names a manifest that parses and names icons that exist; a reload is controlled by the worker', async () => {
    const { context, page } = await openApp(stack);
    const manifestHref = await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'));
    assert.equal(manifestHref, '/manifest.webmanifest');
    const res = await fetch(new URL(manifestHref, stack.service.url));
    assert.match(res.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const manifest = (await res.json()) as { name: string; display: string; start_url: string; theme_color: string; background_color: string; icons: { src: string; sizes: string; type: string }[] };
    // The build's own name, as its page's title names it before the app names its screens there.
    assert.equal(manifest.name, /<title>([^<]*)<\/title>/.exec(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'))?.[1]);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.match(manifest.theme_color, /^#[0-9A-Fa-f]{6}$/);
    assert.match(manifest.background_color, /^#[0-9A-Fa-f]{6}$/);
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes).sort(), ['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const file = await fetch(new URL(icon.src, stack.service.url));
      assert.equal(file.status, 200, icon.src);
      assert.equal(file.headers.get('content-type'), icon.type, icon.src);
      const bytes = Buffer.from(await file.arrayBuffer());
      // A PNG's header gives its width and height.
      assert.equal(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
    const worker = await fetch(new URL('/sw.js', stack.service.url));
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    assert.match(worker.headers.get('content-type') ?? '', /javascript/);

    assert.match(await workerReady(page), /\/sw\.js$/);
    await page.reload();
    await visible(page, 'login-screen').waitFor();
    assert.equal(await controlled(page), true, 'navigator.serviceWorker.controller is set after a reload');
    await context.close();
  });

  it('signed in, then offline: a reload opens the app and My Schedule shows the kept copy with its line; nothing of the service comes from a cache; online again the line goes at the next load', async () => {
    const { context, page } = await openApp(stack);
    context.setDefaultTimeout(10_000);
    const fromWorker = watchWorkerAnswers(context, stack);
    await signIn(page, DEMO);
    await enterMeetingArea(page);
    await openTab(page, 'My Schedule');
    await showWholeSchedule(page);
    const online = await wholeSchedule(page);
    await eventually(() => page.evaluate(() => window.localStorage.getItem('keptSchedules') !== null), true, 'the schedule is kept');
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    await visible(page, 'home-screen').waitFor();
    await visible(page, 'home-card-duo').click();
    await answerAlert(page, offlineAlert);
    await openTab(page, 'My Schedule');
    await answerAlert(page, offlineAlert);
    assert.deepEqual(await wholeSchedule(page), online, 'the kept schedule is the one loaded');
    assert.match(await visible(page, 'kept-schedule-line').innerText(), /^Offline: schedule as of /);
    // A load asked for while offline fails at the network, not from a cache.
    await page.evaluate((url) => fetch(url, { method: 'POST', body: '{}' }).then(() => 'answered', () => 'failed'), `${stack.service.webserviceUrl}ws_myScheduler.php`).then((outcome) =>
      assert.equal(outcome, 'failed'),
    );
    assert.deepEqual(fromWorker.service, [], 'no request to the event service or its database was answered by the worker');
    assert.ok(fromWorker.app.length > 0, "the build's own files came from the worker");

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reload my schedule' }).click();
    await eventually(async () => visible(page, 'kept-schedule-line').count(), 0, 'a load that succeeds drops the line');
    assert.deepEqual(fromWorker.service, []);
    await context.close();
  });

  it('never signed in, offline after one visit: a fresh start shows the sign-in screen saying there is no connection', async () => {
    const { context, page } = await openApp(stack);
    await workerReady(page);
    await context.setOffline(true);
    const fresh = await context.newPage();
    await page.close();
    await fresh.goto(stack.service.url);
    await visible(fresh, 'login-screen').waitFor();
    assert.equal((await visible(fresh, 'login-offline').innerText()).trim(), noConnection);
    await context.setOffline(false);
    await visible(fresh, 'login-offline').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a newer build deployed: "A new version is ready" on More at the next start, the new build at the one after; its button reloads into a later one', async () => {
    const { context, page } = await openApp(stack);
    context.setDefaultTimeout(15_000);
    await signIn(page, DEMO);
    await visible(page, 'home-screen').waitFor();
    await workerReady(page);
    assert.equal(await buildRunning(page), '');

    deploy(webDir, '2');
    // First start after the deploy: the build in use, while the new one installs beside it.
    await page.reload();
    await visible(page, 'home-screen').waitFor();
    assert.equal(await buildRunning(page), '', 'the first start keeps the build in use');
    await enterMeetingArea(page);
    await openMore(page);
    await visible(page, 'new-version-ready').getByText('A new version is ready').waitFor();
    assert.equal(await buildRunning(page), '', 'never in the middle of a session');

    // Second start: the new build.
    await page.reload();
    await eventually(() => buildRunning(page), '2', 'the second start runs the new build').catch(async (error: unknown) => {
      throw new Error(`${String(error)}; the workers then: ${await workerStates(page)}`);
    });
    await visible(page, 'home-screen').waitFor();
    assert.equal(await controlled(page), true);

    deploy(webDir, '3');
    await page.reload();
    await visible(page, 'home-screen').waitFor();
    await enterMeetingArea(page);
    await openMore(page);
    await visible(page, 'new-version-ready').waitFor();
    assert.equal(await buildRunning(page), '2');
    await page.getByRole('button', { name: 'Load the new version' }).click();
    await eventually(() => buildRunning(page), '3', 'the button reloads into the new build');
    await visible(page, 'home-screen').waitFor();
    await context.close();
  });
});
