import { FontAwesome5 } from '../ui/iconFont';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { removeNotifyCount } from '../device/notificationSlice';
import { ThemeColors } from '../ui/ThemeColors';
import { headerEdgeInset } from '../ui/headerEdgeInset';
import { HeaderIconButton } from '../ui/HeaderIconButton';
import { BellIcon } from './BellIcon';
import { Routes } from '../routes/routes';

/** The orange count over the bell, and how a screen reader gives it: "Notifications, 3 new". */
const COUNT_COLOR = '#FE5D26';
export const bellLabel = (count: number): string => (count > 0 ? `Notifications, ${count} new` : 'Notifications');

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
        label={bellLabel(count)}
        testID="header-bell"
        onPress={() => {
          navigation.navigate(Routes.Notification, undefined, { pop: true });
          dispatch(removeNotifyCount());
        }}
      >
        <BellIcon />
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
        <FontAwesome5 name="user-circle" solid size={25} color={ThemeColors.headerButton} />
      </HeaderIconButton>
    </View>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginEnd: headerEdgeInset },
  count: {
    position: 'absolute',
    top: -6,
    right: 0,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    backgroundColor: COUNT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  countText: { color: 'white', fontSize: 11 },
});
