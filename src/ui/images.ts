/** Pictures shipped with the app: defaults and fallbacks for the event's and delegates' own. */
export const defaultLogo = require('../assets/logo.png') as number;
export const shippedProfile = require('../assets/profile.png') as number;
export const shippedProfilePicture = require('../assets/profilePic.jpeg') as number;
export const shippedCompany = require('../assets/company.png') as number;
