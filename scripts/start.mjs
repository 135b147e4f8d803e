// `npm start`: the local event service (with its realtime database) and the app in the browser,
// pointed at them. Ctrl+C stops both.
//
//   npm start               keeps Metro's cache from the last start (quick)
//   npm start -- --clear    clears it first (a build setting that changed needs no clear: the
//                           settings are part of Metro's cache key, see metro.config.js)
import { spawn } from 'node:child_process';
import net from 'node:net';
import { createRequire } from 'node:module';
import { ensureInstalled } from './ensure-installed.mjs';

const require = createRequire(import.meta.url);

const APP_PORT = 8081;
const APP_URL = `http://localhost:${APP_PORT}`;
// A first build with a cleared cache takes about 40 s on a laptop; a slow machine gets longer.
const READY_TIMEOUT_MS = 5 * 60_000;
const POLL_INTERVAL_MS = 1000;

const USAGE = `Usage: npm start [-- --clear]

Starts the local event service and the app's bundler, and prints the app's address once the
bundler serves the web bundle.

  --clear   clear Metro's cache before bundling (other build settings need no clear)
  --help    this text`;

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const unknown = args.filter((a) => a !== '--clear' && a !== '-c');
if (unknown.length > 0) {
  console.error(`Unknown option: ${unknown.join(' ')}\n\n${USAGE}`);
  process.exit(2);
}
const clearCache = args.includes('--clear') || args.includes('-c');

ensureInstalled();

/** True when something already listens on the port (another `npm start`, say). */
const portInUse = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

if (await portInUse(APP_PORT)) {
  console.error(`Port ${APP_PORT} is already in use: is another \`npm start\` running? Stop it first.`);
  process.exit(1);
}

const children = [];
let stopping = false;
let exitCode = 0;

const run = (name, args, env = {}) => {
  // Node runs each child directly (no npx in between), so a signal sent to it reaches the
  // process that owns the ports.
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.log(`${name} stopped (${code ?? signal}).`);
      stop(code ?? 1);
    } else if (children.every((c) => c.exited)) {
      process.exit(exitCode);
    }
  });
  children.push(child);
};

const stop = (code) => {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) if (!child.exited) child.kill('SIGTERM');
  if (children.every((c) => c.exited)) process.exit(exitCode);
  // A child that ignores SIGTERM is not left behind holding its port.
  setTimeout(() => {
    for (const child of children) if (!child.exited) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('event service', ['--import', 'tsx', 'server/src/main.ts']);
run(
  'app',
  [
    require.resolve('expo/bin/cli'),
    'start',
    '--web',
    '--port',
    String(APP_PORT),
    ...(clearCache ? ['--clear'] : []),
  ],
  {
    BROWSER: 'none',
    EXPO_NO_TELEMETRY: '1',
    // Headless: the bundler does not download the standalone React Native DevTools program in the
    // background; the browser's own developer tools debug the web app.
    EXPO_UNSTABLE_HEADLESS: '1',
  },
);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The web page's own bundle script, e.g. `/index.ts.bundle?platform=web&dev=true&...`: the page
 * is served at once, the bundle only when Metro has built it.
 */
const bundleUrlIn = (html) => {
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const src = match[1].replaceAll('&amp;', '&');
    if (src.includes('.bundle')) return new URL(src, APP_URL).href;
  }
  return null;
};

/** Waits until the page and its bundle both answer 200; returns null or why it gave up. */
const waitForApp = async () => {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let last = 'the bundler did not answer';
  let bundleUrl = null;
  while (!stopping && Date.now() < deadline) {
    const timeout = AbortSignal.timeout(Math.max(1, deadline - Date.now()));
    try {
      if (bundleUrl === null) {
        const page = await fetch(APP_URL, { signal: timeout, headers: { accept: 'text/html' } });
        const html = await page.text();
        if (page.ok) {
          bundleUrl = bundleUrlIn(html);
          last = bundleUrl === null ? `the page at ${APP_URL} names no bundle script` : last;
        } else {
          last = `the page answered ${page.status}`;
        }
      }
      if (bundleUrl !== null) {
        // Metro answers this request once the bundle is built, which is what takes the time.
        const bundle = await fetch(bundleUrl, { signal: timeout });
        if (bundle.ok) {
          await bundle.arrayBuffer();
          return null;
        }
        last = `the bundle answered ${bundle.status}: ${(await bundle.text()).slice(0, 300)}`;
      }
    } catch (err) {
      last = err?.name === 'TimeoutError' ? 'no answer in time' : `the bundler did not answer (${err?.cause?.code ?? err?.message ?? err})`;
    }
    await sleep(POLL_INTERVAL_MS);
  }
  return stopping ? 'stopped' : last;
};

const started = Date.now();
const problem = await waitForApp();
if (problem === null) {
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\nOpen the app at ${APP_URL} (ready after ${seconds} s). The demo logins are in the event ` +
      "service's list further up, printed when it started.\n",
  );
} else if (problem !== 'stopped') {
  console.error(
    `\nThe app's web bundle was not ready within ${READY_TIMEOUT_MS / 60_000} minutes (last: ${problem}).\n` +
      `The bundler's messages above say why; ${APP_URL} may still come up. Ctrl+C stops everything.\n`,
  );
}
