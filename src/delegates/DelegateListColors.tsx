import { StyleSheet, Text, View } from 'react-native';
import { fontColor, fontRegular } from '../ui/fonts';
import {
  colorAvailable,
  colorEngage,
  colorScheduled,
  legendAvailable,
  legendEngage,
  legendScheduled,
} from './meetingRules';

const Entry = ({ colour, label }: { colour: string; label: string }) => (
  <View style={styles.entry}>
    <View style={[styles.swatch, { backgroundColor: colour }]} testID="legend-swatch" />
    <Text style={styles.label}>{label}</Text>
  </View>
);

/** What the row colours of the meeting area mean. */
export const DelegateListColors = () => (
  <View style={styles.legend} testID="delegate-legend">
    <View style={styles.line}>
      <Entry colour={colorAvailable} label={legendAvailable} />
      <Entry colour={colorScheduled} label={legendScheduled} />
    </View>
    <View style={styles.line}>
      <Entry colour={colorEngage} label={legendEngage} />
    </View>
  </View>
);

const styles = StyleSheet.create({
  legend: { paddingVertical: 6 },
  // Entries that do not fit side by side go on the next line, a long meaning onto more lines.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 2 },
  entry: { flexDirection: 'row', flexShrink: 1, alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 14, height: 14, borderWidth: 1, borderColor: '#333333', marginRight: 6 },
  label: { flexShrink: 1, fontSize: 12, color: fontColor, fontFamily: fontRegular },
});
