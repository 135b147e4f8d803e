import { log } from './log';
import type { OfflineApp } from './offlineAppTypes';

/**
 * The browser build kept for offline starts by the service worker that the web export writes
 * (scripts/web-export/50-offline-app.mjs: Workbox precaches the build's own files and answers
 * the page's navigations with its index.html; the event service, the realtime database, the
 * viewer and the development routes are left to the network).
 *
 * Updates: a new build's worker installs beside the one in use and waits (it never takes over a
 * page in use). While it waits, More offers a reload into it; at the next start of the app, when
 * no other page of the app is open, it takes over before the app is drawn.
 */
const WORKER_URL = '/sw.js';
// Held by every page of the app while it is open, so that a start can tell whether it is alone.
const OPEN_PAGE_LOCK = 'duomeet-open-page';
// A take-over reloads into the new build; starts within this time count as its tries.
const TAKE_OVER_GUARD_KEY = 'duomeet-took-over';
const TAKE_OVER_GUARD_MS = 10_000;
const TAKE_OVER_TRIES = 3;
// How long a start waits for the waiting build to take over before it reloads to try again.
const TAKE_OVER_WAIT_MS = 1500;
// How long a start waits for a closing page to give the lock back: at most 4 × 250 ms.
const LOCK_RETRIES = 4;
const LOCK_RETRY_MS = 250;
// The longest a start is held up by a worker or a lock that does not answer.
const START_LIMIT_MS = 5000;
const SKIP_WAITING_AGAIN_MS = 500;

const container = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

let ready = false;
const listeners = new Set<() => void>();
const setReady = (value: boolean): void => {
  if (ready === value) return;
  ready = value;
  listeners.forEach((listener) => listener());
};

/** Whether another page of the app is open (it holds the open-page lock); unknown counts as yes. */
const anotherPageOpen = async (): Promise<boolean> => {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return true;
  const { held = [] } = await navigator.locks.query();
  return held.some((lock) => lock.name === OPEN_PAGE_LOCK);
};

const holdOpenPageLock = (): void => {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return;
  // Held until the page goes: given back as soon as it is hidden for good (a reload, a close), so
  // that the page that follows it finds itself alone; taken again if it comes back from the
  // back-forward cache.
  const hold = () => {
    void navigator.locks
      .request(OPEN_PAGE_LOCK, { mode: 'shared' }, () => new Promise<void>((resolve) => window.addEventListener('pagehide', () => resolve(), { once: true })))
      .catch(() => undefined);
  };
  hold();
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) hold();
  });
};

/** The take-overs tried in this tab lately: a start tries a few times, then draws what it has. */
const takeOverTries = (): number => {
  try {
    const mark = JSON.parse(sessionStorage.getItem(TAKE_OVER_GUARD_KEY) ?? 'null') as { at?: unknown; tries?: unknown } | null;
    const recent = typeof mark?.at === 'number' && Date.now() - mark.at < TAKE_OVER_GUARD_MS;
    return recent && typeof mark?.tries === 'number' ? mark.tries : 0;
  } catch {
    return 0;
  }
};

const markTakeOver = (tries: number): void => {
  try {
    sessionStorage.setItem(TAKE_OVER_GUARD_KEY, JSON.stringify({ at: Date.now(), tries }));
  } catch {
    // Without session storage the guard is the worker itself: once it is active nothing waits.
  }
};

/** Asks the waiting worker to take over and reloads the page once it has. */
const activateAndReload = (waiting: ServiceWorker): void => {
  const sw = container();
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    window.location.reload();
  };
  sw?.addEventListener('controllerchange', reload);
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') reload();
  });
  // Workbox's worker takes this message (its skipWaiting: false). Asked again until it has taken
  // over: Chromium can leave the request waiting when it meets an activation of its own, begun as
  // the page before this one closed and cut short by this page's first requests.
  const ask = () => {
    if (reloaded || waiting.state === 'redundant') return;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    setTimeout(ask, SKIP_WAITING_AGAIN_MS);
  };
  ask();
};

/** The waiting build, if one should take over this start before the app is drawn. */
const waitingToTakeOver = async (): Promise<ServiceWorker | undefined> => {
  const sw = container();
  if (sw?.controller == null || takeOverTries() >= TAKE_OVER_TRIES) return undefined;
  const registration = await sw.getRegistration();
  const waiting = registration?.waiting ?? undefined;
  if (waiting === undefined) return undefined;
  // A page that is closing as this one opens (a reload) may still hold the lock for a moment.
  for (let attempt = 0; await anotherPageOpen(); attempt += 1) {
    if (attempt === LOCK_RETRIES) return undefined;
    await new Promise((resolve) => setTimeout(resolve, LOCK_RETRY_MS));
  }
  return waiting;
};

// A page left open for days (a laptop in the hall) still hears of a new build.
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Follows the registration: a newer build installed beside the one in use is ready for the next
 * start. The browser looks for one at each start; an open page looks again when it is shown
 * again and every hour.
 */
const followUpdates = (registration: ServiceWorkerRegistration): void => {
  const sw = container();
  const check = () => setReady(registration.waiting != null && sw?.controller != null);
  check();
  // An install may be under way already (the browser looked at this start) or begin later.
  registration.installing?.addEventListener('statechange', check);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', check);
  });
  const lookAgain = () => {
    if (document.visibilityState === 'visible' && navigator.onLine !== false) registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', lookAgain);
  setInterval(lookAgain, UPDATE_CHECK_MS);
};

// After the first screen is drawn and the page is idle: the worker's install fetches the whole build.
const whenIdle = (work: () => void): void => {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
    else setTimeout(work, 1000);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};

let kept = false;

export const offlineApp: OfflineApp = {
  startCurrent: (start) => {
    let started = false;
    const once = () => {
      if (started) return;
      started = true;
      holdOpenPageLock();
      start();
    };
    if (container()?.controller == null) {
      once();
      return;
    }
    const fallback = setTimeout(once, START_LIMIT_MS);
    waitingToTakeOver().then(
      (waiting) => {
        if (waiting === undefined || started) {
          clearTimeout(fallback);
          once();
          return;
        }
        clearTimeout(fallback);
        const tries = takeOverTries() + 1;
        markTakeOver(tries);
        activateAndReload(waiting);
        // When it has not taken over by then, the start is tried again, which a stuck activation
        // lets through (the page closing gives Chromium its turn); the last try draws what it has.
        setTimeout(() => {
          if (tries < TAKE_OVER_TRIES) window.location.reload();
          else once();
        }, tries < TAKE_OVER_TRIES ? TAKE_OVER_WAIT_MS : START_LIMIT_MS);
      },
      (error: unknown) => {
        log.warn('checking for a waiting build failed:', String(error));
        clearTimeout(fallback);
        once();
      },
    );
  },
  keepForOffline: () => {
    const sw = container();
    if (sw === undefined || kept) return;
    kept = true;
    whenIdle(() => {
      // The worker script is always fetched afresh, so a new build is found at the next start.
      sw.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).then(followUpdates, (error: unknown) =>
        log.warn('the app could not be kept for offline starts:', String(error)),
      );
    });
  },
  updateReady: () => ready,
  onUpdateReady: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reloadIntoUpdate: () => {
    const sw = container();
    void (sw?.getRegistration() ?? Promise.resolve(undefined)).then((registration) => {
      const waiting = registration?.waiting;
      if (waiting == null) window.location.reload();
      else activateAndReload(waiting);
    });
  },
};
