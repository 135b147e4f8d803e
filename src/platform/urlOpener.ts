// Phones use urlOpener.native.ts (the system opens the address; Android can close the app) and
// the browser urlOpener.web.ts (the address opens in a new tab); this file gives the type
// checker and any other platform the browser one.
export { urlOpener } from './urlOpener.web';
export type { LinkTab, UrlOpener } from './urlOpenerTypes';
