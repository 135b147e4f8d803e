import { useEffect, useRef } from 'react';
import { navigationHistory } from './navigationHistory.web';

/**
 * While `open`, the browser's back button closes this overlay (a picker, menu or dialog) by
 * calling `close`, the same as its Escape key, and the screen beneath stays.
 */
export const useBackCloses = (open: boolean, close: () => void): void => {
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
