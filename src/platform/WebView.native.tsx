import { StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { log } from './log';
import { useWebViewState } from './useWebViewState';
import { WebViewErrorText } from './WebViewErrorText';
import type { WebViewProps } from './webViewTypes';

const Page = (props: WebViewProps) => {
  const { uri, scalesPageToFit, hideZoomControls, renderLoading, style, testID } = props;
  const state = useWebViewState(props);
  if (state.error !== undefined) return <WebViewErrorText error={state.error} style={style} />;
  return (
    <View style={[styles.area, style]} testID={testID ?? 'web-view'}>
      <NativeWebView
        source={{ uri }}
        style={styles.page}
        // Links to other schemes (mail, phone, store) are handed to the system.
        originWhitelist={['http://*', 'https://*']}
        scalesPageToFit={scalesPageToFit}
        setDisplayZoomControls={hideZoomControls === true ? false : undefined}
        onLoad={state.loaded}
        onError={({ nativeEvent }) =>
          state.failed({
            domain: typeof nativeEvent.domain === 'string' ? nativeEvent.domain : '',
            code: nativeEvent.code,
            description: typeof nativeEvent.description === 'string' ? nativeEvent.description : '',
            url: nativeEvent.url,
          })
        }
        // The server's own error page is shown as it is; the status only goes to the log.
        onHttpError={({ nativeEvent }) => log.info(`WebView HTTP error: ${nativeEvent.statusCode} ${nativeEvent.url}`)}
      />
      {state.loading && renderLoading !== undefined ? renderLoading() : null}
    </View>
  );
};

/** A page from the network in the platform's web view. A new address loads afresh. */
export const WebView = (props: WebViewProps) => <Page key={props.uri} {...props} />;

const styles = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1 },
});
