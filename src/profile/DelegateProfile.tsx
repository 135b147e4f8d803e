import { PlaceholderScreen } from '../navigation/PlaceholderScreen';

// Being built; shows its route name until then.
export const DelegateProfile = PlaceholderScreen;
