// The browser build uses backCloses.web.ts.

/**
 * Lets the back button close an overlay (a picker, menu or dialog) while it is open. On phones
 * the modal's own `onRequestClose` already answers the back button.
 */
export const useBackCloses = (_open: boolean, _close: () => boolean | void): void => undefined;
