import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { changeAppType, reminderPermissionKnown } from '../core/globalStateSlice';
import { useAppStore } from '../core/hooks';
import { localNotifications } from '../platform/localNotifications';
import { log } from '../platform/log';
import { Routes, type AppStackParamList } from '../routes/routes';
import { selectIdentityKey } from '../services/identityChange';
import { requestMissingLists } from '../services/pickerLists';
import { useComeBack } from '../ui/useComeBack';

/**
 * The home screen's part in the meeting reminders, for as long as a delegate is signed in: a
 * tapped reminder opens My Schedule in the one-to-one area, when it was planned for the delegate
 * acting now (a switch or a log-out takes the others away; one still on screen opens only the
 * app). Coming back to the front, the app reads again whether it may show notifications: the
 * delegate may have allowed them in the settings meanwhile.
 */
export const useMeetingReminders = (): void => {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const store = useAppStore();

  useEffect(
    () =>
      localNotifications.onOpened((data) => {
        if (data.screen !== Routes.MySchedule || data.delegate !== selectIdentityKey(store.getState())) return;
        requestMissingLists(store.dispatch, store.getState);
        store.dispatch(changeAppType('duo'));
        navigation.navigate(Routes.DuomeetMenu, { screen: Routes.MySchedule });
      }),
    [navigation, store],
  );

  useComeBack(() => {
    void localNotifications
      .permission()
      .then((permission) => {
        if (permission !== store.getState().globalState.reminderPermission) store.dispatch(reminderPermissionKnown(permission));
      })
      .catch((error: unknown) => log.warn('notification permission unknown', String(error)));
  });
};
