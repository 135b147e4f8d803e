import { createMaterialTopTabNavigator, type MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { InertView } from '../platform/InertView';
import { CompanyProfile } from '../profile/CompanyProfile';
import { DelegateProfile } from '../profile/DelegateProfile';
import { Loader } from '../ui/Loader';
import { TextColors } from '../ui/textColors';
import { Routes, type ProfileParamList } from '../routes/routes';
import { screenBoundary } from './screenBoundary';

const Tabs = createMaterialTopTabNavigator<ProfileParamList>();
const tabColours: MaterialTopTabNavigationOptions = { tabBarInactiveTintColor: TextColors.inactiveTab };

/** A form's page: the pager keeps the page not chosen beside the chosen one, out of reach. */
const ProfilePage = ({ children }: { children: ReactElement }) => {
  const chosen = useIsFocused();
  return (
    <InertView inert={!chosen} style={{ flex: 1 }}>
      {children}
    </InertView>
  );
};

const profilePage: typeof screenBoundary = (props) => <ProfilePage>{screenBoundary(props)}</ProfilePage>;

/** The delegate's and the company's profile forms under one top tab bar. */
export const ProfileScreen = () => {
  const loading = useAppSelector((s) => s.updateProfile.loading);
  return (
    <View style={{ flex: 1 }}>
      <Tabs.Navigator screenLayout={profilePage} screenOptions={tabColours}>
        <Tabs.Screen name={Routes.DelegateProfile} component={DelegateProfile} />
        <Tabs.Screen name={Routes.CompanyProfile} component={CompanyProfile} />
      </Tabs.Navigator>
      <Loader loading={loading} />
    </View>
  );
};
