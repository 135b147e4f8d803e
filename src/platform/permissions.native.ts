import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionAnswers, Permissions } from './permissions';

/** Saving business cards to the contacts and picking pictures from the phone. */
export const DEVICE_PERMISSIONS: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS,
  PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

// Android asks for all four in one request; iOS asks each feature's permission when it is used.
export const permissions: Permissions = {
  requestDevicePermissions: async () => {
    if (Platform.OS !== 'android') return {};
    const answers: PermissionAnswers = await PermissionsAndroid.requestMultiple([...DEVICE_PERMISSIONS]);
    return answers;
  },
};

export type { PermissionAnswers, Permissions };
