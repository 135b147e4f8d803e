import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface InertViewProps {
  /** While true, the screen reader skips everything inside. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view the screen reader skips while it is out of sight (a page of a pager not chosen). */
export const InertView = ({ inert, style, children }: InertViewProps) => (
  <View
    style={style}
    accessibilityElementsHidden={inert}
    importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
  >
    {children}
  </View>
);
