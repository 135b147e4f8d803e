// iPhones: room for the home indicator below the tab bar's icons and labels.
export const tabBarHeight = 100;
