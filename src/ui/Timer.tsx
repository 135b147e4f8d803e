import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppSelector, useAppStore } from '../core/hooks';
import { fontColor, fontMedium } from './fonts';
import { ThemeColors } from './ThemeColors';
import { GetTime } from './GetTime';


const TICK_MS = 1000;

/**
 * The event clock shown under a meeting screen's banner: the place name and the current
 * time there, refreshed every second. Only this line redraws on each tick.
 */
export const Timer = () => {
  const store = useAppStore();
  const location = useAppSelector((state) => state.backgroundSync.headerInformation?.location);
  const [time, setTime] = useState('');

  useEffect(() => {
    const id = setInterval(() => {
      // The offset is read at every tick so that a new configuration shows within a second.
      setTime(GetTime({ offset: store.getState().backgroundSync.timeOffset }));
    }, TICK_MS);
    return () => clearInterval(id);
  }, [store]);

  const place = typeof location === 'string' ? location : '';
  // One line wherever it fits; in a narrow (zoomed-in) window it wraps rather than being cut.
  return (
    <Text testID="event-clock" style={styles.clock}>
      {` ${place}: ${time} `}
    </Text>
  );
};

const styles = StyleSheet.create({
  clock: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: fontMedium,
    color: fontColor,
    backgroundColor: ThemeColors.appBgColor,
  },
});
