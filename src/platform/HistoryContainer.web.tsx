import { LinkingContext, NavigationContainer, useNavigationContainerRef, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { navigationHistory } from './navigationHistory.web';

/**
 * React Navigation's own browser linking stays off: the app keeps the browser's history itself
 * (navigationHistory.web.ts). Addresses are written but never read back, so a reload (or an
 * address typed by hand) starts the app the way it always starts, at sign-in or Home, and never
 * opens a screen without the state that led to it.
 */
const OWN_HISTORY: LinkingOptions<ParamListBase> = { prefixes: [], enabled: false };

/** The options that links are built from: buttons of the navigators still carry their address. */
const LINKS = { options: { prefixes: [] } satisfies LinkingOptions<ParamListBase> };

/**
 * The navigation container of the browser build, tied to the browser's back and forward buttons.
 * A new `era` (another delegate acting) ends what forward could bring back.
 */
export const HistoryContainer = ({ children, era }: { children: ReactNode; era?: string }) => {
  const ref = useNavigationContainerRef<ParamListBase>();
  useEffect(() => () => navigationHistory.detach(ref), [ref]);
  useEffect(() => navigationHistory.forgetForward(), [era]);
  return (
    <NavigationContainer ref={ref} linking={OWN_HISTORY} onReady={() => navigationHistory.attach(ref)} onStateChange={() => navigationHistory.changed()}>
      <LinkingContext.Provider value={LINKS}>{children}</LinkingContext.Provider>
    </NavigationContainer>
  );
};
