/*
 * Draws the event's logo in a centred box, reading its address from the store so that it follows
 * the header information.
 */
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { FallbackImage } from '../ui/FallbackImage';
import { defaultLogo } from '../ui/images';
import { logoMarginLeft, screenWidth } from '../ui/sizes';

/** The event's logo; the shipped one until (and unless) the event's own has loaded. */
export const Logo = () => {
  const logo = useAppSelector((s) => s.backgroundSync.headerInformation.logo);
  return (
    <View style={styles.box}>
      <FallbackImage uri={logo} fallback={defaultLogo} style={styles.image} testID="login-logo" />
    </View>
  );
};

/**
 * The width is the screen less both margins, capped at 500: with margins of 20, a 360 screen gives
 * 320 and an 800 screen 500.
 */
const styles = StyleSheet.create({
  box: {
    width: Math.min(screenWidth - 2 * logoMarginLeft, 500),
    height: 140,
    marginLeft: logoMarginLeft,
    marginRight: logoMarginLeft,
    alignSelf: 'center',
  },
  image: { width: '100%', height: '100%' },
});
