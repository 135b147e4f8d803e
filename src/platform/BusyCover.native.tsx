import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** What a busy layer lies over, on phones: the screen reader skips it while busy (the layer itself is read). */
export const BusyCover = ({ busy, style, children }: { busy: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) => (
  <View style={style} accessibilityElementsHidden={busy} importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}>
    {children}
  </View>
);
