import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { CompanyProfile } from '../profile/CompanyProfile';
import { DelegateProfile } from '../profile/DelegateProfile';
import { Loader } from '../ui/Loader';
import { Routes, type ProfileParamList } from './routes';

const Tabs = createMaterialTopTabNavigator<ProfileParamList>();

/** The delegate's and the company's profile forms under one top tab bar. */
export const ProfileScreen = () => {
  const loading = useAppSelector((s) => s.updateProfile.loading);
  return (
    <View style={{ flex: 1 }}>
      <Tabs.Navigator>
        <Tabs.Screen name={Routes.DelegateProfile} component={DelegateProfile} />
        <Tabs.Screen name={Routes.CompanyProfile} component={CompanyProfile} />
      </Tabs.Navigator>
      <Loader loading={loading} />
    </View>
  );
};
