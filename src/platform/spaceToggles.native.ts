/** Phones press their controls with the screen reader's own gestures; nothing to do. */
export const letSpaceToggle = (): void => undefined;
