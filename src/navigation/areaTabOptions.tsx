import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { HeaderRightChat } from '../chat/HeaderRightChat';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { fontStyles } from '../ui/fonts';
import { Globalstyle } from '../ui/sizes';
import { HeaderRight } from './HeaderRight';
import { HomeButton } from './HomeButton';
import { headerLook } from './headerLook';
import { Routes } from '../routes/routes';
import { chatBadge, chatTabLabel } from '../chat/chatBadge';

/**
 * The tab labels: 12 points with 10 points of space below them, counted to the bar's bottom edge
 * (the tab's own 5 points of padding and 5 of margin). Counted from the label alone, in a bar of
 * 60 points under the icon, the 10 left the label an 11-point box, which cut off its descenders.
 * The label may also reach into the tab's side padding, so "My Schedule" is not cut short at a
 * phone's width.
 */
const tabLabelStyle = { ...fontStyles.tabMenuFont, marginBottom: 5, marginHorizontal: -4 };

/** What both area tab bars share: their look and the header of tabs that show one. */
export const areaScreenOptions: BottomTabNavigationOptions = {
  ...headerLook,
  tabBarActiveTintColor: ThemeColors.activeIconColor,
  tabBarInactiveTintColor: TextColors.inactiveTab,
  tabBarStyle: Globalstyle.bottomTabStyle,
  tabBarLabelStyle: tabLabelStyle,
  headerLeft: () => <HomeButton />,
  headerRight: () => <HeaderRight />,
};

export const noHeader: BottomTabNavigationOptions = { headerShown: false };

export const chatTabOptions = (totalBadge: unknown): BottomTabNavigationOptions => ({
  headerRight: () => <HeaderRightChat />,
  tabBarBadge: chatBadge(totalBadge),
  tabBarBadgeStyle: Globalstyle.bottomBadgeStyle,
  tabBarAccessibilityLabel: chatTabLabel(Routes.MyChats, totalBadge),
});
