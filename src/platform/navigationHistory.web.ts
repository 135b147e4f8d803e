import { getPathFromState, type NavigationContainerRef, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { backDepth } from './backDepth';
import { withPlainParams } from './plainParams';

/**
 * Ties the browser's back and forward buttons to the app's own back, as the phone's back
 * button works: back closes the picker, menu or dialog on top, else goes to the screen
 * beneath in the navigator (the stack's screen below, the tab visited before), and leaves the
 * app only when nothing of it lies beneath.
 *
 * React Navigation's own browser linking replays the state saved with each history entry,
 * which follows the order of visits rather than the navigators and knows nothing of modals;
 * so the app keeps the browser's history itself. The rule it keeps: the entries of this page
 * above its first one are exactly as many as the presses of back the app holds (screens
 * beneath plus open overlays). Each change of the navigation or of the overlays adds entries
 * or goes back over them until that holds again; a back press runs the app's back once per
 * entry passed; a forward press restores the screen that back left, when back left it.
 */

type Navigation = NavigationContainerRef<ParamListBase>;

/** What this app writes into each of its history entries. */
interface EntryMark {
  /** The entry's position in this page's history, counted from the entry the app started on. */
  at: number;
}

const MARK = 'duomeetHistory';
/** How long a history move may take before it counts as done (or as refused by the browser). */
const MOVE_TIMEOUT_MS = 1500;

const markOf = (state: unknown): EntryMark | undefined => {
  const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
  const at = typeof mark === 'object' && mark !== null ? (mark as Record<string, unknown>).at : undefined;
  return typeof at === 'number' && Number.isInteger(at) ? { at } : undefined;
};

interface Overlay {
  /** Answers false when the overlay stays open (an alert that only its own buttons close). */
  close: () => boolean | void;
}

let navigation: Navigation | undefined;
/** Bumped for each navigation container, so a forward press never restores another one's screens. */
let generation = 0;
let started = false;
/** The entry shown now, and the entry on which nothing of the app lies beneath. */
let at = 0;
let baseAt = 0;
const overlays: Overlay[] = [];
/** The navigation state each forward entry showed when back left it. */
const leftBehind = new Map<number, { generation: number; state: NavigationState }>();
/** Set while the app moves through the history itself: the move's own popstate ends it. */
let ownMove: ((mark: EntryMark | undefined) => void) | undefined;
let syncing = false;
let syncAgain = false;

const depth = (): number => {
  const state = navigation?.isReady() === true ? navigation.getRootState() : undefined;
  return backDepth(state) + overlays.length;
};

const pathNow = (): string => {
  const state = navigation?.isReady() === true ? navigation.getRootState() : undefined;
  try {
    // Only ids and names: a record a screen was opened with never goes into the address.
    return state === undefined ? window.location.pathname : getPathFromState(withPlainParams(state));
  } catch {
    return window.location.pathname;
  }
};

const write = (how: 'push' | 'replace'): void => {
  const entry = { [MARK]: { at } };
  if (how === 'push') window.history.pushState(entry, '', pathNow());
  else window.history.replaceState(entry, '', pathNow());
};

const move = (delta: number): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(() => finish(undefined), MOVE_TIMEOUT_MS);
    const finish = (mark: EntryMark | undefined) => {
      clearTimeout(timer);
      ownMove = undefined;
      at = mark?.at ?? markOf(window.history.state)?.at ?? at + delta;
      resolve();
    };
    ownMove = finish;
    window.history.go(delta);
  });

/** Adds or goes back over entries until they match the presses of back the app holds. */
const sync = async (): Promise<void> => {
  if (syncing) {
    syncAgain = true;
    return;
  }
  syncing = true;
  try {
    do {
      syncAgain = false;
      // A few rounds at most: each one moves toward the depth read afresh.
      for (let round = 0; round < 50; round += 1) {
        const wanted = baseAt + depth();
        if (wanted > at) {
          at += 1;
          for (const entry of leftBehind.keys()) if (entry >= at) leftBehind.delete(entry);
          write('push');
        } else if (wanted < at) {
          await move(wanted - at);
        } else {
          write('replace');
          break;
        }
      }
    } while (syncAgain);
  } finally {
    syncing = false;
  }
};

/** Waits for the screens to take in a back or forward press before matching the entries again. */
const syncSoon = (): void => {
  setTimeout(() => void sync(), 0);
};

/** One press of the app's back: the overlay on top closes, else the navigator goes back. */
const backOnce = (from: number): void => {
  const overlay = overlays.pop();
  if (overlay !== undefined) {
    leftBehind.delete(from);
    // An overlay that stays open keeps its place, and its entry comes back with the next sync:
    // the next back must not reach the screen beneath it.
    if (overlay.close() === false) overlays.push(overlay);
    return;
  }
  if (navigation?.isReady() === true && navigation.canGoBack()) {
    const state = navigation.getRootState();
    if (state !== undefined) leftBehind.set(from, { generation, state });
    navigation.goBack();
  }
};

const onPopState = (event: PopStateEvent): void => {
  const mark = markOf(event.state);
  if (ownMove !== undefined) {
    ownMove(mark);
    return;
  }
  if (mark === undefined) {
    // An entry the app did not write: start counting from it.
    at = baseAt = markOf(window.history.state)?.at ?? at;
    write('replace');
    return;
  }
  if (mark.at < at) {
    for (let from = at; from > mark.at; from -= 1) backOnce(from);
    at = mark.at;
    // Nothing of the app lay beneath (an entry from before a reload): count from here.
    if (at < baseAt) baseAt = at;
  } else if (mark.at > at) {
    at = mark.at;
    const left = leftBehind.get(at);
    // Forward restores what back left; an entry it cannot restore is gone back over at once.
    if (left !== undefined && left.generation === generation && navigation?.isReady() === true) navigation.resetRoot(left.state);
  }
  syncSoon();
};

const start = (): void => {
  if (started) return;
  started = true;
  at = baseAt = markOf(window.history.state)?.at ?? 0;
  write('replace');
  window.addEventListener('popstate', onPopState);
};

export const navigationHistory = {
  /** A navigation container is ready: its back steps count from now on. */
  attach(container: Navigation): void {
    start();
    navigation = container;
    generation += 1;
    void sync();
  },
  detach(container: Navigation): void {
    if (navigation === container) navigation = undefined;
  },
  /**
   * Another delegate acts from now on: a forward press never brings back a screen that back
   * left for the previous one.
   */
  forgetForward(): void {
    leftBehind.clear();
  },
  /** The navigation state changed. */
  changed(): void {
    if (navigation !== undefined) void sync();
  },
  /**
   * A picker, menu or dialog opened over the screen: back closes it first (or, when `close`
   * answers false, leaves it open and goes no further). Returns its token.
   */
  open(close: () => boolean | void): Overlay {
    start();
    const overlay = { close };
    overlays.push(overlay);
    void sync();
    return overlay;
  },
  /** The overlay closed by itself (a choice, a button, Escape). */
  closed(overlay: Overlay): void {
    const index = overlays.indexOf(overlay);
    if (index < 0) return;
    overlays.splice(index, 1);
    void sync();
  },
};
