import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { offlineApp } from '../platform/offlineApp';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontMedium, fontRegular } from '../ui/fonts';

export const newVersionText = 'A new version is ready';
export const loadNewVersionLabel = 'Load the new version';

/**
 * Shown on More while a newer build of the browser app waits: it takes over at the next start
 * by itself, or now with the button (a reload). Phones never show it: their store updates them.
 */
export const NewVersionReady = () => {
  const ready = useSyncExternalStore(offlineApp.onUpdateReady, offlineApp.updateReady);
  if (!ready) return null;
  return (
    <View style={styles.row} testID="new-version-ready">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {newVersionText}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={loadNewVersionLabel}
        onPress={() => offlineApp.reloadIntoUpdate()}
        style={styles.button}
        testID="load-new-version"
      >
        <Text style={styles.buttonText}>{loadNewVersionLabel}</Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16, gap: 8, backgroundColor: ThemeColors.appBgColor },
  text: { fontFamily: fontMedium, fontSize: 15, color: fontColor },
  button: { borderWidth: 1, borderColor: fontColor, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
  buttonText: { fontFamily: fontRegular, fontSize: 15, color: fontColor },
});
