import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({ main: { flex: 1 } });
