import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Routes } from '../routes/routes';

/** Back to the home screen at the bottom of the main stack, closing whatever lies above it. */
export const goHome = (navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>): void =>
  navigation.navigate(Routes.MainHome, undefined, { pop: true });
