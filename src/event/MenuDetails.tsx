import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { WebView } from '../platform/WebView';
import { text } from '../core/values';
import { Routes, type MoreParamList } from '../routes/routes';
import { usePageTitle } from './usePageTitle';

/** One of the event's More pages, in a web view filling the screen. */
export const MenuDetails = () => {
  const { params } = useRoute<RouteProp<MoreParamList, typeof Routes.MoreDetails>>();
  usePageTitle(text(params.title));
  return (
    <View style={styles.page} testID="menu-details-screen">
      <WebView uri={text(params.url)} scalesPageToFit />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
