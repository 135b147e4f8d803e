import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A dimming layer with a spinner that takes every touch while something loads. */
export const Loader = ({ loading }: { loading: boolean }) =>
  loading ? (
    <View style={styles.layer} testID="loader" pointerEvents="auto">
      <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="Loading" />
    </View>
  ) : null;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
