import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWebViewState } from './useWebViewState';
import { WebViewErrorText } from './WebViewErrorText';
import type { WebViewProps } from './webViewTypes';

export const DEFAULT_LOAD_TIMEOUT_MS = 30000;

// Pages may run scripts, use their own origin and open windows, but may not navigate the app away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads';

/**
 * The browser build's web view: an iframe. A frame never reveals why a page failed (a network
 * error, an HTTP error status or a page that refuses to be framed all end in its load event
 * with the browser's or server's own page), so the area shows an error only when the frame
 * reports one itself or when the first page has not loaded within `loadTimeoutMs`.
 */
const Page = (props: WebViewProps) => {
  const { uri, renderLoading, style, testID, loadTimeoutMs } = props;
  const state = useWebViewState(props);
  const { loaded, failed } = state;
  const waiting = state.error === undefined;
  const timeout = loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;

  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(
      () => failed({ domain: 'Timeout', description: `the page did not load within ${timeout} ms`, url: uri }),
      timeout,
    );
    const stop = () => clearTimeout(timer);
    // The first load (or failure) ends the wait; the frame's later navigations are its own.
    const unsubscribe = stopWaiting.add(uri, stop);
    return () => {
      stop();
      unsubscribe();
    };
  }, [waiting, failed, timeout, uri]);

  if (state.error !== undefined) return <WebViewErrorText error={state.error} style={style} />;
  return (
    <View style={[styles.area, style]} testID={testID ?? 'web-view'}>
      {createElement('iframe', {
        src: uri,
        title: uri,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => {
          stopWaiting.fire(uri);
          loaded();
        },
        onError: () => failed({ domain: 'FrameError', description: 'the page could not be loaded', url: uri }),
      })}
      {state.loading && renderLoading !== undefined ? renderLoading() : null}
    </View>
  );
};

/** Per-address stop callbacks, so the frame's load event ends the timeout without a re-render. */
const stopWaiting = (() => {
  const waiting = new Map<string, Set<() => void>>();
  return {
    add: (uri: string, stop: () => void) => {
      const set = waiting.get(uri) ?? new Set<() => void>();
      set.add(stop);
      waiting.set(uri, set);
      return () => set.delete(stop);
    },
    fire: (uri: string) => waiting.get(uri)?.forEach((stop) => stop()),
  };
})();

/** A page from the network in an iframe. A new address loads afresh. */
export const WebView = (props: WebViewProps) => <Page key={props.uri} {...props} />;

const styles = StyleSheet.create({
  area: { flex: 1 },
});
