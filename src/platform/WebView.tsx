// Phones use WebView.native.tsx (the platform's web view) and the browser WebView.web.tsx
// (an iframe); this file gives the type checker and any other platform the browser one.
export { WebView } from './WebView.web';
export type { WebViewErrorInfo, WebViewProps } from './webViewTypes';
