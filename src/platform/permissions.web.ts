import type { PermissionAnswers, Permissions } from './permissionsTypes';

// The browser asks for what it needs when a feature uses it; nothing to ask up front.
export const permissions: Permissions = {
  requestDevicePermissions: async () => ({}),
};

export type { PermissionAnswers, Permissions };
