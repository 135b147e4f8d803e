import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { readingWidth } from './sizes';

const InsideMain = createContext(false);

/**
 * A screen's content as the page's main landmark. Screens nested inside a marked one (the
 * tabs of a tab screen, a stack's screens inside a tab that shows a header) are not marked
 * again: a page has one main content.
 */
export const MainContent = ({ children }: { children: ReactNode }) => {
  if (useContext(InsideMain)) return children;
  return (
    <InsideMain.Provider value>
      <View role="main" style={styles.main}>
        {children}
      </View>
    </InsideMain.Provider>
  );
};

// On a wide window the content keeps a reading width, centred; headers and tab bars, drawn by
// the navigators outside it, still span the window. Narrower windows (phones) fill their width.
const styles = StyleSheet.create({ main: { flex: 1, width: '100%', maxWidth: readingWidth, alignSelf: 'center' } });
