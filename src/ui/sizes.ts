import { Dimensions, StyleSheet } from 'react-native';
import { tabBarHeight } from './tabBarHeight';

// Read once at start; later window changes are not followed.
const window = Dimensions.get('window');
export const screenWidth = window.width;
export const screenHeight = window.height;

/** The widest the content of a screen grows on a wide window (a laptop's browser), centred. */
export const readingWidth = 720;

export const logoWidth = 400;
export const logoHeight = 90;
export const logoMarginLeft = 20;

export const Globalstyle = StyleSheet.create({
  bottomTabStyle: { height: tabBarHeight },
  bottomBadgeStyle: {
    backgroundColor: '#B40707',
    minWidth: 16,
    maxHeight: 16,
    fontSize: 10,
  },
});
