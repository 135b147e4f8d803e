import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EventDetailScreen } from '../event/EventDetailScreen';
import { EventInformationScreen } from '../event/EventInformationScreen';
import { HeaderRight } from './HeaderRight';
import { HomeButton } from './HomeButton';
import { headerLook } from './headerLook';
import { Routes, type EventDataParamList } from '../routes/routes';
import { screenBoundary } from './screenBoundary';

const Stack = createNativeStackNavigator<EventDataParamList>();

export const EventDataStack = () => (
  <Stack.Navigator screenOptions={headerLook} screenLayout={screenBoundary}>
    <Stack.Screen
      name={Routes.EventDetails}
      component={EventInformationScreen}
      options={{ title: 'Event Details', headerLeft: () => <HomeButton />, headerRight: () => <HeaderRight /> }}
    />
    <Stack.Screen name={Routes.EventInformation} component={EventDetailScreen} />
  </Stack.Navigator>
);
