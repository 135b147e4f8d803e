// Phones reload a list with a pull (ReloadListButton.native.tsx draws nothing); the browser
// build draws a button (ReloadListButton.web.tsx). This file gives the type checker and any other
// platform the browser one.
export { ReloadListButton, type ReloadListButtonProps } from './ReloadListButton.web';
