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

/** What both area tab bars share: their look and the header of tabs that show one. */
export const areaScreenOptions: BottomTabNavigationOptions = {
  ...headerLook,
  tabBarActiveTintColor: ThemeColors.activeIconColor,
  tabBarInactiveTintColor: TextColors.inactiveTab,
  tabBarStyle: Globalstyle.bottomTabStyle,
  tabBarLabelStyle: fontStyles.tabMenuFont,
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
