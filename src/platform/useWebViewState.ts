import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from './log';
import type { WebViewErrorInfo, WebViewProps } from './webViewTypes';

/** Web views load pages from the network only; other schemes (javascript:, file:, …) are refused. */
export const isLoadableAddress = (uri: unknown): uri is string => {
  if (typeof uri !== 'string' || uri.trim() === '') return false;
  try {
    const { protocol } = new URL(uri.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

export const refusedAddressError = (uri: unknown): WebViewErrorInfo => ({
  domain: 'InvalidAddress',
  description: 'the page address is not an http or https address',
  url: typeof uri === 'string' ? uri : '',
});

/** The plain text shown in place of a page that failed: the domain, else the description. */
export const errorText = (error: WebViewErrorInfo): string => {
  if (error.domain.trim() !== '') return error.domain;
  if (error.description.trim() !== '') return error.description;
  return 'Error';
};

export interface WebViewState {
  loading: boolean;
  error: WebViewErrorInfo | undefined;
  loaded: () => void;
  failed: (error: WebViewErrorInfo) => void;
}

/**
 * The loading and error behaviour every web view shares. Mount one per address (key the
 * component by `uri`): the state belongs to the first page of that address.
 */
export const useWebViewState = ({ uri, startInLoadingState, onLoadEnd, onError }: WebViewProps): WebViewState => {
  const loadable = isLoadableAddress(uri);
  const [loading, setLoading] = useState(startInLoadingState === true && loadable);
  const [error, setError] = useState<WebViewErrorInfo | undefined>(() => (loadable ? undefined : refusedAddressError(uri)));
  const refusedAtStart = useRef(error);
  const firstLoadDone = useRef(!loadable);
  const callbacks = useRef({ onLoadEnd, onError });
  useLayoutEffect(() => {
    callbacks.current = { onLoadEnd, onError };
  }, [onLoadEnd, onError]);

  const failed = useCallback((info: WebViewErrorInfo) => {
    log.error(`WebView error: ${JSON.stringify(info)}`);
    firstLoadDone.current = true;
    setLoading(false);
    setError(info);
    callbacks.current.onError?.(info);
  }, []);

  const loaded = useCallback(() => {
    if (firstLoadDone.current) return;
    firstLoadDone.current = true;
    setLoading(false);
    callbacks.current.onLoadEnd?.();
  }, []);

  // A refused address is reported like any other failure.
  useEffect(() => {
    const info = refusedAtStart.current;
    if (info === undefined) return;
    log.error(`WebView error: ${JSON.stringify(info)}`);
    callbacks.current.onError?.(info);
  }, []);

  return { loading, error, loaded, failed };
};
