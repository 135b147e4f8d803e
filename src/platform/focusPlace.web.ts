import type { FocusPlaceProps } from './focusPlace';

export type { FocusPlaceProps } from './focusPlace';

// In the browser an action that redraws its row (block, unblock, cancel) replaces the very button
// that was pressed, and the focus falls to the page: the next Tab starts again at the header. So a
// control names its place, its row and its position in it; when the focused control leaves the
// page while nothing else has the focus, the focus goes to the control now at the same place, or
// else to the first control of the same row, as soon as one is drawn. A dialog over the page (the
// alert that the action answers with) keeps the place until it closes.

const ATTRIBUTE = 'data-focus-place';

/** Names a control's place: row `row`, position `position` among the row's controls. */
export const focusPlace = (row: string, position: number): FocusPlaceProps => ({ dataSet: { focusPlace: `${row}|${position}` } });

interface Kept {
  place: string;
  element: Element;
}

let kept: Kept | null = null;

const inDialog = (element: Element): boolean => element.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]') !== null;

/** Drawn, and not on a page kept out of use (a tab sliding out, a screen beneath). */
const usable = (element: Element): boolean =>
  element instanceof HTMLElement && element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null;

const escaped = (text: string): string => text.replace(/["\\]/g, '\\$&');

const findPlace = (place: string): HTMLElement | undefined => {
  const row = place.slice(0, place.lastIndexOf('|') + 1);
  const same = [...document.querySelectorAll(`[${ATTRIBUTE}="${escaped(place)}"]`)].find(usable);
  const inRow = same ?? [...document.querySelectorAll(`[${ATTRIBUTE}^="${escaped(row)}"]`)].find(usable);
  return inRow as HTMLElement | undefined;
};

const focusLost = (): boolean => document.activeElement === null || document.activeElement === document.body;

const restore = (): void => {
  if (kept === null || kept.element.isConnected || !focusLost()) return;
  const found = findPlace(kept.place);
  if (found === undefined) return;
  kept = { place: kept.place, element: found };
  found.focus();
};

const watch = (): void => {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const place = target.getAttribute(ATTRIBUTE);
      if (place !== null) kept = { place, element: target };
      // Another control outside a dialog takes over; a dialog over the page keeps the place.
      else if (!inDialog(target)) kept = null;
    },
    true,
  );
  const start = () => new MutationObserver(restore).observe(document.body, { childList: true, subtree: true });
  if (document.body !== null) start();
  else document.addEventListener('DOMContentLoaded', start);
};
watch();
