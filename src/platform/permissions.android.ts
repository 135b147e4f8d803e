import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionAnswers, Permissions } from './permissionsTypes';

/** Saving business cards to the contacts and picking pictures from the phone. */
export const DEVICE_PERMISSIONS: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS,
  PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

/** From Android 13 (API level 33) on, the tray shows the app's notifications only with this permission. */
export const NOTIFICATIONS_API_LEVEL = 33;

/** What the app asks for on a phone of the given API level. */
export const devicePermissions = (apiLevel: number): Permission[] =>
  apiLevel >= NOTIFICATIONS_API_LEVEL
    ? [...DEVICE_PERMISSIONS, PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]
    : [...DEVICE_PERMISSIONS];

const apiLevel = (): number => {
  const version = Number(Platform.Version);
  return Number.isFinite(version) ? version : 0;
};

// Android asks for them all in one request.
export const permissions: Permissions = {
  requestDevicePermissions: async () => {
    const answers: PermissionAnswers = await PermissionsAndroid.requestMultiple(devicePermissions(apiLevel()));
    return answers;
  },
};

export type { PermissionAnswers, Permissions };
