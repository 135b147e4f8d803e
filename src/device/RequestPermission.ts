import { log } from '../platform/log';
import { permissions } from '../platform/permissions';

/**
 * Asks once for the device permissions the app's features need (on iOS the push notification
 * permission, on Android the contacts, storage and, from Android 13 on, notification ones);
 * the answers are only logged.
 */
export const RequestPermission = async (): Promise<void> => {
  try {
    const answers = await permissions.requestDevicePermissions();
    Object.values(answers).forEach((answer) =>
      log.info(answer === 'granted' ? 'Permission Granted' : 'Permission Denied'),
    );
  } catch (error) {
    log.warn(String(error));
  }
};
