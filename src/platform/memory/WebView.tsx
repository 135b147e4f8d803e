import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useWebViewState } from '../useWebViewState';
import { WebViewErrorText } from '../WebViewErrorText';
import type { WebViewErrorInfo, WebViewProps } from '../webViewTypes';

interface MountedPage {
  props: WebViewProps;
  load: () => void;
  fail: (error: WebViewErrorInfo) => void;
}

const mounted = new Set<MountedPage>();

const Page = (props: WebViewProps) => {
  const state = useWebViewState(props);
  const { loaded, failed } = state;
  const showing = state.error === undefined;
  useEffect(() => {
    if (!showing) return undefined;
    const page: MountedPage = { props, load: loaded, fail: failed };
    mounted.add(page);
    return () => {
      mounted.delete(page);
    };
  }, [props, loaded, failed, showing]);
  if (state.error !== undefined) return <WebViewErrorText error={state.error} style={props.style} />;
  return (
    <View testID={props.testID ?? 'web-view'} style={props.style}>
      <Text testID="web-view-uri">{props.uri}</Text>
      {state.loading && props.renderLoading !== undefined ? props.renderLoading() : null}
    </View>
  );
};

/** Shows the address it would load; tests finish or fail the load with `loadPage` / `failPage`. */
export const WebView = (props: WebViewProps) => <Page key={props.uri} {...props} />;

const matching = (uri?: string): MountedPage[] =>
  [...mounted].filter((page) => uri === undefined || page.props.uri === uri);

/** The props of every web view showing a page (not an error). */
export const pages = (): WebViewProps[] => [...mounted].map((page) => page.props);

/** Finishes the first load of the web views on screen (those of one address when given). */
export const loadPage = (uri?: string): void => matching(uri).forEach((page) => page.load());

/** Fails the web views on screen the way the platform reports a load error. */
export const failPage = (error: WebViewErrorInfo, uri?: string): void => matching(uri).forEach((page) => page.fail(error));

export const reset = (): void => {
  mounted.clear();
};
