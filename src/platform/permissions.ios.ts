import * as Notifications from 'expo-notifications';
import type { PermissionAnswers, Permissions } from './permissionsTypes';

/** The key of the notification permission's answer. */
export const NOTIFICATIONS = 'notifications';

const answerOf = (status: Notifications.NotificationPermissionsStatus): PermissionAnswers[string] => {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'denied' : 'never_ask_again';
};

// iOS shows push notices only with the delegate's consent; the other features ask for their
// permission when they are used.
export const permissions: Permissions = {
  requestDevicePermissions: async () => ({ [NOTIFICATIONS]: answerOf(await Notifications.requestPermissionsAsync()) }),
};

export type { PermissionAnswers, Permissions };
