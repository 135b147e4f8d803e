import { StyleSheet, View } from 'react-native';
import { WebView } from '../platform/WebView';
import { entryText } from '../services/eventConfig';
import { useRouteParams } from './routeParams';
import { usePageTitle } from './usePageTitle';

/** One of the event's More pages, in a web view filling the screen. */
export const MenuDetails = () => {
  const params = useRouteParams();
  usePageTitle(entryText(params.title));
  return (
    <View style={styles.page} testID="menu-details-screen">
      <WebView uri={entryText(params.url)} scalesPageToFit />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
