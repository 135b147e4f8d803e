import { StatusBar } from '../platform/StatusBar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { KeyboardFrame } from '../platform/keyboard';
import { CheckVersion } from '../device/CheckVersion';
import { RequestPermission } from '../device/RequestPermission';
import { AlertHost } from '../platform/AlertHost';
import { offlineApp } from '../platform/offlineApp';
import { settingsProblem } from '../config/settings';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { ThemeColors } from '../ui/ThemeColors';
import { useAppFonts } from '../ui/appFonts';
import { MainRouter } from './MainRouter';
import { store, type AppStore } from './store';

/** Shown instead of the app when the build's web-service address is not acceptable. */
const SettingsError = ({ problem }: { problem: string }) => (
  <View style={styles.error}>
    <Text style={styles.errorTitle}>This build cannot start</Text>
    <Text>{problem}</Text>
  </View>
);

/** The root of the app: the store, the status bar, the router and (in the browser) the alert host. */
export const AppRoot = ({ appStore = store }: { appStore?: AppStore }) => {
  const fontsReady = useAppFonts();

  useEffect(() => {
    void RequestPermission();
    void CheckVersion(appStore.dispatch);
  }, [appStore]);

  // After the first screen is drawn: in the browser, keep the app for offline starts.
  useEffect(() => offlineApp.keepForOffline(), []);

  // Screens draw in Roboto; on phones wait for it (a font that cannot load falls back to the system face).
  if (!fontsReady) return null;
  return (
    <Provider store={appStore}>
      <SafeAreaProvider>
        <KeyboardFrame>
          <View style={styles.root}>
            {/* Edge to edge: the header colour runs under the light status bar. */}
            <StatusBar style="light" />
            {settingsProblem !== undefined ? (
              <SettingsError problem={settingsProblem} />
            ) : (
              // Catches what no screen's own boundary holds (the navigators, the headers).
              <ErrorBoundary name="App">
                <MainRouter />
              </ErrorBoundary>
            )}
            <AlertHost />
          </View>
        </KeyboardFrame>
      </SafeAreaProvider>
    </Provider>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ThemeColors.headerColor },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  errorTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
