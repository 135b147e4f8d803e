// Android and the browser: the bar's own height (tabBarHeight.ios.ts gives iPhones theirs).
export const tabBarHeight = 60;
