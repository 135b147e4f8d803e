/*
 * Draws a pressable label on a horizontal gradient and reports a press to the caller. The gradient
 * is the outer box and takes the caller's button style; the pressable inside holds the padding and
 * centres the text. A press goes straight to the optional operation, and the button type decides
 * whether it gets an argument.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { fontRegular } from './fonts';
import { ThemeColors, type GradientColors } from './ThemeColors';

interface Props {
  gradientColor: GradientColors;
  buttonText: string;
  buttonType?: string;
  /**
   * Called with no argument for "submit", so a default parameter still applies there; when absent,
   * a press does nothing.
   */
  onPressFunc?: (toggle?: true) => void;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** What a screen reader says for the button; its text when absent. */
  accessibilityLabel?: string;
}

/** A filled button on a left-to-right gradient. Any type but "submit" passes true to its operation. */
export const SubmitButton = ({
  gradientColor,
  buttonText,
  buttonType = 'submit',
  onPressFunc,
  buttonStyle = {},
  buttonTextStyle = {},
  testID,
  accessibilityLabel,
}: Props) => (
  <LinearGradient colors={gradientColor} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.shape, buttonStyle]}>
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? buttonText}
      testID={testID}
      style={styles.press}
      onPress={() => (buttonType === 'submit' ? onPressFunc?.() : onPressFunc?.(true))}
    >
      <Text style={[styles.label, buttonTextStyle]}>{buttonText}</Text>
    </Pressable>
  </LinearGradient>
);

/**
 * Caller styles come later in the style arrays, so they override these values.
 */
const styles = StyleSheet.create({
  shape: { backgroundColor: ThemeColors.buttonBackground, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  label: { color: ThemeColors.buttonText, fontFamily: fontRegular, textAlign: 'center' },
});
