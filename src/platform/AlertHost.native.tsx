/** Phones show the platform's own alerts; nothing to draw. */
export const AlertHost = (): null => null;
