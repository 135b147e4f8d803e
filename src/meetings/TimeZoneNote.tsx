import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { text } from '../core/values';
import { deviceClock } from '../platform/deviceClock';
import { fontColor, fontRegular } from '../ui/fonts';
import { ThemeColors } from '../ui/ThemeColors';
import { timeZoneLine } from './timeZoneLine';

/** Under the event clock: which clock the meeting times follow, when the phone keeps another. */
export const TimeZoneNote = () => {
  const offset = useAppSelector((s) => s.backgroundSync.timeOffset);
  const location = useAppSelector((s) => text(s.backgroundSync.headerInformation?.location));
  const line = timeZoneLine(offset, location, deviceClock.utcOffsetSeconds());
  if (line === undefined) return null;
  return (
    <Text style={styles.line} testID="time-zone-note">
      {line}
    </Text>
  );
};

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: fontRegular,
    fontSize: 13,
    color: fontColor,
    backgroundColor: ThemeColors.appBgColor,
    paddingHorizontal: 8,
  },
});
