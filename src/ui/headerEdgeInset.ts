// The browser build uses headerEdgeInset.web.ts.

/**
 * Space between the window's edge and the buttons at either end of a header. Phones draw
 * their headers natively, and the platform already keeps its own inset there.
 */
export const headerEdgeInset = 0;
