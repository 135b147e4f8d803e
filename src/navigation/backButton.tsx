// The browser build uses backButton.web.tsx.

/**
 * Phones keep the navigator's own back button: `headerBackTitle` names it (and titles it on the
 * iPhone), so nothing more is needed here.
 */
export const namedBackButton = (_name: string) => ({});
