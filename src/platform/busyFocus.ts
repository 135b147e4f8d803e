// Phones use busyFocus.native.ts.

/** The keys that would press or leave something: while the busy layer is up they do nothing. */
const HELD_KEYS = new Set(['Tab', 'Enter', ' ', 'Spacebar']);

const hold = (event: KeyboardEvent): void => {
  if (!HELD_KEYS.has(event.key)) return;
  event.preventDefault();
  event.stopPropagation();
};

/**
 * The browser's keyboard focus, held on the busy layer while it is up: the layer takes the focus
 * (a screen reader reads "Loading"), Tab, Enter and Space do nothing, and the control the focus
 * was on gets it back when the layer goes, if it is still there to take it.
 */
export const holdFocus = (layer: unknown): (() => void) => {
  if (!(layer instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement;
  layer.tabIndex = 0;
  layer.addEventListener('keydown', hold);
  layer.focus();
  // A press elsewhere (the header, the tab bar) may take the focus; the keys stay held there too
  // while it is inside the page's covered part, which is inert and takes no focus at all.
  return () => {
    layer.removeEventListener('keydown', hold);
    if (document.activeElement === layer || document.activeElement === document.body) {
      if (before instanceof HTMLElement && before.isConnected && before.closest('[inert]') === null) before.focus();
    }
  };
};
