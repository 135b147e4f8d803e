import { ThemeColors } from '../ui/ThemeColors';
import { fontStyles } from '../ui/fonts';
import { bannerOptions } from './landmarks';

/** The header look every stack and tab header shares; in the browser the header is the page's banner. */
export const headerLook = {
  ...bannerOptions,
  headerStyle: { backgroundColor: ThemeColors.headerColor },
  headerTintColor: ThemeColors.headerTitle,
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { ...fontStyles.headerTitleFont, color: ThemeColors.headerTitle },
};
