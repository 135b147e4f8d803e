import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { removeNotifyCount } from '../device/notificationSlice';
import { ThemeColors } from '../ui/ThemeColors';
import { goTo } from './goTo';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { Routes } from './routes';

const Bell = () => <FontAwesome5 name="bell" size={25} color={ThemeColors.headerButton} />;

/** The bell with the notification count, and the person button that opens the area's More tab. */
export const HeaderRight = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const count = useAppSelector((s) => s.notification.notificationCount);
  const appType = useAppSelector((s) => s.globalState.appType);
  return (
    <View style={styles.row}>
      <HeaderIconButton
        label="Notifications"
        testID="header-bell"
        onPress={() => {
          goTo(navigation, Routes.Notification);
          dispatch(removeNotifyCount());
        }}
      >
        <Bell />
        {count > 0 ? (
          <View style={styles.count} testID="header-bell-count">
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
      </HeaderIconButton>
      <HeaderIconButton
        label="My account"
        testID="header-profile"
        onPress={() => goTo(navigation, appType === 'duo' ? Routes.DuomeetMenu : Routes.EventMenu, { screen: Routes.More })}
      >
        <MaterialIcons name="account-circle" size={25} color={ThemeColors.headerButton} />
      </HeaderIconButton>
    </View>
  );
};

/** The More stack's bell: opens the list without touching the count. */
export const BellButton = () => {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <HeaderIconButton label="Notifications" testID="more-bell" onPress={() => goTo(navigation, Routes.Notification)}>
      <Bell />
    </HeaderIconButton>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: {
    position: 'absolute',
    top: -6,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FE5D26',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  countText: { color: 'white', fontSize: 11 },
});
