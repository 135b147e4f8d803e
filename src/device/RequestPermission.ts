import { Platform } from 'react-native';
import { log } from '../platform/log';
import { permissions } from '../platform/permissions';
import { pushMessaging } from '../platform/pushMessaging';

/** Asks once for the device permissions the app's features need; the answers are only logged. */
export const RequestPermission = async (): Promise<void> => {
  try {
    const answers = await permissions.requestDevicePermissions();
    Object.values(answers).forEach((answer) =>
      log.info(answer === 'granted' ? 'Permission Granted' : 'Permission Denied'),
    );
    // iOS shows push notices only with the delegate's consent; the answer is not used.
    if (Platform.OS === 'ios') await pushMessaging.requestPermission();
  } catch (error) {
    log.warn(String(error));
  }
};
