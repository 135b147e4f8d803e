// The browser build uses chosenState.web.ts.

/**
 * The accessibility props of a button that stands for the current choice among others (the
 * active delegate in the delegate picker): screen readers say "selected".
 */
export const chosenState = (chosen: boolean): { 'aria-selected': boolean } => ({ 'aria-selected': chosen });
