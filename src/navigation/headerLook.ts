import { ThemeColors } from '../ui/ThemeColors';
import { fontStyles } from '../ui/fonts';

/** The header look every stack and tab header shares. */
export const headerLook = {
  headerStyle: { backgroundColor: ThemeColors.headerColor },
  headerTintColor: ThemeColors.headerTitle,
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { ...fontStyles.headerTitleFont, color: ThemeColors.headerTitle },
};
