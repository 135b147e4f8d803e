import { ThemeColors } from '../ui/ThemeColors';
import { fontStyles } from '../ui/fonts';
import { namedBackButton } from './backButton';
import { bannerOptions } from './landmarks';

const BACK = 'Back';

/**
 * Every back button is named "Back" (and titled so on the iPhone), never after the screen
 * beneath, whose name can be a route id ("DuomeetMenu"). Every stack takes it, including the
 * one that keeps the plain header.
 */
export const backLook = { headerBackTitle: BACK, ...namedBackButton(BACK) };

/** The header look every stack and tab header shares; in the browser the header is the page's banner. */
export const headerLook = {
  ...bannerOptions,
  ...backLook,
  headerStyle: { backgroundColor: ThemeColors.headerColor },
  headerTintColor: ThemeColors.headerTitle,
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { ...fontStyles.headerTitleFont, color: ThemeColors.headerTitle },
  // Where the header is narrow (a browser zoomed to 200 %), the buttons keep their width and the
  // title gives way, ending in an ellipsis in its own box, instead of running under them; a small
  // gap beside it leaves it what room there is. Phones lay the sides out as before ('auto' sets no
  // least width there).
  headerTitleContainerStyle: { flexShrink: 1, marginHorizontal: 4 },
  headerLeftContainerStyle: { minWidth: 'auto' as const },
  headerRightContainerStyle: { minWidth: 'auto' as const },
};
