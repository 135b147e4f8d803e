import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

// The browser build uses HistoryContainer.web.tsx.

/** The navigation container. Phones have no browser history: their back button is the navigators' own. */
export const HistoryContainer = ({ children }: { children: ReactNode; era?: string }) => <NavigationContainer>{children}</NavigationContainer>;
