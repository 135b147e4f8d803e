/**
 * Space between the window's edge and the buttons at either end of a header: the browser
 * build's header puts a custom button flush against the edge, so it gets the inset that the
 * navigator's own back button keeps (11 points).
 */
export const headerEdgeInset = 11;
