/**
 * A place for an address that is not known yet: taken while the delegate's press lasts (a
 * browser tab opened then), pointed at the address when it comes, closed when none does.
 */
export interface LinkTab {
  /** Shows the address there; rejects when there is nowhere to show it (the browser blocked the tab). */
  show(url: string): Promise<void>;
  /** Gives the place up: no address came. */
  close(): void;
}

/** Leaves the app for an address (a store page, a video), and closes the app where it can. */
export interface UrlOpener {
  openURL(url: string): Promise<void>;
  /** Call within the press that asks for the address; see LinkTab. */
  openLater(): LinkTab;
  exitApp(): void;
}
