import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Navigates to a route, going back to it when it is already in the stack rather than
 * opening a second copy.
 */
export const goTo = (navigation: NavigationProp<ParamListBase>, name: string, params?: object): void => {
  navigation.navigate({ name, params, pop: true });
};
