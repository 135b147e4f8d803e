/*
 * Wraps its children in a pressable that screen readers announce as a button named by `label`,
 * since the icon inside may carry no readable text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}

/** An icon button in a header. */
export const HeaderIconButton = ({ label, testID, onPress, children }: Props) => (
  <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.button} onPress={onPress}>
    {children}
  </Pressable>
);

const styles = StyleSheet.create({ button: { paddingHorizontal: 8 } });
