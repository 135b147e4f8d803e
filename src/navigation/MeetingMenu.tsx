import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useAppSelector } from '../core/hooks';
import { DocumentViewer } from '../event/DocumentViewer';
import { MyScheduleScreen } from '../meetings/MyScheduleScreen';
import { ChatStack } from './ChatStack';
import { DelegateStack } from './DelegateStack';
import { MoreScreen } from './MoreScreen';
import { resetWhenLeft } from './ResetWhenLeft';
import { areaScreenOptions, chatTabOptions, noHeader } from './areaTabOptions';
import { isChatOn } from '../services/eventConfig';
import { Routes, type MeetingTabParamList } from '../routes/routes';
import { tabIcons } from './tabIcons';
import { tabBarNavigation } from './tabBarLandmark';
import { screenBoundary } from './screenBoundary';

const Tabs = createBottomTabNavigator<MeetingTabParamList>();
const ChatTab = resetWhenLeft(ChatStack);
const ReportTab = resetWhenLeft(DocumentViewer);

/** The one-to-one meeting area's tab bar. */
export const MeetingMenu = () => {
  const chatOn = useAppSelector((s) => isChatOn(s.backgroundSync.chatOption));
  const totalBadge = useAppSelector((s) => s.chat.totalBadge);
  return (
    <Tabs.Navigator
      // Back goes to the tab visited before, and from the first one visited out of the area.
      backBehavior="history"
      screenOptions={({ route }) => ({ ...areaScreenOptions, tabBarButtonTestID: `tab-${route.name.trim()}` })}
      screenLayout={screenBoundary}
      tabBar={tabBarNavigation('One to One Area')}
    >
      <Tabs.Screen name={Routes.Delegates} component={DelegateStack} options={{ ...noHeader, tabBarIcon: tabIcons.delegates }} />
      <Tabs.Screen name={Routes.MySchedule} component={MyScheduleScreen} options={{ tabBarIcon: tabIcons.schedule }} />
      <Tabs.Screen name={Routes.Report} component={ReportTab} options={{ tabBarIcon: tabIcons.report }} />
      {chatOn ? (
        <Tabs.Screen name={Routes.MyChats} component={ChatTab} options={{ ...chatTabOptions(totalBadge), tabBarIcon: tabIcons.chats }} />
      ) : null}
      <Tabs.Screen name={Routes.More} component={MoreScreen} options={{ ...noHeader, tabBarIcon: tabIcons.more }} />
    </Tabs.Navigator>
  );
};
