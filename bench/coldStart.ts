// Cold start of a web export in Chromium: the CPU slowed 4× (as a mid-range phone), a fresh
// browser context each time (nothing cached), and the time from the start of the navigation to
// the first text on the page. The app and the bare app take turns, five runs each; the medians
// and their ratio are printed.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves an export folder on a free loopback port; unknown paths get index.html. */
export const serve = async (dir: string): Promise<{ url: string; close(): Promise<void> }> => {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const wanted = path.resolve(root, `.${decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')}`);
    const file = wanted.startsWith(root + path.sep) && fs.existsSync(wanted) && fs.statSync(wanted).isFile() ? wanted : path.join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
};

/** Milliseconds from the navigation's start to the first non-blank text in the page. */
const firstText = async (browser: Browser, url: string): Promise<number> => {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => ((document.body?.innerText ?? '').trim().length > 0 ? performance.now() : false),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const ms = (n: number): string => `${Math.round(n).toLocaleString('en-US')} ms`;

/** The cold-start line, e.g. `cold start (4× CPU slow-down, first text, median of 5): 1,900 ms vs 1,700 ms bare, 1.12×`. */
export const coldStartComparison = async (appDir: string, bareDir: string): Promise<string> => {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(executablePath)) return `cold start: not measured, no Chromium at ${executablePath} (set CHROMIUM_PATH)`;
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const times = { app: [] as number[], bare: [] as number[] };
    // Taking turns spreads whatever else the machine does over both.
    for (let run = 0; run < RUNS; run += 1) {
      times.app.push(await firstText(browser, app.url));
      times.bare.push(await firstText(browser, bare.url));
    }
    const [a, b] = [median(times.app), median(times.bare)];
    return (
      `cold start (${CPU_SLOWDOWN}× CPU slow-down, navigation to first text, median of ${RUNS} interleaved fresh runs): ` +
      `${ms(a)} vs ${ms(b)} bare (app ${times.app.map(Math.round).join('/')}, bare ${times.bare.map(Math.round).join('/')}), ${(a / b).toFixed(2)}×`
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
};
