export type PermissionAnswers = Record<string, 'granted' | 'denied' | 'never_ask_again'>;

export interface Permissions {
  /** Asks for the app's device permissions together; answers per permission. */
  requestDevicePermissions(): Promise<PermissionAnswers>;
}
