import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { WebView } from '../platform/WebView';
import { settings } from '../config/settings';
import { FooterText } from '../ui/FooterText';
import { Loader } from '../ui/Loader';
import { ThemeColors } from '../ui/ThemeColors';
import { menuEntryAt, showsWebView } from '../services/eventConfig';
import { reportAddress } from './reportAddress';

const showLoader = () => <Loader loading page />;

/** The Report tab: the selected delegate's report document in the online document viewer. */
export const DocumentViewer = () => {
  const entry = useAppSelector((s) => menuEntryAt(s.backgroundSync.duo, 2));
  const tableId = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]?.table_id);
  return (
    <View style={styles.page} testID="document-viewer-screen">
      <View style={styles.area}>
        {showsWebView(entry) ? (
          <WebView
            uri={reportAddress(settings.DOCUMENT_VIEWER_URL, entry?.content, tableId)}
            scalesPageToFit
            hideZoomControls
            startInLoadingState
            renderLoading={showLoader}
          />
        ) : null}
      </View>
      <FooterText />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  area: { flex: 1 },
});
