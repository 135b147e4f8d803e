import { useCallback, useLayoutEffect, useRef } from 'react';

// In the browser a menu that opens under a held finger (a touch long press) receives that finger's
// release: the browser sends the `click` to whatever is under it by then, and react-native-web
// calls the option's onPress for a click without a press of its own. So a menu that opened while
// a pointer was down ignores presses until a new press or key starts after it opened.

const down = new Set<number>();
let watching = false;

const watchPointers = (): void => {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('pointerdown', (event) => down.add(event.pointerId), true);
  for (const type of ['pointerup', 'pointercancel'] as const) document.addEventListener(type, (event) => down.delete(event.pointerId), true);
};
watchPointers();

/**
 * Tells a menu's press handlers whether the press is the release of the one that opened the menu
 * (`open` turning true while a pointer is down), which must choose nothing. A press or key that
 * starts after the menu opened acts as usual, and so does a click without a pointer (a screen
 * reader's).
 */
export const useOpeningPressGuard = (open: boolean): (() => boolean) => {
  const held = useRef(false);
  useLayoutEffect(() => {
    if (!open || down.size === 0) {
      held.current = false;
      return undefined;
    }
    held.current = true;
    const release = () => {
      held.current = false;
    };
    document.addEventListener('pointerdown', release, true);
    document.addEventListener('keydown', release, true);
    return () => {
      document.removeEventListener('pointerdown', release, true);
      document.removeEventListener('keydown', release, true);
    };
  }, [open]);
  return useCallback(() => held.current, []);
};
