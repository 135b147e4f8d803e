import { FontAwesome5 } from '../ui/iconFont';
import { ThemeColors } from '../ui/ThemeColors';

/** The bell of the header buttons. */
export const BellIcon = () => <FontAwesome5 name="bell" size={25} color={ThemeColors.headerButton} />;
