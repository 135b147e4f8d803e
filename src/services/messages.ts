export const errMsg = "Couldn't load data, Due to some server error";
export const internetMsg =
  'This app requires an active internet connection to work. Please check your internet connection and try again.';
