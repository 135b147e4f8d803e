import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { removeNotifyCount } from '../device/notificationSlice';
import { ThemeColors } from '../ui/ThemeColors';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { Routes } from './routes';

const Bell = () => <FontAwesome5 name="bell" size={25} color={ThemeColors.headerButton} />;

/** The bell with the notification count, and the person button that opens the area's More tab. */
export const HeaderRight = () => {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const count = useAppSelector((s) => s.notification.notificationCount);
  const appType = useAppSelector((s) => s.globalState.appType);
  // Back to the area's own tab bar (not a second copy of it), on its More tab.
  const openMore = () => {
    const more = { screen: Routes.More } as const;
    if (appType === 'duo') navigation.navigate(Routes.DuomeetMenu, more, { pop: true });
    else navigation.navigate(Routes.EventMenu, more, { pop: true });
  };
  return (
    <View style={styles.row}>
      <HeaderIconButton
        label="Notifications"
        testID="header-bell"
        onPress={() => {
          navigation.navigate(Routes.Notification, undefined, { pop: true });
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
        onPress={openMore}
      >
        <MaterialIcons name="account-circle" size={25} color={ThemeColors.headerButton} />
      </HeaderIconButton>
    </View>
  );
};

/** The More stack's bell: opens the list without touching the count. */
export const BellButton = () => {
  const navigation = useNavigation();
  return (
    <HeaderIconButton label="Notifications" testID="more-bell" onPress={() => navigation.navigate(Routes.Notification, undefined, { pop: true })}>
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
