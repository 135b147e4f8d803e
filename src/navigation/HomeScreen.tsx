import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { EventBanner } from '../ui/EventBanner';
import { Loader } from '../ui/Loader';
import { ThemeColors } from '../ui/ThemeColors';
import { screenHeight } from '../ui/sizes';
import { HomeCards } from './HomeCards';
import { useBackgroundStep } from './useBackgroundStep';
import { useMeetingReminders } from './useMeetingReminders';

/** The signed-in delegate's first screen: the event banner and the two area cards. */
export const HomeScreen = () => {
  const loading = useAppSelector((s) => s.backgroundSync.loading);
  useBackgroundStep();
  useMeetingReminders();
  return (
    <View style={styles.page} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <EventBanner logoWidth={500} logoHeight={100} textSize={16} />
        </View>
        <HomeCards />
      </ScrollView>
      <Loader loading={loading} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  content: { flexGrow: 1 },
  banner: { minHeight: screenHeight / 3, justifyContent: 'center' },
});
