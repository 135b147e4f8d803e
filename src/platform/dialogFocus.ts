// Phones use dialogFocus.native.ts.

const TEXT_FIELDS = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled])';
const CONTROLS = `${TEXT_FIELDS}, button:not([disabled]), a[href], [tabindex]`;

/** In the Tab order and drawn. */
const reachable = (element: HTMLElement): boolean => element.tabIndex >= 0 && element.getClientRects().length > 0;

const controlsIn = (box: HTMLElement, selector = CONTROLS): HTMLElement[] =>
  [...box.querySelectorAll<HTMLElement>(selector)].filter(reachable);

/**
 * Tab from the dialog's last control goes to its first, Shift+Tab from the first to the last.
 * (The modal would bring the focus back by itself, but by way of the first thing in it that
 * takes focus, which is a list long enough to scroll rather than a control.)
 */
const wrapTab = (event: KeyboardEvent): void => {
  const box = event.currentTarget;
  if (event.key !== 'Tab' || !(box instanceof HTMLElement)) return;
  const controls = controlsIn(box);
  const [first, last] = [controls[0], controls[controls.length - 1]];
  const edge = event.shiftKey ? first : last;
  if (edge === undefined || document.activeElement !== edge) return;
  event.preventDefault();
  (event.shiftKey ? last : first)?.focus();
};

/**
 * Moves the keyboard's focus into a dialog that has just opened, and keeps Tab going round its
 * controls: the focus goes to `start` when it is one of them, else to the first text field,
 * where the delegate is about to type, else to the first control. (The modal itself closes on
 * Escape and hands the focus back to the opener when it closes.)
 */
export const focusDialog = (box: unknown, start?: unknown): void => {
  if (!(box instanceof HTMLElement)) return;
  // The same listener added twice is one listener.
  box.addEventListener('keydown', wrapTab);
  const controls = controlsIn(box);
  const chosen = controls.find((control) => control === start) ?? controlsIn(box, TEXT_FIELDS)[0] ?? controls[0];
  chosen?.focus();
};
