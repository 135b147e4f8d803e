import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { View } from 'react-native';

// Apart from the headers' banner (landmarks.web.tsx), so the tab bar's library is fetched with the
// areas' tab bars, not before the first screen.

/** An area's tab bar as it draws itself, as the navigation landmark named `label`. */
export const tabBarNavigation = (label: string) => {
  const TabBarNavigation = (props: BottomTabBarProps): ReactNode => (
    <View role="navigation" aria-label={label}>
      <BottomTabBar {...props} />
    </View>
  );
  return TabBarNavigation;
};
