import { screenOnDemand } from '../ui/screenOnDemand';

// The meeting request form (with its time-slot picker) and the delegate's own schedule (with its
// slot actions and notes) come in chunks of their own, fetched when they are first opened.

export const MeetingRequestRoute = screenOnDemand(() => import('./ScheduleScreen').then((module) => module.ScheduleScreen), {
  loading: 'Opening the meeting request…',
  failed: 'The meeting request could not be loaded. Check your connection, then try again.',
  name: 'Schedule Meeting',
});

export const MyScheduleRoute = screenOnDemand(() => import('./MyScheduleScreen').then((module) => module.MyScheduleScreen), {
  loading: 'Opening your schedule…',
  failed: 'Your schedule could not be loaded. Check your connection, then try again.',
  name: 'My Schedule',
});
