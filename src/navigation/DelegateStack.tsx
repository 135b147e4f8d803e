import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DelegateDetailsRoute, DelegateListRoute } from '../delegates/DelegateScreens';
import { HeaderRight } from './HeaderRight';
import { HomeButton } from './HomeButton';
import { headerLook } from './headerLook';
import { Routes, type DelegateParamList } from '../routes/routes';
import { screenBoundary } from './screenBoundary';

const Stack = createNativeStackNavigator<DelegateParamList>();

export const DelegateStack = () => (
  <Stack.Navigator screenOptions={headerLook} screenLayout={screenBoundary}>
    <Stack.Screen
      name={Routes.DelegateList}
      component={DelegateListRoute}
      options={{ title: 'Delegate List', headerLeft: () => <HomeButton />, headerRight: () => <HeaderRight /> }}
    />
    <Stack.Screen name={Routes.DelegateDetails} component={DelegateDetailsRoute} options={{ title: 'Delegate Details' }} />
  </Stack.Navigator>
);
