import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DelegateDetails } from '../delegates/DelegateDetails';
import { DelegateScreen } from '../delegates/DelegateScreen';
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
      component={DelegateScreen}
      options={{ title: 'Delegate List', headerLeft: () => <HomeButton />, headerRight: () => <HeaderRight /> }}
    />
    <Stack.Screen name={Routes.DelegateDetails} component={DelegateDetails} options={{ title: 'Delegate Details' }} />
  </Stack.Navigator>
);
