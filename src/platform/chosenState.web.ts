/**
 * The accessibility props of a button that stands for the current choice among others (the
 * active delegate in the delegate picker). A web page may not give a button aria-selected
 * (only options, tabs, rows and grid cells take it), so the browser build marks it as the
 * current one of its set, which screen readers announce as "current".
 */
export const chosenState = (chosen: boolean): { 'aria-current'?: 'true' } => (chosen ? { 'aria-current': 'true' } : {});
