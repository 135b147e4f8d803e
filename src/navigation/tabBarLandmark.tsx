import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

// On phones the tab bar already tells TalkBack and VoiceOver what it is; the browser build marks
// it as a landmark (tabBarLandmark.web.tsx).

/** An area's tab bar: the navigator's own on phones. */
export const tabBarNavigation = (_label: string): ((props: BottomTabBarProps) => ReactNode) | undefined => undefined;
