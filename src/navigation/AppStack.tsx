import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ConversationScreen } from '../chat/ConversationScreen';
import { NotificationRoute } from '../device/DeviceScreens';
import { EventAreaRoute, MeetingAreaRoute, MeetingRequestRoute } from './AreaMenuRoutes';
import { HeaderRight } from './HeaderRight';
import { HomeScreen } from './HomeScreen';
import { headerLook } from './headerLook';
import { Routes, type AppStackParamList } from '../routes/routes';
import { screenBoundary } from './screenBoundary';
import { useFreshOffScreen } from './useFreshOffScreen';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The main stack of a signed-in delegate; the home screen stays at its bottom. Off-screen screens are rebuilt clean at a switch of delegate. */
export const AppStack = () => {
  useFreshOffScreen();
  return (
  <Stack.Navigator screenOptions={{ ...headerLook, animation: 'none', headerShown: false }} screenLayout={screenBoundary}>
    <Stack.Screen
      name={Routes.MainHome}
      component={HomeScreen}
      options={{ headerShown: true, title: 'Home', headerRight: () => <HeaderRight /> }}
    />
    <Stack.Screen name={Routes.EventMenu} component={EventAreaRoute} />
    <Stack.Screen name={Routes.DuomeetMenu} component={MeetingAreaRoute} />
    <Stack.Screen name={Routes.Notification} component={NotificationRoute} options={{ headerShown: true, title: 'Notification' }} />
    <Stack.Screen name={Routes.Chat} component={ConversationScreen} options={{ headerShown: true }} />
    <Stack.Screen
      name={Routes.ScheduleMeeting}
      component={MeetingRequestRoute}
      options={{ headerShown: true, title: 'Schedule Meeting' }}
    />
  </Stack.Navigator>
  );
};
