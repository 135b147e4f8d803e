// Phones use appForeground.native.ts (AppState) and the browser appForeground.web.ts
// (visibilitychange); this file gives the type checker and any other platform the browser one.
export { appForeground } from './appForeground.web';
export type { AppForeground } from './appForegroundTypes';
