import { screenOnDemand } from '../ui/screenOnDemand';

// The agenda and an information page's details come in chunks of their own, fetched when first opened.

export const AgendaRoute = screenOnDemand(() => import('./AgendaScreen').then((module) => module.AgendaScreen), {
  loading: 'Opening the agenda…',
  failed: 'The agenda could not be loaded. Check your connection, then try again.',
  name: 'Agenda',
});

export const EventDetailRoute = screenOnDemand(() => import('./EventDetailScreen').then((module) => module.EventDetailScreen), {
  loading: 'Opening the page…',
  failed: 'The page could not be loaded. Check your connection, then try again.',
  name: 'Event Detail',
});
