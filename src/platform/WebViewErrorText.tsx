import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { errorText } from './useWebViewState';
import type { WebViewErrorInfo } from './webViewTypes';

/** Takes the place of a page that could not be shown. */
export const WebViewErrorText = ({ error, style }: { error: WebViewErrorInfo; style?: StyleProp<ViewStyle> }) => (
  <View style={[styles.area, style]} testID="web-view-error">
    <Text style={styles.text}>{errorText(error)}</Text>
  </View>
);

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: 'black', textAlign: 'center' },
});
