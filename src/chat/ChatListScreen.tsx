import { PlaceholderScreen } from '../ui/PlaceholderScreen';

// Being built; shows its route name until then.
export const ChatListScreen = PlaceholderScreen;
