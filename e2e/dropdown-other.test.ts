// The selection dropdown's "Other" field in Chromium, typed into with the keyboard. The picker
// is shown alone by the fixture app in e2e/fixtures/dropdown-app, which scripts/e2e.mjs exports
// into its dist/ before the browser tests run; this file serves that export itself.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Resolved from this file's folder, not the working directory. The result is absolute and has no
 * trailing separator, which the prefix check in `serveFixture` relies on.
 */
const FIXTURE_DIST = path.resolve(__dirname, 'fixtures', 'dropdown-app', 'dist');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** Serves the fixture's export on a free port of this machine; unknown paths get the page. */
const serveFixture = async (): Promise<{ url: string; close(): Promise<void> }> => {
  const server = http.createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://fixture').pathname);
    // `path.join` also resolves ".." segments, so the prefix is tested on the joined path. The
    // separator at the end of the prefix matters: without it a neighbouring folder such as
    // "dist-old" would count as inside "dist".
    const file = path.join(FIXTURE_DIST, wanted === '/' ? 'index.html' : wanted);
    const inside = file.startsWith(`${FIXTURE_DIST}${path.sep}`);
    // A path outside the export gets the page straight away; one inside it that cannot be read
    // gets it through the first `catch`. If the page cannot be read either, the answer is 500.
    readFile(inside ? file : path.join(FIXTURE_DIST, 'index.html'))
      .catch(() => readFile(path.join(FIXTURE_DIST, 'index.html')))
      .then((body) => {
        const type = CONTENT_TYPES[path.extname(inside ? file : '.html')] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type }).end(body);
      })
      .catch(() => response.writeHead(500).end());
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening,
  // so the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    // The callback comes only when the open connections have ended, so the browser should be
    // closed before this is called.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
};

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The picker lists India, Japan and Other, in that order. */
const tick = (page: Page, label: 'India' | 'Japan' | 'Other') =>
  byTestId(page, `dropdown-option-${['India', 'Japan', 'Other'].indexOf(label)}`).click();

/**
 * The click gives the field the focus that `keyboard.type` needs. The text is left uncommitted:
 * each case decides what commits it.
 */
const typeOther = async (page: Page, text: string) => {
  await byTestId(page, 'dropdown-other').click();
  await page.keyboard.type(text);
};

/**
 * The result element reads "open" until the picker hands something back. Waiting for that to
 * change keeps the old text from being returned; the new text is the selection as JSON.
 */
const pressOk = async (page: Page): Promise<string> => {
  await byTestId(page, 'dropdown-ok').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dropdown-result"]')?.textContent !== 'open',
  );
  return byTestId(page, 'dropdown-result').innerText();
};

describe('the selection dropdown\'s "Other" field in the browser', () => {
  let fixture: Awaited<ReturnType<typeof serveFixture>>;
  let browser: Browser;
  let page: Page;

  before(async () => {
    assert.ok(
      existsSync(path.join(FIXTURE_DIST, 'index.html')),
      `${FIXTURE_DIST} is missing: scripts/e2e.mjs exports the dropdown fixture before the browser tests`,
    );
    // playwright-core brings no browser of its own, so the path has to come from outside.
    const executablePath = process.env.CHROMIUM_PATH;
    assert.ok(executablePath, 'CHROMIUM_PATH is not set (run the browser tests through scripts/e2e.mjs).');
    fixture = await serveFixture();
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
    page = await (await browser.newContext({ viewport: { width: 420, height: 860 } })).newPage();
    // An exception in the page would otherwise show only as a later timeout; this puts its message
    // in the test output.
    page.on('pageerror', (error) => console.error('page error:', error.message));
  });
  // The browser goes first, because its connections could hold up the closing of the server. The
  // `?.` covers a `before` that failed halfway.
  after(async () => {
    await browser?.close();
    await fixture?.close();
  });

  // Results follow the order of ticking, not the order of the list: India, Other, Japan gives
  // India, Mars, Japan, with the typed text in the place where "Other" was ticked.
  const cases: { name: string; steps: (page: Page) => Promise<void>; result: unknown[] }[] = [
    {
      name: 'the return key commits the text where it was typed',
      steps: async (p) => {
        await tick(p, 'India');
        await tick(p, 'Other');
        await typeOther(p, 'Mars');
        await p.keyboard.press('Enter');
        await tick(p, 'Japan');
      },
      result: ['India', 'Mars', 'Japan'],
    },
    {
      name: 'leaving the field commits the text where it was typed',
      // Tab moves the focus away without the return key, so losing focus is what has to commit the
      // text.
      steps: async (p) => {
        await tick(p, 'Other');
        await typeOther(p, 'Mars');
        await p.keyboard.press('Tab');
        await tick(p, 'Japan');
      },
      result: ['Mars', 'Japan'],
    },
    {
      name: 'OK pressed straight after typing takes the text',
      // Nothing commits the text before `pressOk`; it is still being edited when OK is clicked.
      steps: async (p) => {
        await tick(p, 'Other');
        await typeOther(p, 'Mars');
      },
      result: ['Mars'],
    },
    {
      name: 'a text edited again replaces the one committed before',
      // Mars is committed first and Japan second. Selecting everything and typing Venus has to
      // change the first entry in place: neither Mars left beside it nor Venus moved behind Japan
      // would match.
      steps: async (p) => {
        await tick(p, 'Other');
        await typeOther(p, 'Mars');
        await p.keyboard.press('Enter');
        await tick(p, 'Japan');
        await byTestId(p, 'dropdown-other').click();
        await p.keyboard.press('ControlOrMeta+A');
        await p.keyboard.type('Venus');
        await p.keyboard.press('Tab');
      },
      result: ['Venus', 'Japan'],
    },
  ];

  for (const { name, steps, result } of cases) {
    it(`hands back the typed "Other" text on OK: ${name}`, async () => {
      // Loading the page again gives every case a fresh picker with nothing ticked, although all
      // of them share one page.
      await page.goto(fixture.url);
      await byTestId(page, 'dropdown-option-0').waitFor();
      assert.equal(await byTestId(page, 'dropdown-other').count(), 0, 'the field shows only once "Other" is ticked');
      await steps(page);
      assert.deepEqual(JSON.parse(await pressOk(page)), result);
      // Checked without a wait, since `pressOk` returns only after the result has changed.
      assert.equal(await byTestId(page, 'dropdown-ok').count(), 0, 'OK closes the picker');
    });
  }
});
