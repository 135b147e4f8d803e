import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useAppStore } from '../core/hooks';
import { text } from '../core/values';
import { fontColor, fontMedium } from '../ui/fonts';
import { nextMeetingLine } from './nextMeeting';

const TICK_MS = 1000;

/**
 * The next confirmed meeting still to come today, at a glance. The line is worked out again on
 * each tick of the clock and whenever the store changes, and only this line redraws, and only
 * when its text changes: never the list beneath.
 */
export const NextMeetingLine = () => {
  const store = useAppStore();
  const [line, setLine] = useState<string | undefined>(undefined);

  useEffect(() => {
    const update = () => {
      const state = store.getState();
      setLine(
        nextMeetingLine(state.mySchedule.myList, {
          offset: state.backgroundSync.timeOffset,
          eventLocation: text(state.backgroundSync.headerInformation?.location),
          now: Date.now(),
        }),
      );
    };
    update();
    const timer = setInterval(update, TICK_MS);
    const unsubscribe = store.subscribe(update);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [store]);

  if (line === undefined) return null;
  return (
    <Text style={styles.line} testID="next-meeting-line" accessibilityLiveRegion="polite">
      {line}
    </Text>
  );
};

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontFamily: fontMedium, fontSize: 14, color: fontColor, paddingHorizontal: 10, paddingTop: 6 },
});
