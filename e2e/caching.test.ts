// The web build over the wire in Chromium: a first visit gets the build's files compressed (no
// larger than gzip -9 would make them), and a reload takes every hashed file from the browser's
// cache, asking the service again only for the page and its answers.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { byTestId, openApp, startStack, type Stack } from './harness';

const WEB_DIR = path.resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

interface Fetched {
  url: string;
  /** Bytes that came over the network for it (headers and body), 0 when served from the cache. */
  wireBytes: number;
  fromCache: boolean;
}

/** Every request of the page from now on, with what it cost on the wire. */
const watchNetwork = async (page: Page): Promise<{ cdp: CDPSession; fetched: Map<string, Fetched> }> => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fetched = new Map<string, Fetched>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => fetched.set(requestId, { url: request.url, wireBytes: 0, fromCache: false }));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = fetched.get(requestId);
    if (entry) entry.fromCache = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = fetched.get(requestId);
    if (entry && (response.fromDiskCache || response.fromPrefetchCache)) entry.fromCache = true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = fetched.get(requestId);
    if (entry) entry.wireBytes = encodedDataLength;
  });
  return { cdp, fetched };
};

const fileOf = (url: string): string => path.join(WEB_DIR, decodeURIComponent(new URL(url).pathname));

describe('the web build over the wire', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('comes compressed on a first visit, and from the cache on a reload, hashed files and all', async () => {
    let network: Awaited<ReturnType<typeof watchNetwork>> | undefined;
    // The HTTP cache alone: the service worker, which keeps the build its own way, is kept out.
    const { context, page } = await openApp(stack, {
      serviceWorkers: 'block',
      prepare: async (opening) => {
        network = await watchNetwork(opening);
      },
    });
    context.setDefaultTimeout(15_000);
    await byTestId(page, 'login-email').waitFor();
    await page.waitForLoadState('networkidle');
    const first = [...(network?.fetched.values() ?? [])];
    const scripts = first.filter(({ url }) => new URL(url).pathname.endsWith('.js'));
    assert.ok(scripts.length >= 3, 'the page loaded its scripts');
    for (const { url, wireBytes } of scripts) {
      const gzip = zlib.gzipSync(fs.readFileSync(fileOf(url)), { level: 9 }).length;
      // The headers (the content policy is long) add up to a couple of kB; the body is brotli,
      // which is smaller than gzip -9.
      assert.ok(wireBytes <= gzip * 1.05 + 2048, `${url}: ${wireBytes} bytes on the wire, gzip -9 ${gzip}`);
    }
    const fonts = first.filter(({ url }) => /\.(woff2|ttf)$/.test(new URL(url).pathname));
    assert.ok(fonts.length > 0 && fonts.every(({ url }) => url.endsWith('.woff2')), 'the fonts come as WOFF2');

    network?.fetched.clear();
    await page.reload();
    await byTestId(page, 'login-email').waitFor();
    await page.waitForLoadState('networkidle');
    const again = [...(network?.fetched.values() ?? [])].filter(({ url }) => new URL(url).origin === stack.service.url);
    const hashed = again.filter(({ url }) => HASHED.test(new URL(url).pathname));
    assert.ok(hashed.length >= 3, 'the page used its hashed files again');
    for (const { url, fromCache, wireBytes } of hashed) assert.ok(fromCache && wireBytes === 0, `${url} came from the cache`);
    await context.close();
  });
});
