import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { BusyScope } from '../ui/BusyScope';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { MainContent } from '../ui/MainContent';
import { goHome } from './goHome';
import { Routes } from '../routes/routes';

const ScreenBoundary = ({ name, children }: { name: string; children: ReactElement }) => {
  const navigation = useNavigation();
  // The home screen itself offers only another try.
  const onHome = name === Routes.MainHome ? undefined : () => goHome(navigation);
  return (
    <ErrorBoundary name={name} onHome={onHome}>
      <BusyScope>{children}</BusyScope>
    </ErrorBoundary>
  );
};

/**
 * The layout of every screen of the signed-in navigators (their `screenLayout`): a drawing
 * error in one screen replaces that screen alone, below its header and above its tab bar, so
 * the other tabs, the header's buttons and the home screen keep working.
 */
export const screenBoundary = ({
  route,
  options,
  children,
}: {
  route: { name: string };
  options: object;
  children: ReactElement;
}) => {
  const screen = <ScreenBoundary name={route.name}>{children}</ScreenBoundary>;
  // A screen under its own header holds the page's main content.
  return 'headerShown' in options && options.headerShown === false ? screen : <MainContent>{screen}</MainContent>;
};
