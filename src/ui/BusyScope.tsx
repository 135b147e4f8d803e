import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BusyCover } from '../platform/BusyCover';

type Hold = () => () => void;
const BusyContext = createContext<Hold | undefined>(undefined);

/**
 * The loading overlay: a dimming layer with a spinner that takes every touch. Over a screen laid
 * out in a `BusyScope` it is the one thing the screen reader reads there ("Loading", announced).
 */
export const BusyLayer = ({ holdsScreen }: { holdsScreen: boolean }) => (
  <View
    style={styles.layer}
    testID="loader"
    pointerEvents="auto"
    accessible
    accessibilityRole="progressbar"
    accessibilityLabel="Loading"
    accessibilityState={{ busy: true }}
    accessibilityLiveRegion="polite"
    accessibilityViewIsModal={holdsScreen}
  >
    <ActivityIndicator size="large" color="#ffffff" />
  </View>
);

/**
 * A screen that a loading overlay (`Loader`) can cover. While one is up inside it, everything the
 * overlay lies over is out of reach, as it is for the mouse: not by Tab, Enter or Space, nor by a
 * screen reader (platform/BusyCover). Every screen of the app's navigators is laid out in one
 * (screenBoundary, the sign-in stack).
 */
export const BusyScope = ({ children }: { children: ReactNode }) => {
  const [holds, setHolds] = useState(0);
  const hold = useCallback<Hold>(() => {
    setHolds((count) => count + 1);
    return () => setHolds((count) => count - 1);
  }, []);
  const busy = holds > 0;
  return (
    <BusyContext.Provider value={hold}>
      <BusyCover busy={busy} style={styles.fill}>
        {children}
      </BusyCover>
      {busy ? <BusyLayer holdsScreen /> : null}
    </BusyContext.Provider>
  );
};

/**
 * Makes the screen around the caller busy while `busy` holds; answers whether a `BusyScope` draws
 * the overlay (outside one, the caller draws it itself).
 */
export const useBusy = (busy: boolean): boolean => {
  const hold = useContext(BusyContext);
  useEffect(() => (busy && hold !== undefined ? hold() : undefined), [busy, hold]);
  return hold !== undefined;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
