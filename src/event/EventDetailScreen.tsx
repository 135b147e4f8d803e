import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { WebView } from '../platform/WebView';
import { EventBanner } from '../ui/EventBanner';
import { Loader } from '../ui/Loader';
import { ThemeColors } from '../ui/ThemeColors';
import { logoHeight, logoWidth } from '../ui/sizes';
import { showsWebView } from '../services/eventConfig';
import { text } from '../core/values';
import { Routes, type EventDataParamList } from '../routes/routes';
import { usePageTitle } from './usePageTitle';

const showLoader = () => <Loader loading page />;

/** One information page: the event banner with the page's web view under it. */
export const EventDetailScreen = () => {
  const { params } = useRoute<RouteProp<EventDataParamList, typeof Routes.EventInformation>>();
  usePageTitle(text(params.title));
  return (
    <View style={styles.page} testID="event-detail-screen">
      <View style={styles.bannerBlock}>
        <EventBanner logoWidth={logoWidth} logoHeight={logoHeight} textSize={15} />
      </View>
      {showsWebView(params) ? (
        <WebView uri={text(params.content)} startInLoadingState renderLoading={showLoader} />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  bannerBlock: { minHeight: 150, justifyContent: 'center', backgroundColor: ThemeColors.appBgColor },
});
