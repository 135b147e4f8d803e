// Phones keep the profile forms in the one bundle.
export { ProfileScreen as ProfileRoute } from './ProfileScreen';
