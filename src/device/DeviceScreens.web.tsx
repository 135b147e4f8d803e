import { screenOnDemand } from '../ui/screenOnDemand';

/** The last notification's screen comes in a chunk of its own, fetched when first opened. */
export const NotificationRoute = screenOnDemand(() => import('./NotificationScreen').then((module) => module.NotificationScreen), {
  loading: 'Opening the notification…',
  failed: 'The notification could not be loaded. Check your connection, then try again.',
  name: 'Notification',
});
