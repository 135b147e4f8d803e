import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeColors } from './ThemeColors';
import { fontColor } from './fonts';

/** Stands in for a screen that is still being built; shows its route name. */
export const PlaceholderScreen = () => {
  const route = useRoute();
  return (
    <View style={styles.page} testID={`placeholder-${route.name.trim()}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ThemeColors.appBgColor },
  text: { color: fontColor, fontSize: 16 },
});
