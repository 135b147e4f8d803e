export const errMsg = "Couldn't load data, Due to some server error";
export const internetMsg =
  'This app requires an active internet connection to work. Please check your internet connection and try again.';
/** Shown when the event's web service no longer knows the signed-in session; the app then signs out. */
export const sessionEndedMsg = 'Your session has ended. Please sign in again.';
