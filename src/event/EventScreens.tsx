// Phones keep the event screens in the one bundle.
export { AgendaScreen as AgendaRoute } from './AgendaScreen';
export { EventDetailScreen as EventDetailRoute } from './EventDetailScreen';
