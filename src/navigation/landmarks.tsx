import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

// On phones the native header and the tab bar already tell TalkBack and VoiceOver what they
// are; the browser build marks them as landmarks (landmarks.web.tsx).

/** Screen options of every stack and tab header: nothing to add on phones. */
export const bannerOptions = {};

/** An area's tab bar: the navigator's own on phones. */
export const tabBarNavigation = (_label: string): ((props: BottomTabBarProps) => ReactNode) | undefined => undefined;
