export type PermissionAnswers = Record<string, 'granted' | 'denied' | 'never_ask_again'>;

export interface Permissions {
  /** Asks for the app's device permissions together; answers per permission. */
  requestDevicePermissions(): Promise<PermissionAnswers>;
}

// The browser asks for what it needs when a feature uses it; nothing to ask up front.
export const permissions: Permissions = {
  requestDevicePermissions: async () => ({}),
};
