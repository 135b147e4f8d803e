// Phones use spaceToggles.native.ts.

const TOGGLES = '[role="checkbox"], [role="radio"], [role="switch"]';

/**
 * Lets Space tick a tick box (and turn a radio button or a switch), as on any web page.
 * react-native-web presses its buttons with Enter or Space, but its other pressable controls
 * with Enter alone; a click is what presses them. Called once when the browser build starts.
 */
export const letSpaceToggle = (): void => {
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.key !== ' ' || !(target instanceof HTMLElement) || target instanceof HTMLInputElement) return;
    if (!target.matches(TOGGLES)) return;
    // Held down, Space ticks once, and never scrolls the page.
    event.preventDefault();
    if (!event.repeat) target.click();
  });
};
