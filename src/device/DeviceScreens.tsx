// Phones keep the notification screen in the one bundle.
export { NotificationScreen as NotificationRoute } from './NotificationScreen';
