import { useEffect, useRef } from 'react';
import { navigationHistory } from './navigationHistory.web';

/**
 * While `open`, the browser's back button closes this overlay (a picker, menu or dialog) by
 * calling `close`, the same as its Escape key, and the screen beneath stays. A `close` that
 * answers false keeps the overlay open: back then does nothing, now and at the next press.
 */
export const useBackCloses = (open: boolean, close: () => boolean | void): void => {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const overlay = navigationHistory.open(() => latest.current());
    return () => navigationHistory.closed(overlay);
  }, [open]);
};
