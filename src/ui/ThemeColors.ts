/** The palette in force across the app. */
export const ThemeColors = {
  appBgColor: 'rgba(249, 250, 252, 1)',
  headerColor: '#2D294D',
  headerTitle: 'white',
  headerButton: '#ffffff',
  activeIconColor: '#2D294D',
  loginGradient: ['#fafafa', '#fbb42b', '#fafafa'] as const,
  buttonGradient: ['#3261A8', '#629CF5'] as const,
  buttonText: '#FFFFFF',
  buttonBackground: '#085E8D',
  itemSeparatorColor: '#D1D6D8',
  menuIconBackground: 'rgba(61, 60, 63, 1)',
  menuIconColor: 'rgba(72, 209, 255, 1)',
  subHeaderColor: '#616264',
  subHeaderText: '#ffffff',
  subProfileTextColor: 'rgba(112,112,112,1)',
  imageBackground: '#DADADAE7',
} as const;

/**
 * At least two colours, checked at compile time: the palette's `as const` tuples of two and three
 * fit because the type is readonly, while a plain string[] or a single colour is rejected.
 */
export type GradientColors = readonly [string, string, ...string[]];
