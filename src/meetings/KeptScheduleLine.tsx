import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { fontColor, fontBold } from '../ui/fonts';
import { GetTime } from '../ui/GetTime';

/**
 * The line under the legend while the schedule on screen is the copy kept on the device: it
 * names the time of that copy's load at the event. Nothing is drawn otherwise.
 */
export const KeptScheduleLine = () => {
  const kept = useAppSelector((s) => s.mySchedule.kept);
  const currentOffset = useAppSelector((s) => s.backgroundSync.timeOffset);
  if (kept === undefined) return null;
  // The offset of the load's day; the current one when the configuration had not arrived then.
  const offset = kept.timeOffset === '' ? currentOffset : kept.timeOffset;
  return (
    <Text style={styles.line} testID="kept-schedule-line" accessibilityLiveRegion="polite">
      {`Offline: schedule as of ${GetTime({ at: kept.savedAt, offset })}`}
    </Text>
  );
};

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontFamily: fontBold, fontSize: 13, color: fontColor, paddingHorizontal: 10, paddingBottom: 6 },
});
