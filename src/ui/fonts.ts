import { StyleSheet } from 'react-native';

export const fontRegular = 'Roboto-Regular';
/** Named "medium" where screens ask for it; the face is the regular one. */
export const fontMedium = 'Roboto-Regular';
export const fontBold = 'Roboto-Bold';
export const fontColor = '#273238';

export const fontStyles = StyleSheet.create({
  fontSmall: { fontFamily: fontRegular, fontSize: 12, color: fontColor },
  fontLarge: { fontSize: 16, color: fontColor },
  tabMenuFont: { fontFamily: fontRegular, fontSize: 12, marginBottom: 10 },
  headerTitleFont: { fontFamily: fontRegular },
});
