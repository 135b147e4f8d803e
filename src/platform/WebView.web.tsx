import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { isLoadableAddress, useWebViewState } from './useWebViewState';
import { WebViewErrorText } from './WebViewErrorText';
import type { WebViewProps } from './webViewTypes';

export const DEFAULT_LOAD_TIMEOUT_MS = 30000;

// Pages may run scripts, send forms, open windows and download files, but may not navigate the
// app away. They never get their own origin: a page of the app's own service would then be
// same-origin with the app and could read the saved login from the page's local storage.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads';

/**
 * The browser build's web view: a plain iframe element (React Native Web passes it to the page). A frame never reveals why a page failed (a network
 * error, an HTTP error status or a page that refuses to be framed all end in its load event
 * with the browser's or the server's own page), so the area shows an error only when the
 * frame reports one itself ("FrameError") or when the first page has not loaded within
 * `loadTimeoutMs` ("Timeout").
 */
const Page = (props: WebViewProps) => {
  const { uri, renderLoading, style, testID, loadTimeoutMs } = props;
  const state = useWebViewState(props);
  const { loaded, failed } = state;
  const timeout = loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
  const settled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (settled.current || !isLoadableAddress(uri)) return undefined;
    timer.current = setTimeout(() => {
      settled.current = true;
      failed({ domain: 'Timeout', description: `the page did not load within ${timeout} ms`, url: uri });
    }, timeout);
    return () => clearTimeout(timer.current);
  }, [failed, timeout, uri]);

  // The first load or failure ends the wait; the frame's later navigations are its own.
  const settle = () => {
    settled.current = true;
    clearTimeout(timer.current);
  };

  if (state.error !== undefined) return <WebViewErrorText error={state.error} style={style} />;
  return (
    <View style={[styles.area, style]} testID={testID ?? 'web-view'}>
      <iframe
        src={uri}
        title={uri}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={() => {
          settle();
          loaded();
        }}
        onError={() => {
          settle();
          failed({ domain: 'FrameError', description: 'the page could not be loaded', url: uri });
        }}
      />
      {state.loading && renderLoading !== undefined ? renderLoading() : null}
    </View>
  );
};

/** A page from the network in an iframe. A new address loads afresh. */
export const WebView = (props: WebViewProps) => <Page key={props.uri} {...props} />;

const styles = StyleSheet.create({
  area: { flex: 1 },
});

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1 };
