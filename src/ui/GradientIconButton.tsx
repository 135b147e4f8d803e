import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import type { GradientColors } from './ThemeColors';

/**
 * A round face with a top-to-bottom gradient and a small image (or a glyph given as its child);
 * callers wrap it in their press.
 */
export const GradientIconButton = ({
  colors,
  imgPath,
  children,
}: {
  colors: GradientColors;
  imgPath?: ImageSourcePropType;
  children?: ReactNode;
}) => (
  <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.face}>
    {imgPath !== undefined ? <Image source={imgPath} style={styles.image} /> : null}
    {children}
  </LinearGradient>
);

const styles = StyleSheet.create({
  face: { width: 27, height: 27, borderRadius: 13.5, alignItems: 'center', justifyContent: 'center' },
  image: { width: 15, height: 15, resizeMode: 'contain' },
});
