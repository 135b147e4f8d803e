import { screenOnDemand } from '../ui/screenOnDemand';

/**
 * The profile forms, their top tab bar (with its pager) and the picture upload come in a chunk of
 * their own, fetched when the profile is first opened from More.
 */
export const ProfileRoute = screenOnDemand(() => import('./ProfileScreen').then((module) => module.ProfileScreen), {
  loading: 'Opening the profile…',
  failed: 'The profile could not be loaded. Check your connection, then try again.',
  name: 'Profile',
});
