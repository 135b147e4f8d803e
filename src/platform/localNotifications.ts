// Phones use localNotifications.native.ts (expo-notifications) and the browser
// localNotifications.web.ts (the Notification API with timers while the page is open); this file
// gives the type checker and any other platform the browser one.
export { localNotifications } from './localNotifications.web';
export type { LocalNotification, LocalNotifications, NotificationPermission } from './localNotificationsTypes';
