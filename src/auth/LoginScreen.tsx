/*
 * Lays out the sign-in page as one scrolling column on a gradient, with the loader drawn last so
 * that it covers the form while the store reports a sign-in under way.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { Loader } from '../ui/Loader';
import { ThemeColors } from '../ui/ThemeColors';
import { screenHeight } from '../ui/sizes';
import { LoginForm } from './LoginForm';
import { Logo } from './Logo';

/** The sign-in page: the event logo above, the form below. */
export const LoginScreen = () => {
  const loading = useAppSelector((s) => s.login.loading);
  return (
    <View style={styles.page} testID="login-screen">
      <LinearGradient colors={ThemeColors.loginGradient} style={styles.page}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.half}>
            <Logo />
          </View>
          <View style={styles.half}>
            <LoginForm />
          </View>
        </ScrollView>
      </LinearGradient>
      <Loader loading={loading} />
    </View>
  );
};

/**
 * The content is at least as tall as the screen, so the two halves share its full height equally
 * and the column can still scroll when it grows taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { minHeight: screenHeight },
  half: { flex: 1, justifyContent: 'flex-end' },
});
