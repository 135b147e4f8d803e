// The browser build uses enterSends.web.ts.

/**
 * Props for a multi-line text field whose Enter key sends on a hardware keyboard. Phones keep
 * their keyboard's own return key, which adds a line; the send button sends.
 */
export const enterSends = (_send: () => void): Record<string, never> => ({});
