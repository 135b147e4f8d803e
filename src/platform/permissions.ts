// Android uses permissions.android.ts, iOS permissions.ios.ts and the browser
// permissions.web.ts; this file gives the type checker and any other platform the browser one.
export { permissions } from './permissions.web';
export type { PermissionAnswers, Permissions } from './permissionsTypes';
