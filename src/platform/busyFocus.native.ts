/** Phones have no keyboard focus to hold: the screen reader keeps to the layer (see BusyScope). */
export const holdFocus = (_layer: unknown): (() => void) => () => undefined;
