// A first visit over the local event service, as it serves a web export (compressed, from the
// copies the export leaves beside each file): the bytes that come over the wire until the sign-in
// form is drawn and the page is quiet (so with the chunks and fonts fetched when it is idle),
// beside gzip -9 of the same files as exported, and the initial JS's share (headers included),
// to set beside the "initial JS ... bytes gzip" figure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { startChild, stopChild } from './service-load';

const bytes = (n: number): string => n.toLocaleString('en-US');

/** The first-visit line, e.g. `first visit over the local service: 562,000 bytes on the wire ...`. */
export const firstVisitOverService = async (appDir: string): Promise<string> => {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(executablePath)) return `first visit: not measured, no Chromium at ${executablePath} (set CHROMIUM_PATH)`;
  // The service in a process of its own, as `npm run server` runs it.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-visit-'));
  const child = await startChild(
    'server/src/main.ts',
    ['--db', path.join(work, 'event.sqlite'), '--port', '0', '--rtdb-port', '0', '--web-dir', appDir],
    /Press Ctrl-C to stop/,
  );
  const origin = /BASE_URL\):\s+(http:\/\/\S+?)\/demo-event\/webservice\//.exec(child.output)?.[1];
  if (origin === undefined) {
    await stopChild(child);
    fs.rmSync(work, { recursive: true, force: true });
    return `first visit: not measured, the event service printed no address:\n${child.output}`;
  }
  const service = { url: origin };
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const urls = new Map<string, string>();
    const wire = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => wire.set(requestId, encodedDataLength));
    await page.goto(service.url);
    await page.locator('[data-testid="login-email"]').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
    const initial = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1] ?? ''));
    let total = 0;
    let buildFiles = 0;
    let gzipOfBuildFiles = 0;
    let initialJs = 0;
    for (const [id, length] of wire) {
      total += length;
      const address = new URL(urls.get(id) ?? service.url);
      const file = path.join(appDir, decodeURIComponent(address.pathname));
      if (address.origin !== service.url || !fs.existsSync(file) || !fs.statSync(file).isFile()) continue;
      buildFiles += length;
      if (initial.has(address.pathname)) initialJs += length;
      gzipOfBuildFiles += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    }
    await context.close();
    return (
      `first visit over the local service, to the sign-in form and the idle fetches: ${bytes(total)} bytes on the wire, ` +
      `${bytes(buildFiles)} of them the build's files (gzip -9 of those files ${bytes(gzipOfBuildFiles)}, ${(buildFiles / gzipOfBuildFiles).toFixed(2)}×); ` +
      `initial JS ${bytes(initialJs)}`
    );
  } finally {
    await browser.close();
    await stopChild(child);
    fs.rmSync(work, { recursive: true, force: true });
  }
};
