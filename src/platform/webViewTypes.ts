import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view reports when a page cannot be shown. */
export interface WebViewErrorInfo {
  /** The error domain the web view reports (iOS: e.g. "NSURLErrorDomain"); may be empty. */
  domain: string;
  code?: number;
  description: string;
  url?: string;
}

export interface WebViewProps {
  /** The address of the page; only http and https addresses are loaded. */
  uri: string;
  /** Scale the page to the width of the screen (Android web views; other platforms do it themselves). */
  scalesPageToFit?: boolean;
  /** Hide the web view's own zoom buttons (Android). */
  hideZoomControls?: boolean;
  /** Show `renderLoading` over the area until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  /** The first page has loaded. */
  onLoadEnd?: () => void;
  /** The page could not be shown; the area already shows the error. */
  onError?: (error: WebViewErrorInfo) => void;
  /** Browser only: how long the first page may take before it counts as failed. */
  loadTimeoutMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
