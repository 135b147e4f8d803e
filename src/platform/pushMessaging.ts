// Phones use pushMessaging.native.ts (expo-notifications, Firebase Cloud Messaging on Android)
// and the browser pushMessaging.web.ts (the local event service's development channel); this
// file gives the type checker and any other platform the browser one.
export { pushMessaging } from './pushMessaging.web';
export type { PushMessage, PushMessaging } from './pushMessagingTypes';
