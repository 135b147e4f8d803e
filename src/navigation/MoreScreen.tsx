import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MenuDetails } from '../event/MenuDetails';
import { MenuList } from '../profile/MenuList';
import { BellButton } from './BellButton';
import { HomeButton } from './HomeButton';
import { ProfileScreen } from './ProfileScreen';
import { headerLook } from './headerLook';
import { Routes, type MoreParamList } from '../routes/routes';
import { screenBoundary } from './screenBoundary';

const Stack = createNativeStackNavigator<MoreParamList>();

/** The More tab's stack: the account page, the event's extra pages and the profile forms. */
export const MoreScreen = () => (
  <Stack.Navigator screenOptions={headerLook} screenLayout={screenBoundary}>
    <Stack.Screen
      name={Routes.MoreHome}
      component={MenuList}
      options={{ title: 'More', headerLeft: () => <HomeButton />, headerRight: () => <BellButton /> }}
    />
    <Stack.Screen name={Routes.MoreDetails} component={MenuDetails} />
    <Stack.Screen name={Routes.Profile} component={ProfileScreen} options={{ title: 'Profile' }} />
  </Stack.Navigator>
);
