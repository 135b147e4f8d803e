// Phones use LoginPanel.native.tsx (lifted over the keyboard) and the browser LoginPanel.web.tsx;
// this file gives the type checker and any other platform the browser one.
export { LoginPanel, type LoginPanelProps } from './LoginPanel.web';
