import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useAppSelector } from '../core/hooks';
import { AgendaScreen } from '../event/AgendaScreen';
import { ChatStack } from './ChatStack';
import { DelegateStack } from './DelegateStack';
import { EventDataStack } from './EventDataStack';
import { MoreScreen } from './MoreScreen';
import { resetWhenLeft } from './ResetWhenLeft';
import { areaScreenOptions, chatTabOptions, noHeader } from './areaTabOptions';
import { isChatOn } from '../services/eventConfig';
import { Routes, type EventTabParamList } from '../routes/routes';
import { tabIcons } from './tabIcons';
import { tabBarNavigation } from './tabBarLandmark';
import { screenBoundary } from './screenBoundary';

const Tabs = createBottomTabNavigator<EventTabParamList>();
const ChatTab = resetWhenLeft(ChatStack);

/** The event area's tab bar. */
export const AppMenu = () => {
  const chatOn = useAppSelector((s) => isChatOn(s.backgroundSync.chatOption));
  const totalBadge = useAppSelector((s) => s.chat.totalBadge);
  return (
    <Tabs.Navigator
      // Back goes to the tab visited before, and from the first one visited out of the area.
      backBehavior="history"
      screenOptions={({ route }) => ({ ...areaScreenOptions, tabBarButtonTestID: `tab-${route.name.trim()}` })}
      screenLayout={screenBoundary}
      tabBar={tabBarNavigation('Event Area')}
    >
      <Tabs.Screen name={Routes.Information} component={EventDataStack} options={{ ...noHeader, tabBarIcon: tabIcons.information }} />
      <Tabs.Screen name={Routes.Agenda} component={AgendaScreen} options={{ tabBarIcon: tabIcons.agenda }} />
      <Tabs.Screen name={Routes.Delegates} component={DelegateStack} options={{ ...noHeader, tabBarIcon: tabIcons.delegates }} />
      {chatOn ? (
        <Tabs.Screen name={Routes.MyChats} component={ChatTab} options={{ ...chatTabOptions(totalBadge), tabBarIcon: tabIcons.chats }} />
      ) : null}
      <Tabs.Screen name={Routes.More} component={MoreScreen} options={{ ...noHeader, tabBarIcon: tabIcons.more }} />
    </Tabs.Navigator>
  );
};
