/**
 * Phones show a modal in a window of its own, and the screen reader moves into it and stays
 * there by itself; nothing to do.
 */
export const focusDialog = (_box: unknown, _start?: unknown): void => undefined;
